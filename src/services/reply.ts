import { idValue, isRecord } from '@/common/values';

import type { ApiResponse, Delivery } from './request';

/** Tells whether a reply's `data` has the shape a caller reads. */
export type Guard<T> = (data: unknown) => data is T;

/**
 * Why a reply cannot be used: no reply at all (no connection, the deadline, a body that is not
 * JSON), the server refused (a `code` other than 200, inside an HTTP 200 or with an error
 * status), no `data`, or `data` of another shape.
 */
export type ReplyFailure = 'no-reply' | 'refused' | 'no-data' | 'wrong-shape';

/** A refusal by the server: its `code` (the HTTP status when the body had none) and `errors` text. */
export interface Refusal {
  ok: false;
  reason: 'refused';
  code: number | string | undefined;
  errors?: string;
  /** The HTTP status; 200 when the refusal came inside a success status. */
  status: number;
}

/**
 * The one outcome of a request as every screen reads it: good with typed data, or why not.
 * `status` on no-reply is there when the server answered something unreadable (a gateway page).
 */
export type ReplyResult<T> =
  | { ok: true; data: T }
  | Refusal
  | { ok: false; reason: 'no-reply'; status?: number }
  | { ok: false; reason: 'no-data' | 'wrong-shape'; code: number | string | undefined };

/** The failures of ReplyResult. */
export type ReplyFailed = Exclude<ReplyResult<never>, { ok: true }>;

const errorsOf = (envelope: Record<string, unknown>) =>
  typeof envelope.errors === 'string' && envelope.errors !== '' ? envelope.errors : undefined;

const codeOf = (envelope: Record<string, unknown>): number | string | undefined => {
  const { code } = envelope;
  return typeof code === 'number' || typeof code === 'string' ? code : undefined;
};

/**
 * The one reading of the `{code, data, errors}` envelope of a 2xx reply: good only for code 200
 * with `data` that passes the guard. A missing result counts as no reply.
 */
export function readReply<T>(
  reply: ApiResponse<unknown> | unknown | null | undefined,
  guard: Guard<T>,
): ReplyResult<T> {
  if (!isRecord(reply)) return { ok: false, reason: 'no-reply' };
  const code = codeOf(reply);
  // A number or numeric text only: Number() throws on a parsed object such as {"toString":0}.
  if (idValue(code) !== 200) {
    const errors = errorsOf(reply);
    return { ok: false, reason: 'refused', code, status: 200, ...(errors ? { errors } : {}) };
  }
  const { data } = reply;
  if (data === undefined || data === null) return { ok: false, reason: 'no-data', code };
  if (!guard(data)) return { ok: false, reason: 'wrong-shape', code };
  return { ok: true, data };
}

/** Reads what one request brought back (see deliver) into the outcome every screen reads. */
export function readDelivery<T>(delivery: Delivery, guard: Guard<T>): ReplyResult<T> {
  if (delivery.kind === 'reply') return readReply(delivery.envelope, guard);
  if (delivery.kind === 'none') {
    return delivery.status === undefined
      ? { ok: false, reason: 'no-reply' }
      : { ok: false, reason: 'no-reply', status: delivery.status };
  }
  const envelope: Record<string, unknown> = isRecord(delivery.envelope) ? delivery.envelope : {};
  const errors = errorsOf(envelope);
  return {
    ok: false,
    reason: 'refused',
    code: codeOf(envelope) ?? delivery.status,
    status: delivery.status,
    ...(errors ? { errors } : {}),
  };
}

/**
 * The refusal of an outcome when it came inside an HTTP success status: the request layer
 * neither showed its `errors` text nor acted on its code (it does both for an error status),
 * so the screen decides. Undefined for anything else.
 */
export function refusalInsideSuccess(outcome: ReplyResult<unknown>): Refusal | undefined {
  return !outcome.ok && outcome.reason === 'refused' && outcome.status === 200
    ? outcome
    : undefined;
}

/** Guard for list data; the entries stay untrusted. */
export const isList = (data: unknown): data is unknown[] => Array.isArray(data);

/** Guard for an object record. */
export const isRecordData = (data: unknown): data is Record<string, unknown> => isRecord(data);

/** Guard that takes any present value, for replies whose data the caller does not read. */
export const anyData = (data: unknown): data is unknown => data !== undefined;
