// Admin routes for tests and benchmarks, answered only to loopback clients addressing a loopback host.
// Registered under /__admin.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { ContextOptions } from '../context';
import { parseFaults } from '../faults';
import { isRecord, type Query, single } from '../http';
import { hostName, isLoopback } from '../loopback';

/**
 * Querystring type shared by the GET routes below that read parameters. They go through single(),
 * and a parameter that was not given comes back as undefined.
 */
type ByQuery = { Querystring: Query };

const adminRoutes: FastifyPluginAsync<ContextOptions> = async (admin, { ctx }) => {
  const { sim, faults, accounts } = ctx;

  // The Host check keeps a web page on a rebound name from reaching these routes.
  admin.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Both tests must pass: the peer address of the socket and the host name in the Host header
    // have to be loopback. Returning the reply from this async hook ends the request here, so no
    // admin handler runs after a 403.
    if (
      !isLoopback(request.socket.remoteAddress ?? '') ||
      !isLoopback(hostName(request.headers.host))
    ) {
      return reply.code(403).send({ error: 'admin routes answer loopback clients only' });
    }
  });

  // Built afresh on every call, so GET, POST and DELETE all answer the same shape with the state
  // as it stands after the change.
  const faultState = () => ({ faults: faults.list(), errorsIn200: ctx.errorsIn200 });
  admin.get('/faults', async () => faultState());
  // `faults` replaces (or with `append` adds to) the switches; `errorsIn200` turns that mode on or
  // off and outlives a DELETE, so a test can clear faults between its cases and stay in the mode.
  admin.post<{ Body: unknown }>('/faults', async (request, reply) => {
    try {
      const body = isRecord(request.body) ? request.body : {};
      const mode = body.errorsIn200;
      // Checked before anything is changed, so a wrong errorsIn200 answers 400 and leaves the
      // fault list as it was.
      if (mode !== undefined && typeof mode !== 'boolean')
        throw new Error('errorsIn200 must be true or false');
      // A body with only errorsIn200 skips this block and keeps the current faults. With neither
      // field, parseFaults(undefined) decides the outcome; with both, the list and the mode change
      // together.
      if (mode === undefined || body.faults !== undefined) {
        const list = parseFaults(body.faults);
        if (body.append === true) faults.add(list);
        else faults.set(list);
      }
      // Set only after parseFaults has succeeded, so a refused list cannot leave the mode
      // switched.
      if (mode !== undefined) ctx.errorsIn200 = mode;
      return faultState();
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
  });
  admin.delete('/faults', async () => {
    faults.clear();
    return faultState();
  });

  admin.get<ByQuery>('/goals', async (request) => {
    const sinceText = single(request.query, 'since');
    const all = single(request.query, 'all');
    // Text that is not all digits counts as not given: since=abc answers the unfiltered list, not
    // an error. A valid value is compared with each goal's wallClock, and a goal exactly at that
    // moment is included.
    const since =
      sinceText !== undefined && /^\d+$/.test(sinceText) ? Number(sinceText) : undefined;
    const goals = sim.goals(all === '1' ? { sinceSim: 0 } : {});
    return {
      now: Date.now(),
      goals: since === undefined ? goals : goals.filter((g) => g.wallClock >= since),
    };
  });

  admin.get('/state', async () => ({
    ...sim.summary(),
    nextGoal: sim.nextGoal() ?? null,
    faults: faults.list(),
    errorsIn200: ctx.errorsIn200,
  }));

  admin.get<ByQuery>('/requests', async (request) => {
    const prefix = single(request.query, 'prefix') ?? '';
    return { requests: ctx.requests.filter((r) => r.url.startsWith(prefix)) };
  });
  admin.delete('/requests', async () => {
    // Emptied in place, not replaced, so code holding a reference to this same array sees it
    // cleared too.
    ctx.requests.length = 0;
    return { requests: [] };
  });

  admin.get<ByQuery>('/captcha', async (request, reply) => {
    const key = single(request.query, 'key') ?? '';
    const text = accounts.captchaTextOf(key);
    return text === undefined ? reply.code(404).send({ error: 'no such captcha' }) : { key, text };
  });

  admin.get<ByQuery>('/sms', async (request, reply) => {
    const mobile = single(request.query, 'mobile') ?? '';
    const code = accounts.smsCodeOf(mobile);
    return code === undefined
      ? reply.code(404).send({ error: 'no code for this number' })
      : { mobile, code };
  });

  admin.post<{ Body: unknown }>('/advance', async (request, reply) => {
    const ms = isRecord(request.body) ? request.body.ms : undefined;
    // The limits are inclusive: 0 and 2,592,000,000 both pass. Negative values are refused, so
    // this route never asks the simulation to go back in time.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 30 * 86400_000)
      return reply
        .code(400)
        .send({ error: 'ms must be a number of milliseconds from 0 to 30 days' });
    sim.advance(ms);
    return sim.summary();
  });
};

export default adminRoutes;
