import { idValue, isRecord } from '@/common/values';

import type { ApiResponse } from './request';

/** Tells whether a reply's `data` has the shape a caller reads. */
export type Guard<T> = (data: unknown) => data is T;

/**
 * Why a reply cannot be used: no reply at all (the request failed and was handled, or its
 * deadline passed), a code other than 200, no `data`, or `data` of another shape.
 */
export type ReplyFailure = 'no-reply' | 'error-code' | 'no-data' | 'wrong-shape';

/** A reply read by its caller: good with typed data, or why not (with the code when there was one). */
export type ReplyResult<T> =
  { ok: true; data: T } | { ok: false; reason: ReplyFailure; code?: number | string };

/**
 * The one reading of the `{code, data, errors}` envelope: good only for code 200 with `data`
 * that passes the guard. A missing result counts as a failure.
 */
export function readReply<T>(
  reply: ApiResponse<unknown> | null | undefined,
  guard: Guard<T>,
): ReplyResult<T> {
  if (!isRecord(reply)) return { ok: false, reason: 'no-reply' };
  const { code, data } = reply;
  // A number or numeric text only: Number() throws on a parsed object such as {"toString":0}.
  if (idValue(code) !== 200) return { ok: false, reason: 'error-code', code };
  if (data === undefined || data === null) return { ok: false, reason: 'no-data', code };
  if (!guard(data)) return { ok: false, reason: 'wrong-shape', code };
  return { ok: true, data };
}

/** Guard for list data; the entries stay untrusted. */
export const isList = (data: unknown): data is unknown[] => Array.isArray(data);

/** Guard for an object record. */
export const isRecordData = (data: unknown): data is Record<string, unknown> => isRecord(data);

/** Guard that takes any present value, for replies whose data the caller does not read. */
export const anyData = (data: unknown): data is unknown => data !== undefined;
