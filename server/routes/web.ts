// The web build at "/", with index.html for the app's own addresses; plain 404s elsewhere. Text
// files go out compressed; files whose names carry their content's hash are cached for good.

import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

import { CompressedFiles, COMPRESSIBLE, MIN_BYTES, pickEncoding } from '../compression';

/**
 * Built names that change whenever their content does: the bundles ("index-<hash>.js") and the
 * assets ("sound.<hash>.mp3", "icon.<hash>@2x.png"). A browser may keep these for good.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** How long a browser may keep a built file: for good when hashed, else it asks each time. */
export const cacheControlOf = (path: string) =>
  HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** The compressible built files, for compressing them before the first request asks. */
function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return textFiles(path);
    return /\.(js|css|html|json|svg)$/.test(e.name) ? [path] : [];
  });
}

/**
 * The app page's policy: its scripts and requests from this server only, pictures from here, data
 * addresses (the captcha) or blob addresses (a photo just picked), frames (documents, animations),
 * the service worker and the web manifest from here, and no page may frame it. Styles may be
 * inline: the web build writes them at run time. Document frames inherit this policy, so they can
 * run no inline script.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "media-src 'self'",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export default fp<{ webDir?: string }>(
  async (app, { webDir }) => {
    if (webDir) {
      if (!existsSync(resolve(webDir, 'index.html')))
        throw new Error(
          `no web build in ${webDir} (index.html missing): run npm run build:web first`,
        );
      const compressed = new CompressedFiles();
      const fileOf = new WeakMap<object, string>();
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        // One route per built file (the build does not change while serving), so addresses
        // under the API prefix still reach the API's own not-found answer and its checks.
        wildcard: false,
        index: ['index.html'],
        // Set below, by name.
        cacheControl: false,
        // Also for the fallback below, which sends index.html through the same plugin.
        setHeaders: (res, path) => {
          fileOf.set(res, path);
          res.setHeader('Cache-Control', cacheControlOf(path));
          if (!path.endsWith('.html')) return;
          res.setHeader('Content-Security-Policy', APP_PAGE_POLICY);
          res.setHeader('X-Frame-Options', 'DENY');
        },
      });

      // A whole-file answer of a text file is swapped for its compressed form. Ranges and
      // not-modified answers go as the static plugin made them.
      app.addHook('onSend', async (request, reply, payload) => {
        const path = fileOf.get(reply.raw);
        if (path === undefined || reply.statusCode !== 200) return payload;
        const type = String(reply.getHeader('content-type') ?? '');
        if (!COMPRESSIBLE.test(type)) return payload;
        reply.header('Vary', 'Accept-Encoding');
        const encoding = pickEncoding(request.headers['accept-encoding']);
        if (!encoding || Number(reply.getHeader('content-length')) < MIN_BYTES) return payload;
        const body = await compressed.get(path, encoding);
        (payload as { destroy?: () => void } | null)?.destroy?.();
        reply.header('Content-Encoding', encoding);
        reply.header('Content-Length', body.length);
        return body;
      });

      // Most requests for the start bundle come within a second of the server starting: have
      // its brotli form ready by then (in the thread pool, not holding up the start).
      for (const path of textFiles(webDir)) compressed.get(path, 'br').catch(() => {});
    }

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/static/') &&
        !path.startsWith('/__admin');
      if (webDir && isPage) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });
  },
  { name: 'web' },
);
