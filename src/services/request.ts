import { buildConfig } from '@/app/buildConfig';
import { isRecord } from '@/common/values';
import { deviceInfo, deviceInfoReady, systemInfo } from '@/platform/device';
import { session } from '@/stores/session';
import { readKey } from '@/stores/storage';
import { rootStore } from '@/stores/Store';

import { http, HttpError } from './http';
import { showInfoToast } from './infoToast';

/** The JSON envelope of every reply. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  data?: T | null;
  errors?: string;
}

/** What an endpoint hands to apiRequest. */
export interface RequestDescriptor {
  url: string;
  options?: {
    method?: 'GET' | 'POST' | 'PUT';
    params?: Record<string, unknown> | null;
    data?: unknown;
    headers?: Record<string, string>;
    /** The caller tells of failures itself (a polled feed's notice): no toast of the server's text. */
    quiet?: boolean;
  };
}

/** Reply codes meaning the server no longer accepts the login token. */
export const TOKEN_CLEAR_CODES = [401, 402, 40002, 41023, 40003];

/** Whether a reply's `code` says the server no longer accepts the login token. */
export function rejectsToken(code: unknown): boolean {
  return (
    code !== undefined && code !== null && code !== '' && TOKEN_CLEAR_CODES.includes(Number(code))
  );
}

/**
 * Whether a reply that rejects the token ends the login held now: only when the request carried
 * that very token. A reply to a request sent before a new login (or sent without a token) must
 * not end the new login.
 */
export function endsHeldLogin(
  code: unknown,
  sent: string | undefined,
  held: string | null,
): boolean {
  return rejectsToken(code) && sent !== undefined && sent !== '' && sent === held;
}

/**
 * Whether a reply inside HTTP 200 says that the login it carried is over. The request layer
 * hands such a reply on unchanged (apiRequest); the request hook, through which every screen
 * asks, acts on it once for all of them, so a dead token is not sent again and again with
 * every poll of a screen that never looks at the login.
 */
export function rejectedInsideSuccess(delivery: Delivery, held: string | null): boolean {
  return (
    delivery.kind === 'reply' &&
    isRecord(delivery.envelope) &&
    endsHeldLogin(delivery.envelope.code, delivery.token, held)
  );
}

/** Deadline of every request; passing it counts as a failure without a reply. */
export const REQUEST_TIMEOUT_MS = 15000;

/** Headers sent with every request; Unique-Id is filled once the device id is known. */
export const defaultHeaders: Record<string, string> = {
  Accept: 'application/json',
  'System-Info': systemInfo(deviceInfo),
  'Unique-Id': deviceInfo.uniqueId,
  'App-Platform': deviceInfo.platform,
  'App-Version': buildConfig.apiVersion,
  'Mobile-Version': deviceInfo.appVersion,
};

const headersReady = deviceInfoReady.then((info) => {
  defaultHeaders['Unique-Id'] = info.uniqueId;
});

/** The login token: from memory, else from storage (then kept in memory); nothing on failure. */
export async function lookupToken(): Promise<string | undefined> {
  if (session.token) return session.token;
  // A failed read counts as no token.
  const stored = await readKey('TOKEN');
  if (!stored) return undefined;
  session.setToken(stored);
  return stored;
}

function errorText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const { errors } = body;
  return typeof errors === 'string' && errors !== '' ? errors : undefined;
}

function showInfo(text: string) {
  showInfoToast(text, 3);
}

/**
 * Deals with a failed request: no reply does nothing; a rejected token is cleared; the
 * server's `errors` text is shown for 3 s; a request refused as too large (431, 413) counts as
 * no reply, and on 431 the token goes. Throws when another failed reply's body is not JSON.
 * Gives back the reply's envelope, when there was one.
 */
