// Uploaded pictures: checked, decoded and encoded anew before they are stored; who owns each one,
// and only the last few of an account kept.

import { randomBytes } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { AccountStore } from './store';

/** Uploaded pictures are stored and served only under names of this form. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

/** What the server stores: JPEG stays JPEG, PNG and GIF become PNG. */
export type StoredFormat = 'png' | 'jpg';
type Received = 'png' | 'jpg' | 'gif';

export const CONTENT_TYPES: Record<StoredFormat, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
};

/** Pictures an account keeps besides its avatar (a full upload and then some); older ones are deleted. */
export const KEEP_PER_ACCOUNT = 10;
/**
 * Decoding takes far more than the picture's four bytes a pixel (a 1800 by 1800 JPEG costs the
 * decoder about 350 MB): this bounds the memory one picture can take. The app sends 600 by 600.
 */
export const MAX_PIXELS = 2048 * 2048;
/** The decoder's thread is stopped after this long without work, which gives its memory back. */
const ENCODER_IDLE_MS = 10_000;

/** The format of a name the server gave out; undefined for any other name. */
export function uploadFormat(name: string): StoredFormat | undefined {
  const m = UPLOAD_NAME.exec(name);
  return m?.[1] === 'png' ? 'png' : m?.[1] === 'jpg' ? 'jpg' : undefined;
}

/** The picture format from its first bytes; the app labels every picture PNG whatever it is. */
export function sniff(bytes: Buffer): Received | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'gif';
  return undefined;
}

/** The upload name in an address of this server's pictures (relative or on `base`), else undefined. */
export function uploadNameOf(address: string, base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(base).origin || url.search !== '' || url.hash !== '') return undefined;
  const m = /^\/static\/upload\/([^/]+)$/.exec(url.pathname);
  return m && UPLOAD_NAME.test(m[1]) ? m[1] : undefined;
}

/** Width and height from the header, read before decoding so a huge picture is refused cheaply. */
export function pictureSize(
  bytes: Buffer,
  format: Received,
): { width: number; height: number } | undefined {
  if (format === 'png')
    return bytes.length >= 24 && bytes.subarray(12, 16).toString('latin1') === 'IHDR'
      ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
      : undefined;
  if (format === 'gif')
    return bytes.length >= 10
      ? { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
      : undefined;
  // JPEG: walk the segments to the first start-of-frame.
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return undefined;
}

type Outcome = { ok: true; bytes: Buffer; format: StoredFormat } | { ok: false; reason: string };
type Stored = { ok: true; file: string; size: number } | { ok: false; reason: string };

/** One worker thread decodes and encodes the pictures, one after another. */
class Encoder {
  private worker?: Worker;
  private nextId = 1;
  private pending = new Map<
    number,
    (m: { ok: boolean; bytes?: Uint8Array; reason?: string }) => void
  >();

  private idleTimer?: ReturnType<typeof setTimeout>;

  encode(bytes: Buffer, format: StoredFormat): Promise<Outcome> {
    clearTimeout(this.idleTimer);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, (m) =>
        resolve(
          m.ok && m.bytes
            ? { ok: true, bytes: Buffer.from(m.bytes), format }
            : { ok: false, reason: m.reason ?? 'unreadable' },
        ),
      );
      worker.postMessage({ id, bytes, format });
    });
  }

  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(join(__dirname, 'pictureWorker.cjs'));
    worker.unref();
    worker.on('message', (m: { id: number; ok: boolean; bytes?: Uint8Array; reason?: string }) => {
      const done = this.pending.get(m.id);
      this.pending.delete(m.id);
      done?.(m);
      if (this.pending.size === 0) {
        this.idleTimer = setTimeout(() => void this.close(), ENCODER_IDLE_MS);
        this.idleTimer.unref();
      }
    });
    const fail = (reason: string) => {
      if (this.worker === worker) this.worker = undefined;
      for (const done of this.pending.values()) done({ ok: false, reason });
      this.pending.clear();
    };
    worker.on('error', (e) => fail(e.message));
    worker.on('exit', () => fail('decoder stopped'));
    this.worker = worker;
    return worker;
  }
}

/**
 * The stored pictures; who owns each is in the accounts database. Files without an owner there
 * (left by a crash between writing a file and recording it, or by a fresh start) are removed.
 */
export class Uploads {
  private readonly encoder = new Encoder();

  constructor(
    private readonly dir: string,
    private readonly db: AccountStore,
  ) {
    const owned = db.allPictures();
    for (const name of readdirSync(dir))
      if (UPLOAD_NAME.test(name) && !owned.has(name)) unlinkSync(join(dir, name));
  }

  /** Decodes the picture, stores it anew under a name of ours, and records who uploaded it. */
  async store(owner: number, bytes: Buffer, received: Received): Promise<Stored> {
    const encoded = await this.encoder.encode(bytes, received === 'jpg' ? 'jpg' : 'png');
    if (!encoded.ok) return encoded;
    // The stored name is ours alone: nothing the client sends reaches the file system path.
    const file = `${randomBytes(16).toString('hex')}.${encoded.format}`;
    await writeFile(join(this.dir, file), encoded.bytes, { flag: 'wx' });
    // Recorded only once the file is whole, so an owned name always has its file.
    this.db.addPicture(file, owner);
    return { ok: true, file, size: encoded.bytes.length };
  }

  ownerOf(name: string): number | undefined {
    return this.db.ownerOf(name);
  }

  /** The account's pictures beyond the last few go, except the one still in use. */
  async prune(owner: number, inUse: string | undefined): Promise<void> {
    const list = this.db.picturesOf(owner);
    const keep = new Set(list.slice(-KEEP_PER_ACCOUNT));
    if (inUse !== undefined) keep.add(inUse);
    const gone = list.filter((name) => !keep.has(name));
    // Forgotten first: a crash before the files go leaves only files that the next start removes.
    this.db.dropPictures(gone);
    for (const name of gone) await unlink(join(this.dir, name)).catch(() => {});
  }

  close(): Promise<void> {
    return this.encoder.close();
  }
}
