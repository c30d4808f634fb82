// The demo API server: the whole API under /api/v1 over a simulated match day, the pictures and
// pages it points to, the web build at "/", and loopback-only admin routes for tests.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { Accounts } from './accounts';
import { capConnections, connectionCapFor, openFileLimit, perAddressCap } from './connections';
import { API, type ServerContext } from './context';
import { FaultBoard, type FaultSpec } from './faults';
import { parseQuery } from './http';
import cors from './plugins/cors';
import errors, { frameworkErrors } from './plugins/errors';
import errorStatus from './plugins/errorStatus';
import requestLog from './plugins/requestLog';
import securityHeaders from './plugins/securityHeaders';
import adminRoutes from './routes/admin';
import apiRoutes from './routes/api';
import assetRoutes from './routes/assets';
import web from './routes/web';
import { type ClockMark, resumedAt, runClock } from './sim/clock';
import { dayGoesOn } from './sim/day';
import { daySettings, Simulator } from './sim/simulator';
import { AccountStore, DB_FILE } from './store';
import { Uploads } from './uploads';

/** How long a client may take, and how many may be connected at once. */
export interface Limits {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** A connection with nothing going on is closed after this. */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** Open connections; at the cap a newcomer replaces an idle one (connections.ts). */
  maxConnections: number;
  /** Open connections of one remote address; default a tenth of `maxConnections`. */
  maxPerAddress: number;
}

export const DEFAULT_LIMITS: Omit<Limits, 'maxConnections' | 'maxPerAddress'> = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

/** The limits of a server: the defaults, the open-file limit's connection caps, then `given`. */
function limitsOf(given: Partial<Limits> = {}): Limits {
  const maxConnections = given.maxConnections ?? connectionCapFor(openFileLimit());
  return {
    ...DEFAULT_LIMITS,
    maxConnections,
    maxPerAddress: perAddressCap(maxConnections),
    ...given,
  };
}

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: '127.0.0.1';
  seed?: number;
  speed?: number;
  /**
   * Simulated time the day is planned around, ms since the epoch. Default: the day the data folder
   * holds goes on (same seed, speed and zone, still within its days), else a new one from now. A
   * time other than the held day's plans a new day.
   */
  startTime?: number;
  /** IANA zone whose dates the day lists follow (the app's zone must be the same); default the machine's. */
  timeZone?: string;
  /** Serve this folder at "/", with index.html for unknown non-API addresses. */
  webDir?: string;
  faults?: FaultSpec[];
  /** The accounts database and the uploaded pictures; default server/data. */
  dataDir?: string;
  /** Start with no accounts and no pictures (the folder's earlier ones are deleted). */
  fresh?: boolean;
  /** Log each request and the SMS codes to the console. SMS codes are printed even when off. */
  log?: boolean;
  /** Accept API requests without the app's headers (for curl). */
  lenient?: boolean;
  /** The wall clock (default Date.now), for tests; the simulated clock's too without `monotonicClock`. */
  realClock?: () => number;
  /** What the simulated clock runs on within a run (default a monotonic clock), for tests. */
  monotonicClock?: () => number;
  /** Timeouts and the connection cap (tests make them short). */
  limits?: Partial<Limits>;
  /** Answer every error envelope with HTTP 200, the error only in `code` (as some deployments do). */
  errorsIn200?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  sim: Simulator;
  app: FastifyInstance;
  ctx: ServerContext;
  limits: Limits;
}

/**
 * The simulator of the day the data folder holds, going on where the last run stopped, when it is
 * the day asked for; otherwise a new day, kept in the folder, whose ids start above the last one's
 * so that follows and event cursors of running phones never point at another fixture or event.
 */
