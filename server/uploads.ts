// Uploaded pictures: checked, decoded and encoded anew before they are stored; who owns each one,
// and only the last few of an account kept.

import { randomBytes } from 'node:crypto';
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { AccountStore } from './store';

/** Uploaded pictures are stored and served only under names of this form. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

/** What the server stores: JPEG stays JPEG, PNG and GIF become PNG (JPEG when far smaller and opaque). */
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
/** Neither side may be longer: the area alone let a 65535 by 64 picture through. */
export const MAX_SIDE = 2048;
/** The bytes of one picture, as sent and as stored. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A PNG larger than this is also tried as JPEG, and the smaller one kept (noise turns huge as PNG). */
const REENCODE_ABOVE = 512 * 1024;
/** What the uploads folder may hold in all. */
export const MAX_FOLDER_BYTES = 1024 * 1024 * 1024;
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

type Size = { width: number; height: number };

/** Every size the decoder will fill for a GIF: its logical screen and each frame it declares. */
function gifSizes(bytes: Buffer): Size[] | undefined {
  if (bytes.length < 13) return undefined;
  const sizes = [{ width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }];
  const table = (flags: number) => (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
  const afterBlocks = (at: number) => {
    let i = at;
    while (i < bytes.length && bytes[i] !== 0) i += bytes[i] + 1;
    return i + 1;
  };
  let i = 13 + table(bytes[10]);
  let frames = 0;
  while (i < bytes.length) {
    const introducer = bytes[i];
    if (introducer === 0x21) i = afterBlocks(i + 2);
    else if (introducer === 0x2c && i + 10 <= bytes.length) {
      sizes.push({ width: bytes.readUInt16LE(i + 5), height: bytes.readUInt16LE(i + 7) });
      frames += 1;
      i = afterBlocks(i + 10 + table(bytes[i + 9]) + 1);
    } else break; // the trailer, or bytes after the picture the decoder ignores too
  }
  return frames > 0 ? sizes : undefined;
}

/**
 * The sizes the decoder will fill, read before decoding so a huge picture is refused cheaply:
 * the header's, and for a GIF every frame's too (a frame may be far larger than its screen).
 */
export function pictureSizes(bytes: Buffer, format: Received): Size[] | undefined {
  if (format === 'png')
    return bytes.length >= 24 && bytes.subarray(12, 16).toString('latin1') === 'IHDR'
      ? [{ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }]
      : undefined;
  if (format === 'gif') return gifSizes(bytes);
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
    if (isFrame) return [{ height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }];
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return undefined;
}

/** Why the sizes of a picture are refused: 'unreadable' (none, or an empty side), 'too-large'; else undefined. */
export function sizeFault(sizes: Size[] | undefined): 'unreadable' | 'too-large' | undefined {
  if (!sizes || sizes[0].width === 0 || sizes[0].height === 0) return 'unreadable';
  const tooLarge = ({ width, height }: Size) =>
    width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS;
  return sizes.some(tooLarge) ? 'too-large' : undefined;
}

/** Why a picture was not stored: the route tells each to the user in its own words. */
export type Refusal =
  'unreadable' | 'too-large' | 'too-costly' | 'too-big' | 'full' | 'failed' | 'gone';
type Encoded = { ok: true; bytes: Buffer; format: StoredFormat } | { ok: false; reason: Refusal };
type WorkerReply = {
  id: number;
  ok: boolean;
  bytes?: Uint8Array;
  format?: StoredFormat;
  reason?: Refusal;
};

/** What one decode may take before its thread is ended. */
export interface DecodeLimits {
  /** Time for one picture once the decoder is ready. */
  decodeMs: number;
  /** Growth of the process's resident memory while one picture decodes. */
  memoryMb: number;
}

export const DEFAULT_DECODE_LIMITS: DecodeLimits = { decodeMs: 10_000, memoryMb: 1024 };
/** How often the resident memory is looked at while a picture decodes. */
const MEMORY_CHECK_MS = 10;

type Job = {
  bytes: Buffer;
  received: Received;
  gone?: AbortSignal;
  resolve: (outcome: Encoded) => void;
};

/**
 * One worker thread decodes and encodes the pictures, one after another. Each picture has a
 * deadline and a memory bound; past either the thread is ended (a new one takes the next picture).
 * A thread and not a child process: it starts in a fraction of the time, the bytes move without
 * copying through a pipe, and `terminate()` stops it even inside a decoder's loop. Its heap is
 * capped by `resourceLimits`; the decoders' pixel buffers live outside that heap, so the resident
 * memory is watched as well.
 */
class Encoder {
  private worker?: { thread: Worker; ready: Promise<boolean> };
  private queue: Job[] = [];
  private running = false;
  private nextId = 1;
  private idleTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly limits: DecodeLimits) {}

  /** The picture decoded and encoded anew; refused 'gone' without decoding once `gone` fires. */
  encode(bytes: Buffer, received: Received, gone?: AbortSignal): Promise<Encoded> {
    clearTimeout(this.idleTimer);
    return new Promise((resolve) => {
      this.queue.push({ bytes, received, gone, resolve });
      void this.pump();
    });
  }

  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    for (const job of this.queue.splice(0)) job.resolve({ ok: false, reason: 'gone' });
    await this.end();
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let job = this.queue.shift(); job; job = this.queue.shift())
        job.resolve(job.gone?.aborted ? { ok: false, reason: 'gone' } : await this.run(job));
    } finally {
      this.running = false;
    }
    this.idleTimer = setTimeout(() => void this.end(), ENCODER_IDLE_MS);
    this.idleTimer.unref();
  }

  private async run(job: Job): Promise<Encoded> {
    const worker = this.start();
    if (!(await worker.ready)) return { ok: false, reason: 'failed' };
    if (job.gone?.aborted) return { ok: false, reason: 'gone' };
    const id = this.nextId++;
    const rssAtStart = process.memoryUsage.rss();
    return new Promise<Encoded>((resolve) => {
      const settle = (outcome: Encoded, endThread: boolean) => {
        clearTimeout(deadline);
        clearInterval(watch);
        job.gone?.removeEventListener('abort', onGone);
        worker.thread.off('message', onMessage);
        worker.thread.off('exit', onExit);
        if (endThread) void this.end();
        resolve(outcome);
      };
      const onMessage = (m: WorkerReply) => {
        if (m.id !== id) return;
        settle(
          m.ok && m.bytes && m.format
            ? { ok: true, bytes: Buffer.from(m.bytes), format: m.format }
            : { ok: false, reason: m.reason ?? 'unreadable' },
          false,
        );
      };
      // Ended by its heap limit (or a crash): the picture took more than a picture may.
      const onExit = () => settle({ ok: false, reason: 'too-costly' }, true);
      const onGone = () => settle({ ok: false, reason: 'gone' }, true);
      const deadline = setTimeout(
        () => settle({ ok: false, reason: 'too-costly' }, true),
        this.limits.decodeMs,
      );
      const watch = setInterval(() => {
        if (process.memoryUsage.rss() - rssAtStart > this.limits.memoryMb * 1024 * 1024)
          settle({ ok: false, reason: 'too-costly' }, true);
      }, MEMORY_CHECK_MS);
      job.gone?.addEventListener('abort', onGone, { once: true });
      worker.thread.on('message', onMessage);
      worker.thread.once('exit', onExit);
      worker.thread.postMessage({ id, bytes: job.bytes, received: job.received });
    });
  }

  private start(): { thread: Worker; ready: Promise<boolean> } {
    if (this.worker) return this.worker;
    const thread = new Worker(join(__dirname, 'pictureWorker.cjs'), {
      workerData: {
        maxSide: MAX_SIDE,
        maxPixels: MAX_PIXELS,
        maxBytes: MAX_PICTURE_BYTES,
        reencodeAbove: REENCODE_ABOVE,
      },
      resourceLimits: { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 32 },
    });
    thread.unref();
    thread.on('error', () => {}); // its exit follows and is what ends the picture
    // Its first message says the decoders have loaded: their loading is not the picture's time.
    const ready = new Promise<boolean>((resolve) => {
      thread.once('message', () => resolve(true));
      thread.once('exit', () => resolve(false));
    });
    const worker = { thread, ready };
    thread.once('exit', () => {
      if (this.worker === worker) this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private async end(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.thread.terminate();
  }
}

type Picture = { bytes: Buffer; format: Received };
type Stored =
  { ok: true; files: { file: string; size: number }[] } | { ok: false; reason: Refusal };

export interface UploadOptions {
  /** Bytes the uploads folder may hold in all. */
  maxFolderBytes?: number;
  decode?: Partial<DecodeLimits>;
  /** How a new file is written (tests inject a failing disk). */
  write?: (path: string, bytes: Buffer) => Promise<void>;
}

const writeNew = (path: string, bytes: Buffer) => writeFile(path, bytes, { flag: 'wx' });

/**
 * The stored pictures; who owns each is in the accounts database. Files without an owner there
 * (left by a crash between writing a file and recording it, or by a fresh start) are removed.
 */
export class Uploads {
  private readonly encoder: Encoder;
  private readonly maxFolderBytes: number;
  private readonly write: (path: string, bytes: Buffer) => Promise<void>;
  /** Bytes of the owned files, and of the files being written. */
  private folderBytes = 0;

  constructor(
    private readonly dir: string,
    private readonly db: AccountStore,
    opts: UploadOptions = {},
  ) {
    this.encoder = new Encoder({ ...DEFAULT_DECODE_LIMITS, ...opts.decode });
    this.maxFolderBytes = opts.maxFolderBytes ?? MAX_FOLDER_BYTES;
    this.write = opts.write ?? writeNew;
    const owned = db.allPictures();
    for (const name of readdirSync(dir)) {
      if (!UPLOAD_NAME.test(name)) continue;
      if (owned.has(name)) this.folderBytes += statSync(join(dir, name)).size;
      else unlinkSync(join(dir, name));
    }
  }

  /**
   * Decodes the pictures and stores each anew under a name of ours, recording who uploaded them:
   * all of them, or none when one is refused, a write fails or the client has gone.
   */
  async store(owner: number, pictures: Picture[], gone?: AbortSignal): Promise<Stored> {
    const encoded: { bytes: Buffer; format: StoredFormat }[] = [];
    for (const { bytes, format } of pictures) {
      const out = await this.encoder.encode(bytes, format, gone);
      if (!out.ok) return out;
      if (out.bytes.length > MAX_PICTURE_BYTES) return { ok: false, reason: 'too-big' };
      encoded.push(out);
    }
    const total = encoded.reduce((sum, e) => sum + e.bytes.length, 0);
    if (this.folderBytes + total > this.maxFolderBytes) return { ok: false, reason: 'full' };
    if (gone?.aborted) return { ok: false, reason: 'gone' };
    // Counted before writing, so two uploads at once cannot both pass the cap.
    this.folderBytes += total;
    // The stored names are ours alone: nothing the client sends reaches the file system path.
    const files = encoded.map((e) => ({
      file: `${randomBytes(16).toString('hex')}.${e.format}`,
      size: e.bytes.length,
    }));
    const started: string[] = [];
    const undo = async (reason: Refusal): Promise<Stored> => {
      for (const file of started) await unlink(join(this.dir, file)).catch(() => {});
      this.folderBytes -= total;
      return { ok: false, reason };
    };
    try {
      for (const [i, { file }] of files.entries()) {
        started.push(file);
        await this.write(join(this.dir, file), encoded[i].bytes);
      }
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return undo(code === 'ENOSPC' || code === 'EDQUOT' ? 'full' : 'failed');
    }
    if (gone?.aborted) return undo('gone');
    // Recorded only once every file is whole, so an owned name always has its file.
    for (const { file } of files) this.db.addPicture(file, owner);
    return { ok: true, files };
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
    for (const name of gone) {
      const path = join(this.dir, name);
      const size = await stat(path).then(
        (s) => s.size,
        () => 0,
      );
      await unlink(path).then(
        () => (this.folderBytes -= size),
        () => {},
      );
    }
  }

  close(): Promise<void> {
    return this.encoder.close();
  }
}
