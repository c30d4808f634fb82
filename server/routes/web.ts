// The web build at "/", with index.html for the app's own addresses; plain 404s elsewhere.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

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