function daySimulator(store: AccountStore, opts: StartOptions): Simulator {
  const wall = opts.realClock ?? Date.now;
  const { seed, speed, calendar } = daySettings(opts);
  const held = store.simDay();
  const base = {
    seed,
    speed,
    timeZone: calendar.zone,
    realClock: opts.realClock,
    monotonicClock: opts.monotonicClock,
    keepMark: (mark: ClockMark) => store.keepMark(mark),
  };
  if (
    held &&
    held.seed === seed &&
    held.speed === speed &&
    held.zone === calendar.zone &&
    (opts.startTime === undefined || opts.startTime === held.startTime) &&
    dayGoesOn(calendar, held.startTime, resumedAt(held.mark, wall()))
  )
    return new Simulator({
      ...base,
      startTime: held.startTime,
      firstMatchId: held.firstMatchId,
      firstEventId: held.firstEventId,
      resume: held.mark,
    });
  const sim = new Simulator({
    ...base,
    startTime: opts.startTime ?? wall(),
    firstMatchId: held?.nextMatchId,
    firstEventId: held?.nextEventId,
  });
  const next = sim.nextIds();
  store.setSimDay({
    seed,
    speed,
    zone: calendar.zone,
    startTime: sim.startTime,
    firstMatchId: sim.firstMatchId,
    firstEventId: sim.firstEventId,
    nextMatchId: next.matchId,
    nextEventId: next.eventId,
    mark: { sim: sim.startTime, wall: wall(), reserved: sim.startTime },
  });
  return sim;
}

/** Builds the server without listening (tests use `inject`); `startServer` listens too. */
export async function buildServer(opts: StartOptions = {}): Promise<{
  app: FastifyInstance;
  ctx: ServerContext;
  limits: Limits;
  setBase(url: string): void;
}> {
  const faults = new FaultBoard();
  if (opts.faults) faults.set(opts.faults);
  const dataDir = resolve(opts.dataDir ?? resolve(__dirname, 'data'));
  mkdirSync(resolve(dataDir, 'uploads'), { recursive: true });
  const now = opts.realClock ?? Date.now;
  // Limits and in-memory lifetimes: a wall clock stepped back must not hold them.
  const monotonic = runClock(opts);
  let base = 'http://127.0.0.1';
  const store = new AccountStore(join(dataDir, DB_FILE), { fresh: opts.fresh });
  const sim = daySimulator(store, opts);
  const ctx: ServerContext = {
    sim,
    faults,
    accounts: new Accounts({
      log: (line) => console.log(line),
      now,
      monotonic,
      store,
      avatarAddress: (file) => `${base}/static/upload/${file}`,
    }),
    uploads: new Uploads(join(dataDir, 'uploads'), store),
    now,
    monotonic,
    dataDir,
    lenient: !!opts.lenient,
    log: !!opts.log,
    base: () => base,
    requests: [],
    errorsIn200: !!opts.errorsIn200,
  };
  sim.addresses = {
    logo: (id) => `${base}/static/logo/${id}.png`,
    cartoon: (id) => `${base}/static/cartoon/${id}.html`,
  };

  const limits = limitsOf(opts.limits);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Uploads set their own, larger limit.
    bodyLimit: 256 * 1024,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      // How often overdue requests are looked for; node's default would let one run 30 s late.
      connectionsCheckingInterval: Math.min(1000, limits.requestMs, limits.headersMs),
    },
    routerOptions: { querystringParser: parseQuery, ignoreTrailingSlash: true },
    frameworkErrors: frameworkErrors(() => ctx.errorsIn200),
  });
  capConnections(app.server, { max: limits.maxConnections, perAddress: limits.maxPerAddress });
  app.addHook('onClose', async () => {
    await ctx.uploads.close();
    store.close();
  });

  // Order matters: each plugin's hooks run for everything registered after it.
  await app.register(requestLog, { ctx });
  await app.register(errors);
  await app.register(errorStatus, { ctx });
  await app.register(securityHeaders);
  await app.register(cors);
  await app.register(web, { webDir: opts.webDir ? resolve(opts.webDir) : undefined });
  await app.register(apiRoutes, { prefix: API, ctx });
  await app.register(assetRoutes, { prefix: '/static', ctx });
  await app.register(adminRoutes, { prefix: '/__admin', ctx });

  return { app, ctx, limits, setBase: (url) => (base = url) };
}

/** Starts the server on 127.0.0.1 and resolves once it listens. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { app, ctx, limits, setBase } = await buildServer(opts);
  await app.listen({ port: opts.port ?? 8787, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  const url = `http://127.0.0.1:${port}`;
  setBase(url);
  return { url: `${url}/`, port, close: () => app.close(), sim: ctx.sim, app, ctx, limits };
}
