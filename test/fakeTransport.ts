// A fake HTTP transport for tests: an axios adapter on the app's `http` instance that answers
// from registered handlers and logs every request. It honours the request's abort signal and
// timeout as the real adapters do, so a handler that never settles simulates a hung connection.
import {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import qs from 'qs';

import { apiBaseUrl } from '@/app/buildConfig';
import { http } from '@/services/request';

export interface FakeRequest {
  method: string;
  /** The full address as sent, query string included. */
  url: string;
  /** The endpoint path below the API base URL, e.g. "/match". */
  path: string;
  query: Record<string, unknown>;
  /** The raw query string, without "?". */
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeReply {
  status: number;
  /** An object is sent as JSON text; a string is sent as is. */
  body?: unknown;
}

/** A handler throws (or rejects) to simulate a network failure without a reply. */
export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: FakeHandler;
}

export interface FakeTransport {
  /** Answers method + path (exact endpoint path or RegExp); the latest registration wins. */
  on(method: string, path: string | RegExp, handler: FakeHandler): FakeTransport;
  requests: FakeRequest[];
  reset(): void;
  uninstall(): void;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = config.headers?.toJSON
    ? config.headers.toJSON()
    : (config.headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(raw ?? {})) {
    if (v !== undefined && v !== null && v !== false) out[k] = String(v);
  }
  return out;
}

function endpointPath(pathname: string): string {
  const basePath = apiBaseUrl.replace(/^https?:\/\/[^/]+/i, '');
  return basePath && pathname.startsWith(basePath)
    ? pathname.slice(basePath.length) || '/'
    : pathname;
}

/** Installs the fake transport on `http`; call uninstall() (or reset()) after each test. */
export function installFakeTransport(): FakeTransport {
  const original = http.defaults.adapter;
  const routes: Route[] = [];
  const requests: FakeRequest[] = [];

  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = http.getUri(config);
      const [pathPart, rawQuery = ''] = url.split('?');
      const pathname = pathPart.replace(/^https?:\/\/[^/]+/i, '');
      let body: unknown = config.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // Leave a non-JSON body as text.
        }
      }
      const req: FakeRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url,
        path: endpointPath(pathname),
        query: qs.parse(rawQuery),
        rawQuery,
        headers: plainHeaders(config),
        body,
      };
      requests.push(req);

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        config.signal?.removeEventListener?.('abort', onAbort);
        fn();
      };
      const onAbort = () => finish(() => reject(new CanceledError(undefined, undefined, config)));
      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.('abort', onAbort);
      if (config.timeout) {
        timer = setTimeout(
          () =>
            finish(() =>
              reject(new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)),
            ),
          config.timeout,
        );
      }

      const route = routes.find(
        (r) =>
          r.method === req.method &&
          (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path)),
      );
      const reply: Promise<FakeReply> = route
        ? Promise.resolve().then(() => route.handler(req))
        : Promise.resolve({ status: 404, body: { code: 404 } });
      reply.then(
        ({ status, body: replyBody }) =>
          finish(() => {
            const response: AxiosResponse = {
              data: typeof replyBody === 'string' ? replyBody : JSON.stringify(replyBody ?? null),
              status,
              statusText: String(status),
              headers: {
                'content-type': typeof replyBody === 'string' ? 'text/html' : 'application/json',
              },
              config,
              request: {},
            };
            const ok = config.validateStatus
              ? config.validateStatus(status)
              : status >= 200 && status < 300;
            if (ok) resolve(response);
            else
              reject(
                new AxiosError(
                  `Request failed with status code ${status}`,
                  status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                  config,
                  {},
                  response,
                ),
              );
          }),
        () => finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))),
      );
    });

  http.defaults.adapter = adapter;
  const transport: FakeTransport = {
    on(method, path, handler) {
      routes.unshift({ method: method.toUpperCase(), path, handler });
      return transport;
    },
    requests,
    reset() {
      routes.length = 0;
      requests.length = 0;
    },
    uninstall() {
      routes.length = 0;
      requests.length = 0;
      http.defaults.adapter = original;
    },
  };
  return transport;
}