export async function handleApiError(
  err: unknown,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<ApiResponse | undefined> {
  const failed = err instanceof HttpError ? err : undefined;
  const response = failed?.response;
  if (!response) return undefined;
  if (response.status === 431 || response.status === 413) {
    // The request itself was too large, whatever the body says (often nothing at all). Only
    // the login token can have grown past what a header carries: it is dropped, or every
    // request after this one would fail the same way. A body too large fails just this once.
    if (response.status === 431 && failed?.request.headers.Authorization) {
      rootStore.tokenStore.rejectToken();
    }
    return undefined;
  }
  const attached = response.data;
  // A body the client could not parse arrives as text; reading it here throws on non-JSON.
  const body: unknown = typeof attached === 'string' ? JSON.parse(attached) : attached;
  const code = isRecord(body) ? body.code : undefined;
  const attachedErrors = errorText(attached);
  if (rejectsToken(code)) {
    if (endsHeldLogin(code, failed?.request.headers.Authorization, session.token)) {
      rootStore.tokenStore.rejectToken();
    }
    if (attachedErrors) showInfo(attachedErrors);
    return body as unknown as ApiResponse;
  }
  const text = attachedErrors ?? errorText(body);
  if (text && !quiet) showInfo(text);
  return isRecord(body) && 'code' in body ? (body as unknown as ApiResponse) : undefined;
}

/**
 * What one request brought back: `reply` for a 2xx status (whatever its `code`, with the token
 * the request carried), `refused` for another status whose body is an envelope, `none` when
 * nothing usable came (no connection, the deadline, a cancel, a body that is not JSON; `status`
 * is there when the server did answer).
 */
export type Delivery =
  | { kind: 'reply'; envelope: unknown; token?: string }
  | { kind: 'refused'; envelope: ApiResponse; status: number }
  | { kind: 'none'; status?: number; unreadable?: unknown };

/**
 * Sends one request: token and standard headers added, a deadline of REQUEST_TIMEOUT_MS, an
 * optional `signal` that abandons it. A failed reply goes through handleApiError (toast, token)
 * and comes back as a value, so the caller can tell the server's refusal from no reply at all.
 */
export async function deliver(desc: RequestDescriptor, signal?: AbortSignal): Promise<Delivery> {
  const token = await lookupToken();
  await headersReady;
  if (signal?.aborted) return { kind: 'none' };
  const options = desc.options ?? {};
  const headers: Record<string, string> = {
    ...defaultHeaders,
    ...(token ? { Authorization: token } : {}),
    ...(options.headers ?? {}),
  };
  // The deadline: a hung connection ends as a failure without a reply.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const abandon = () => controller.abort();
  signal?.addEventListener('abort', abandon);
  try {
    const response = await http.request({
      url: desc.url,
      method: options.method ?? 'GET',
      params: options.params ?? undefined,
      data: options.data,
      headers,
      signal: controller.signal,
    });
    const body: unknown = response.data;
    // The client leaves a body it cannot parse as text; a non-JSON reply is a failure.
    if (typeof body === 'string') {
      try {
        return {
          kind: 'reply',
          envelope: JSON.parse(body) as unknown,
          token: headers.Authorization,
        };
      } catch (unreadable) {
        return { kind: 'none', status: response.status, unreadable };
      }
    }
    return { kind: 'reply', envelope: body, token: headers.Authorization };
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    const status = err.response?.status;
    try {
      const envelope = await handleApiError(err, { quiet: options.quiet });
      if (status === undefined || status === 431 || status === 413) return { kind: 'none', status };
      // The server answered with an error status: a refusal, with or without an envelope's code.
      const body = err.response?.data;
      const record = envelope ?? (isRecord(body) ? (body as unknown as ApiResponse) : undefined);
      return record ? { kind: 'refused', envelope: record, status } : { kind: 'none', status };
    } catch (unreadable) {
      return { kind: 'none', status, unreadable };
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}

/**
 * Sends one request (see deliver). Resolves with the envelope for any 2xx status, with nothing
 * once a failure was handled; rejects only when a reply body is not JSON.
 */
export async function apiRequest(desc: RequestDescriptor): Promise<ApiResponse | undefined> {
  const delivery = await deliver(desc);
  if (delivery.kind === 'none' && delivery.unreadable !== undefined) throw delivery.unreadable;
  return delivery.kind === 'reply' ? (delivery.envelope as ApiResponse) : undefined;
}
