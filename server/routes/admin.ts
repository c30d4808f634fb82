// Admin routes for tests and benchmarks, answered only to loopback clients addressing a loopback host.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../app';
import { parseFaults } from '../faults';

/** Whether a host name or address is this machine. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || h === '::ffff:127.0.0.1' || /^127(\.\d{1,3}){3}$/.test(h)
  );
}

function hostName(hostHeader: string | undefined): string {
  if (!hostHeader) return '';
  const m = /^(\[[^\]]+\]|[^:]+)(:\d+)?$/.exec(hostHeader);
  return m ? m[1] : '';
}

export function registerAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sim, faults, accounts } = ctx;

  // The Host check keeps a web page on a rebound name from reaching these routes.
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (
      !isLoopback(request.socket.remoteAddress ?? '') ||
      !isLoopback(hostName(request.headers.host))
    ) {
      return reply.code(403).send({ error: 'admin routes answer loopback clients only' });
    }
  };

  app.register(async (admin) => {
    admin.addHook('onRequest', guard);

    admin.get('/__admin/faults', async () => ({ faults: faults.list() }));
    admin.post('/__admin/faults', async (request, reply) => {
      try {
        const body = (request.body ?? {}) as { faults?: unknown; append?: unknown };
        const list = parseFaults(body.faults);
        if (body.append === true) faults.add(list);
        else faults.set(list);
        return { faults: faults.list() };
      } catch (e) {
        return reply.code(400).send({ error: (e as Error).message });
      }
    });
    admin.delete('/__admin/faults', async () => {
      faults.clear();
      return { faults: [] };
    });

    admin.get('/__admin/goals', async (request) => {
      const q = request.query as Record<string, string | undefined>;
      const since = q.since !== undefined && /^\d+$/.test(q.since) ? Number(q.since) : undefined;
      const goals = sim.goals(q.all === '1' ? { sinceSim: 0 } : {});
      return {
        now: Date.now(),
        goals: since === undefined ? goals : goals.filter((g) => g.wallClock >= since),
      };
    });

    admin.get('/__admin/state', async () => ({
      ...sim.summary(),
      nextGoal: sim.nextGoal() ?? null,
      faults: faults.list(),
    }));

    admin.get('/__admin/requests', async (request) => {
      const q = request.query as Record<string, string | undefined>;
      const prefix = q.prefix ?? '';
      return { requests: ctx.requests.filter((r) => r.url.startsWith(prefix)) };
    });
    admin.delete('/__admin/requests', async () => {
      ctx.requests.length = 0;
      return { requests: [] };
    });

    admin.get('/__admin/captcha', async (request, reply) => {
      const key = (request.query as Record<string, string | undefined>).key ?? '';
      const text = accounts.captchaTextOf(key);
      return text === undefined
        ? reply.code(404).send({ error: 'no such captcha' })
        : { key, text };
    });

    admin.get('/__admin/sms', async (request, reply) => {
      const mobile = (request.query as Record<string, string | undefined>).mobile ?? '';
      const code = accounts.smsCodeOf(mobile);
      return code === undefined
        ? reply.code(404).send({ error: 'no code for this number' })
        : { mobile, code };
    });

    admin.post('/__admin/advance', async (request, reply) => {
      const ms = (request.body as { ms?: unknown } | undefined)?.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 30 * 86400_000)
        return reply
          .code(400)
          .send({ error: 'ms must be a number of milliseconds from 0 to 30 days' });
      sim.advance(ms);
      return sim.summary();
    });
  });
}
