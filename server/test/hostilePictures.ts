// Hostile pictures built on the spot (tests and the upload probe): small files whose decoding
// would cost far more than their size, so no big binary has to be kept in the repository.

import { randomBytes } from 'node:crypto';
import { constants, createDeflate, deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit PNG (greyscale unless told) of the given size whose IDAT holds `idat` (deflated). */
export function png(
  width: number,
  height: number,
  idat: Buffer,
  { interlaced = false, colourType = 0 } = {},
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  ihdr[12] = interlaced ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A well-formed greyscale PNG: every row filter 0, pixels of one grey. */
export function plainPng(width: number, height: number): Buffer {
  return png(width, height, deflateSync(Buffer.alloc((width + 1) * height, 0)));
}

/** Deflated zeros, streamed so building a stream that inflates to gigabytes costs little memory. */
export async function deflatedZeros(bytes: number): Promise<Buffer> {
  const deflate = createDeflate({ level: constants.Z_BEST_COMPRESSION });
  const out: Buffer[] = [];
  deflate.on('data', (d: Buffer) => out.push(d));
  const done = new Promise((resolve) => deflate.once('end', resolve));
  const block = Buffer.alloc(1 << 20);
  for (let left = bytes; left > 0; left -= block.length) {
    const part = left >= block.length ? block : block.subarray(0, left);
    if (!deflate.write(part)) await new Promise((r) => deflate.once('drain', r));
  }
  deflate.end();
  await done;
  return Buffer.concat(out);
}

/** An interlaced 16×16 PNG whose pixel data inflates to `inflated` bytes (it needs 328). */
export async function interlacedBomb(inflated: number): Promise<Buffer> {
  return png(16, 16, await deflatedZeros(inflated), { interlaced: true });
}

/**
 * A PNG of random pixels (greyscale, or greyscale with random transparency): it compresses badly,
 * and slowly, as noise does.
 */
export function noisePng(width: number, height: number, transparent = false): Buffer {
  const channels = transparent ? 2 : 1;
  const rows = randomBytes((width * channels + 1) * height);
  for (let y = 0; y < height; y++) rows[y * (width * channels + 1)] = 0;
  return png(width, height, deflateSync(rows), { colourType: transparent ? 4 : 0 });
}

/**
 * A GIF with a 4-colour table whose logical screen is `screen` and whose one frame declares
 * `frame` (its pixel data is empty: the decoder still fills the whole frame).
 */
export function gif(screen: [number, number], frame: [number, number]): Buffer {
  const size = (w: number, h: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt16LE(w, 0);
    b.writeUInt16LE(h, 2);
    return b;
  };
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    size(...screen),
    Buffer.from([0x81, 0, 0]), // global colour table of 4, background 0, no aspect
    Buffer.from([0, 0, 0, 255, 255, 255, 255, 0, 0, 0, 0, 255]),
    Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0]), // graphic control
    Buffer.from([0x2c, 0, 0, 0, 0]),
    size(...frame),
    Buffer.from([0]),
    // LZW minimum code size 2, then one sub-block: clear code and end code.
    Buffer.from([2, 1, 0x2c, 0]),
    Buffer.from([0x3b]),
  ]);
}
