// Compressed replies: the web build's text files compressed once and kept in memory (the build
// does not change while the server runs), API replies compressed as they go out.

import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Types worth compressing: scripts, styles, pages, JSON and SVG. Pictures and sound are packed already. */
export const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/i;

/** Smaller bodies gain less than the encoding costs. */
export const MIN_BYTES = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when the client takes it,
 * else gzip, else none. A zero q-value refuses an encoding; "*" stands for any not named.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compresses off the main thread (zlib runs in the thread pool). Brotli 5 for built files, made
 * once, and 4 for replies made per request: on the web build both pack better than gzip 6 in about
 * the time it takes, and gzip 9 packs no better than 6. Compressing the 2 MB start bundle on every
 * request, as a compressing plugin would, costs about 60 ms of CPU a request; sending the kept
 * copy about 2 ms.
 */
export function compress(body: Buffer, encoding: Encoding, once: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: once ? 5 : 4,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Each built file's compressed forms, made on first request and shared by the requests after. */
export class CompressedFiles {
  private readonly made = new Map<string, Promise<Buffer>>();

  get(path: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${path}`;
    let body = this.made.get(key);
    if (!body) {
      body = readFile(path).then((raw) => compress(raw, encoding, true));
      // A failure is not kept: the next request tries again.
      body.catch(() => this.made.delete(key));
      this.made.set(key, body);
    }
    return body;
  }
}
