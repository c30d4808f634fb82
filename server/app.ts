// The demo API server: the whole API under /api/v1 over a simulated match day, the pictures and
// pages it points to, the web build at "/", and loopback-only admin routes for tests.

import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Accounts } from './accounts';
import {
  FaultBoard,
  type FaultBoard as FaultBoardType,
  type FaultSpec,
  wrongTypeOf,
} from './faults';
import { ApiError, Codes, parseQuery } from './http';
import { registerAccountRoutes } from './routes/account';
import { isLoopback, registerAdminRoutes } from './routes/admin';
import { registerAssetRoutes } from './routes/assets';
import { registerMatchRoutes } from './routes/matches';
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

/** What the routes share. */
export interface ServerContext {
  sim: Simulator;
  faults: FaultBoardType;
  accounts: Accounts;
  dataDir: string;
  lenient: boolean;
  log: boolean;
  /** Address of the server as clients reach it, e.g. http://127.0.0.1:8787. */
  base(): string;
  requests: RequestLogEntry[];
}

export interface RequestLogEntry {
  at: number;
  method: string;
  url: string;
  /** Request headers, with the value of Authorization replaced by "<token>". */
  headers: Record<string, string>;
  status?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  sim: Simulator;
  app: FastifyInstance;
  ctx: ServerContext;
}

export const API = '/api/v1';
const REQUEST_LOG_SIZE = 500;
const PLATFORMS = new Set(['android', 'ios', 'web']);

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
    // Addresses the router cannot even read still get the envelope.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const long = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply
        .code(long ? 414 : 400)
        .send({ code: Codes.badRequest, errors: long ? '请求地址过长' : '请求地址无效' });
    },
  });

  // An empty JSON body (e.g. a DELETE sent with a JSON content type) counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new ApiError(400, Codes.badRequest, '请求内容不是有效的 JSON'), undefined);
    }
  });

  const faultOf = new WeakMap<FastifyRequest, FaultSpec>();
  const hung = new Set<{ destroy(): void }>();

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

    allowLoopbackOrigins(request, reply);
    const path = request.url.split('?')[0];
    if (!path.startsWith(`${API}/`) && path !== API) return;
    if (request.method === 'OPTIONS') return reply.code(204).send();

    if (!ctx.lenient) checkHeaders(request);

    const fault = faults.take(
      path.slice(API.length) || '/',
      typeof request.headers.authorization === 'string' && request.headers.authorization !== '',
    );
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms ?? 3000));
        return;
      case 'hang': {
        // Keep the connection open without answering; dropped on close or after `ms`.
        reply.hijack();
        const socket = request.raw.socket;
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
          .send(
            '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>',
          );
      case 'expiredToken':
        return reply.code(401).send({ code: Codes.expiredToken, errors: '登录已过期，请重新登录' });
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

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ code: error.code, errors: error.errors });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
        error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
        error instanceof SyntaxError
          ? '请求内容不是有效的 JSON'
          : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? '请求内容过大'
            : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
              ? '不支持的请求内容类型'
              : '请求有误';
      return reply.code(status).send({ code: Codes.badRequest, errors: text });
    }
    console.error(`[server] ${request.method} ${request.url}:`, error);
    return reply.code(500).send({ code: Codes.serverError, errors: '服务器内部错误' });
  });

  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  if (webDir) {
    if (!existsSync(resolve(webDir, 'index.html')))
      throw new Error(
        `no web build in ${webDir} (index.html missing): run npm run build:web first`,
      );
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(`${API}/`) || path === API) {
      return reply.code(404).send({ code: Codes.notFound, errors: '接口不存在' });
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/static/') &&
      !path.startsWith('/__admin');
    if (webDir && isPage) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  registerMatchRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerAssetRoutes(app, ctx);
  registerAdminRoutes(app, ctx);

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

/** Rejects API requests without the headers the app always sends. */
function checkHeaders(request: FastifyRequest): void {
  const accept = String(request.headers.accept ?? '');
  if (!accept) throw new ApiError(400, Codes.missingHeader, '缺少请求头 Accept');
  if (!/application\/json|application\/\*|\*\/\*/.test(accept))
    throw new ApiError(406, Codes.missingHeader, '请求头 Accept 应为 application/json');
  const platform = request.headers['app-platform'];
  if (platform === undefined || platform === '')
    throw new ApiError(400, Codes.missingHeader, '缺少请求头 App-Platform');
  if (typeof platform !== 'string' || !PLATFORMS.has(platform))
    throw new ApiError(400, Codes.missingHeader, 'App-Platform 只能是 android、ios 或 web');
}

function redactHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] =
      name === 'authorization' ? '<token>' : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Lets a development web page on another loopback port (e.g. the bundler's) call the API. */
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
