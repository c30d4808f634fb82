// The web build at "/", with index.html for the app's own addresses; plain 404s elsewhere.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/**
 * The app page's policy: its scripts and requests from this server only, pictures from here, data
 * addresses (the captcha) or blob addresses (a photo just picked), frames (documents, animations)
 * from here, and no page may frame it. Styles may be inline: the web build writes them at run
 * time. Document frames inherit this policy, so they can run no inline script.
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
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        // One route per built file (the build does not change while serving), so addresses
        // under the API prefix still reach the API's own not-found answer and its checks.
        wildcard: false,
        index: ['index.html'],
        // Also for the fallback below, which sends index.html through the same plugin.
        setHeaders: (res, path) => {
          if (!path.endsWith('.html')) return;
          res.setHeader('Content-Security-Policy', APP_PAGE_POLICY);
          res.setHeader('X-Frame-Options', 'DENY');
        },
      });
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
