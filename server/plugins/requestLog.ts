// Keeps the last requests with their headers (for the admin route) and prints them with --log.

import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { ContextOptions, RequestLogEntry } from '../context';

const REQUEST_LOG_SIZE = 500;

function redactHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] =
      name === 'authorization' ? '<token>' : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export default fp<ContextOptions>(
  async (app, { ctx }) => {
    app.addHook('onRequest', async (request, reply) => {
      const entry: RequestLogEntry = {
        at: Date.now(),
        method: request.method,
        url: request.url,
        headers: redactHeaders(request.headers),
      };
      ctx.requests.push(entry);
      if (ctx.requests.length > REQUEST_LOG_SIZE) ctx.requests.shift();
      reply.raw.on('finish', () => {
        entry.status = reply.statusCode;
        if (ctx.log) console.log(`${request.method} ${request.url} -> ${reply.statusCode}`);
      });
    });
  },
  { name: 'request-log' },
);
