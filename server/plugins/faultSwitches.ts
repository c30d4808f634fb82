// Applies the fault switches to API requests: slow, hung, failed or mangled replies.

import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { API, type ContextOptions } from '../context';
import { type FaultSpec, wrongTypeOf } from '../faults';
import { Codes } from '../http';

const NGINX_502 =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>';

/** Lifts the idle timeout of the request's connection (injected requests have no real one). */
function keepOpen(request: FastifyRequest): void {
  const socket: { setTimeout?: (ms: number) => void } = request.raw.socket;
  socket.setTimeout?.(0);
}

export default fp<ContextOptions>(
  async (app, { ctx }) => {
    // Faults that change the reply after the route has answered.
    const faultOf = new WeakMap<FastifyRequest, FaultSpec>();
    const hung = new Set<{ destroy(): void }>();

    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      const fault = ctx.faults.take(
        path.slice(API.length) || '/',
        typeof request.headers.authorization === 'string' && request.headers.authorization !== '',
      );
      if (!fault) return;
      switch (fault.kind) {
        case 'slow':
          // The wait is ours, not the client's: the idle timeout must not cut it short.
          keepOpen(request);
          await new Promise((r) => setTimeout(r, fault.ms ?? 3000));
          return;
        case 'hang': {
          // Keep the connection open without answering; dropped on close or after `ms`.
          reply.hijack();
          const socket = request.raw.socket;
          keepOpen(request);
          const timer = setTimeout(() => socket.destroy(), fault.ms ?? 10 * 60 * 1000);
          const handle = { destroy: () => (clearTimeout(timer), socket.destroy()) };
          hung.add(handle);
          socket.once('close', () => (clearTimeout(timer), hung.delete(handle)));
          return;
        }
        case 'http500':
          return reply
            .code(500)
            .send({ code: Codes.serverError, errors: '服务器开小差了，请稍后再试' });
        case 'html':
          return reply
            .code(fault.status ?? 502)
            .type('text/html; charset=utf-8')
            .send(NGINX_502);
        case 'errorCode':
          // An error as some gateways send it: the HTTP status says success, the envelope says no.
          return reply.code(fault.status ?? 200).send({
            code: fault.code ?? Codes.serverError,
            errors: fault.errors ?? '服务器开小差了，请稍后再试',
          });
        case 'expiredToken':
          return reply
            .code(401)
            .send({ code: Codes.expiredToken, errors: '登录已过期，请重新登录' });
        default:
          faultOf.set(request, fault);
      }
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const fault = faultOf.get(request);
      if (!fault || typeof payload !== 'string') return payload;
      if (fault.status) reply.code(fault.status);
      if (fault.kind === 'truncated')
        return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
      if (fault.kind === 'wrongType') {
        try {
          const body = JSON.parse(payload);
          return JSON.stringify({ ...body, data: wrongTypeOf(body.data) });
        } catch {
          return payload;
        }
      }
      return payload;
    });

    app.addHook('onClose', async () => {
      for (const h of [...hung]) h.destroy();
    });
  },
  { name: 'fault-switches' },
);
