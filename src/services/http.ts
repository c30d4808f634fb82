// The app's HTTP client: fetch with the API base URL, our query string and JSON bodies. A general
// client library would cost the web start a fifteenth of its bundle and tens of milliseconds on a
// slow phone for the little the API needs. Tests swap `http.transport` (test/fakeTransport.ts).
import { apiBaseUrl } from '@/app/buildConfig';

import { serializeQuery } from './query';

/** One request as it goes out. */
export interface HttpRequest {
  method: string;
  /** The full address, query string included. */
  url: string;
  headers: Record<string, string>;
  /** The body as sent (JSON text), when there is one. */
  body?: string;
  signal?: AbortSignal;
}

/** What came back: the status and the body's text. */
export interface HttpReply {
  status: number;
  text: string;
}

/** Sends one request; rejects when no reply came (no connection, aborted). */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** A request that failed: `response` is there when the server answered (with a status other than 2xx). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly request: HttpRequest,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What a request is made of. */
export interface HttpOptions {
  url: string;
  method?: string;
  params?: Record<string, unknown> | null;
  /** Sent as JSON. */
  data?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

const fetchTransport: HttpTransport = async ({ url, method, headers, body, signal }) => {
  const reply = await fetch(url, { method, headers, body, signal });
  return { status: reply.status, text: await reply.text() };
};

/** A body that is JSON as its value; any other text as it came (the caller decides). */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The base URL and an endpoint path joined with one "/" (an absolute address stays as it is). */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path) || !base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The one HTTP client of the app. */
export const http = {
  transport: fetchTransport,

  /** Sends a request; resolves with a 2xx reply, rejects with an HttpError otherwise. */
  async request({ url, method = 'GET', params, data, headers = {}, signal }: HttpOptions) {
    const query = serializeQuery(params);
    const request: HttpRequest = {
      method,
      url: `${joinUrl(apiBaseUrl, url)}${query ? `?${query}` : ''}`,
      headers: { ...headers },
      signal,
    };
    if (data !== undefined) {
      request.body = JSON.stringify(data);
      request.headers['Content-Type'] ??= 'application/json';
    }
    let reply: HttpReply;
    try {
      reply = await http.transport(request);
    } catch (err) {
      throw new HttpError(
        signal?.aborted ? 'request aborted' : `no reply: ${String(err)}`,
        request,
      );
    }
    const body = bodyOf(reply.text);
    if (reply.status < 200 || reply.status > 299)
      throw new HttpError(`status ${reply.status}`, request, { status: reply.status, data: body });
    return { status: reply.status, data: body };
  },
};
