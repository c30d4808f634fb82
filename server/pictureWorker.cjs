// Decodes an uploaded picture and encodes it anew, off the server's main thread: what is stored is
// only what the decoder understood as pixels (no trailing bytes, no metadata, no other content).
const { parentPort } = require('node:worker_threads');

const Jimp = require('jimp-compact');

parentPort.on('message', async ({ id, bytes, format }) => {
  try {
    const image = await Jimp.read(Buffer.from(bytes));
    if (format === 'jpg') image.quality(90);
    const out = await image.getBufferAsync(format === 'jpg' ? Jimp.MIME_JPEG : Jimp.MIME_PNG);
    parentPort.postMessage({ id, ok: true, bytes: out });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, reason: String(error && error.message) });
  }
});
