// Decodes an uploaded picture and encodes it anew, off the server's main thread: what is stored is
// only what the decoder understood as pixels (no trailing bytes, no metadata, no other content).
// The parent gives each picture a deadline and a memory bound and ends this thread past either.
const { parentPort, workerData } = require('node:worker_threads');
const { constants, inflateSync } = require('node:zlib');

const Jimp = require('jimp-compact');

const { maxSide, maxPixels, maxBytes, reencodeAbove } = workerData;

/** Channels of each PNG colour type. */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** The seven passes of an interlaced PNG: first column, first row, column step, row step. */
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

class Refused extends Error {}

/**
 * A PNG's pixel data must inflate to exactly the size its header gives. The decoder inflates an
 * interlaced picture without any bound, so the stream is inflated here first within that size;
 * and from a stream that is short (or missing) it decodes whatever its buffer held before, which
 * may be the pixels of the last picture decoded, someone else's.
 */
function checkPngInflation(bytes) {
  let width = 0;
  let height = 0;
  let bitsPerPixel = 0;
  let interlaced = false;
  const idat = [];
  for (let i = 8; i + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(i);
    const type = bytes.toString('latin1', i + 4, i + 8);
    const data = bytes.subarray(i + 8, i + 8 + length);
    if (type === 'IHDR' && data.length >= 13) {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      bitsPerPixel = (CHANNELS[data[9]] ?? 4) * data[8];
      interlaced = data[12] === 1;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    i += 12 + length;
  }
  const rowBytes = (w) => 1 + Math.ceil((w * bitsPerPixel) / 8);
  let expected = 0;
  if (!interlaced) expected = height * rowBytes(width);
  else
    for (const [x0, y0, dx, dy] of PASSES) {
      const w = Math.ceil((width - x0) / dx);
      const h = Math.ceil((height - y0) / dy);
      if (w > 0 && h > 0) expected += h * rowBytes(w);
    }
  let inflated;
  try {
    // A stream cut short yields what it holds, to be measured; only a corrupt one throws.
    inflated = inflateSync(Buffer.concat(idat), {
      maxOutputLength: Math.max(1, expected),
      finishFlush: constants.Z_SYNC_FLUSH,
    });
  } catch (error) {
    throw new Refused(error && error.code === 'ERR_BUFFER_TOO_LARGE' ? 'too-large' : 'unreadable');
  }
  if (inflated.length !== expected) throw new Refused('unreadable');
}

function isOpaque(data) {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/** As JPEG, at a lower quality when the usual one would pass the stored size. */
async function asJpeg(image) {
  for (const quality of [90, 75, 60]) {
    const jpg = await image.quality(quality).getBufferAsync(Jimp.MIME_JPEG);
    if (jpg.length <= maxBytes || quality === 60) return jpg;
  }
}

async function recode(bytes, received) {
  if (received === 'png') checkPngInflation(bytes);
  const image = await Jimp.read(bytes);
  const { width, height, data } = image.bitmap;
  if (width > maxSide || height > maxSide || width * height > maxPixels)
    throw new Refused('too-large');
  if (received === 'jpg') return { bytes: await asJpeg(image), format: 'jpg' };
  const png = await image.getBufferAsync(Jimp.MIME_PNG);
  // Noise and photographs are far smaller as JPEG; only a picture without transparency may change.
  if (png.length > reencodeAbove && isOpaque(data)) {
    const jpg = await asJpeg(image);
    if (jpg.length < png.length) return { bytes: jpg, format: 'jpg' };
  }
  return { bytes: png, format: 'png' };
}

parentPort.on('message', async ({ id, bytes, received }) => {
  try {
    const out = await recode(Buffer.from(bytes), received);
    parentPort.postMessage({ id, ok: true, bytes: out.bytes, format: out.format });
  } catch (error) {
    const reason = error instanceof Refused ? error.message : 'unreadable';
    parentPort.postMessage({ id, ok: false, reason });
  }
});
parentPort.postMessage({ ready: true });
