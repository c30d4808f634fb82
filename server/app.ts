// The demo API server: the whole API under /api/v1 over a simulated match day, the pictures and
// pages it points to, the web build at "/", and loopback-only admin routes for tests.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { Accounts } from './accounts';
import { API, type ServerContext } from './context';
import { FaultBoard, type FaultSpec } from './faults';
import { parseQuery } from './http';
import cors from './plugins/cors';
import errors, { frameworkErrors } from './plugins/errors';
import requestLog from './plugins/requestLog';
import adminRoutes from './routes/admin';
import apiRoutes from './routes/api';
import assetRoutes from './routes/assets';
import web from './routes/web';
import { Simulator } from './sim/simulator';

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: '127.0.0.1';
  seed?: number;
  speed?: number;
  /** Simulated time at start, ms since the epoch; default now. */
  startTime?: number;
  /** Serve this folder at "/", with index.html for unknown non-API addresses. */
  webDir?: string;
  faults?: FaultSpec[];
  /** Where uploaded pictures go; default server/data. */
  dataDir?: string;
  /** Log each request and the SMS codes to the console. SMS codes are printed even when off. */
  log?: boolean;
  /** Accept API requests without the app's headers (for curl). */
  lenient?: boolean;
  /** Real-time source, for tests. */
  realClock?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  sim: Simulator;
  app: FastifyInstance;
  ctx: ServerContext;
}

/** Builds the server without listening (tests use `inject`); `startServer` listens too. */
export async function buildServer(
  opts: StartOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext; setBase(url: string): void }> {
  const sim = new Simulator({
    seed: opts.seed,
    speed: opts.speed,
    startTime: opts.startTime,
    realClock: opts.realClock,
  });
  const faults = new FaultBoard();
  if (opts.faults) faults.set(opts.faults);
  const dataDir = resolve(opts.dataDir ?? resolve(__dirname, 'data'));
  mkdirSync(resolve(dataDir, 'uploads'), { recursive: true });
  let base = 'http://127.0.0.1';
  const ctx: ServerContext = {
    sim,
    faults,
    accounts: new Accounts({ log: (line) => console.log(line) }),
    dataDir,
    lenient: !!opts.lenient,
    log: !!opts.log,
    base: () => base,
    requests: [],
  };
  sim.addresses = {
    logo: (id) => `${base}/static/logo/${id}.png`,
    cartoon: (id) => `${base}/static/cartoon/${id}.html`,
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 12 * 1024 * 1024,
    routerOptions: { querystringParser: parseQuery, ignoreTrailingSlash: true },
    frameworkErrors,
  });

  // Order matters: each plugin's hooks run for everything registered after it.
  await app.register(requestLog, { ctx });
  await app.register(errors);
  await app.register(cors);
  await app.register(web, { webDir: opts.webDir ? resolve(opts.webDir) : undefined });
  await app.register(apiRoutes, { prefix: API, ctx });
  await app.register(assetRoutes, { prefix: '/static', ctx });
  await app.register(adminRoutes, { prefix: '/__admin', ctx });

  return { app, ctx, setBase: (url) => (base = url) };
}

/** Starts the server on 127.0.0.1 and resolves once it listens. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { app, ctx, setBase } = await buildServer(opts);
  await app.listen({ port: opts.port ?? 8787, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  const url = `http://127.0.0.1:${port}`;
  setBase(url);
  return { url: `${url}/`, port, close: () => app.close(), sim: ctx.sim, app, ctx };
}
