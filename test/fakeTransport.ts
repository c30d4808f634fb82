// A fake HTTP transport for tests: the transport of the app's `http` client, answering from
// registered handlers and logging every request. It honours the request's abort signal as fetch
// does, so a handler that never settles simulates a hung connection.
import qs from 'qs';

import { apiBaseUrl } from '@/app/buildConfig';
import { http, type HttpTransport } from '@/services/http';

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

function endpointPath(pathname: string): string {
  const basePath = apiBaseUrl.replace(/^https?:\/\/[^/]+/i, '');
  return basePath && pathname.startsWith(basePath)
    ? pathname.slice(basePath.length) || '/'
    : pathname;
}

/** Installs the fake transport on `http`; call uninstall() (or reset()) after each test. */
export function installFakeTransport(): FakeTransport {
  const original = http.transport;
  const routes: Route[] = [];
  const requests: FakeRequest[] = [];

  const fake: HttpTransport = (request) =>
    new Promise((resolve, reject) => {
      const [pathPart, rawQuery = ''] = request.url.split('?');
      const pathname = pathPart.replace(/^https?:\/\/[^/]+/i, '');
      let body: unknown = request.body;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // Leave a non-JSON body as text.
        }
      }
      const req: FakeRequest = {
        method: request.method.toUpperCase(),
        url: request.url,
        path: endpointPath(pathname),
        query: qs.parse(rawQuery),
        rawQuery,
        headers: { ...request.headers },
        body,
      };
      requests.push(req);

      let settled = false;
      const { signal } = request;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener?.('abort', onAbort);
        fn();
      };
      const onAbort = () => finish(() => reject(new Error('aborted')));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);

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
          finish(() =>
            resolve({
              status,
              text: typeof replyBody === 'string' ? replyBody : JSON.stringify(replyBody ?? null),
            }),
          ),
        () => finish(() => reject(new Error('Network Error'))),
      );
    });

  http.transport = fake;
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
      http.transport = original;
    },
  };
  return transport;
}
