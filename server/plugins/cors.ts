// Lets a development web page on another loopback port (e.g. the bundler's) call the API.

import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { API } from '../context';
import { isLoopback } from '../loopback';

function allowLoopbackOrigins(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return;
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return;
  }
  if (!isLoopback(host)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    'Accept, Authorization, Content-Type, System-Info, Unique-Id, App-Platform, App-Version, Mobile-Version',
  );
  reply.header('Access-Control-Max-Age', '600');
}

export default fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      // The admin routes hand out live codes: no other page may read them, loopback or not.
      if (request.url === '/__admin' || request.url.startsWith('/__admin/')) return;
      allowLoopbackOrigins(request, reply);
    });
    // Preflights carry none of the app's headers: answered here, before the API's checks.
    const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(204).send();
    app.options(API, preflight);
    app.options(`${API}/*`, preflight);
  },
  { name: 'cors' },
);
