// Fault switches for tests: per API path prefix, make replies slow, hang, fail or come back mangled.

export type FaultKind =
  'slow' | 'hang' | 'http500' | 'html' | 'truncated' | 'wrongType' | 'expiredToken' | 'errorCode';

export interface FaultSpec {
  /** Prefix under /api/v1, e.g. "/match" (which also covers "/match/123" and "/match/date/…"). */
  path: string;
  kind: FaultKind;
  /** slow: delay in ms (default 3000); hang: how long before the connection is dropped (default 10 minutes). */
  ms?: number;
  /** html, truncated, wrongType, errorCode: the HTTP status to answer with (defaults 502, 200, 200, 200). */
  status?: number;
  /** errorCode: the envelope's `code` (default 500), as an API that reports errors inside HTTP 200 sends it. */
  code?: number;
  /** errorCode: the envelope's `errors` text (default "服务器开小差了，请稍后再试"). */
  errors?: string;
  /** Applies to this many requests, then switches itself off; unlimited when absent. */
  times?: number;
}

export const FAULT_KINDS: readonly FaultKind[] = [
  'slow',
  'hang',
  'http500',
  'html',
  'truncated',
  'wrongType',
  'expiredToken',
  'errorCode',
];

/** Checks an untrusted list of fault specs (admin route body, CLI); throws a readable message. */
export function parseFaults(value: unknown): FaultSpec[] {
  if (!Array.isArray(value)) throw new Error('faults must be a list');
  return value.map((f, i) => {
    if (typeof f !== 'object' || f === null) throw new Error(`faults[${i}] must be an object`);
    const { path, kind, ms, status, times, code, errors } = f as Record<string, unknown>;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new Error(`faults[${i}].path must start with "/"`);
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind))
      throw new Error(`faults[${i}].kind must be one of ${FAULT_KINDS.join(', ')}`);
    const num = (v: unknown, name: string, min: number, max: number) => {
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
        throw new Error(`faults[${i}].${name} must be a whole number from ${min} to ${max}`);
      return v;
    };
    return {
      path,
      kind: kind as FaultKind,
      ms: num(ms, 'ms', 0, 3_600_000),
      status: num(status, 'status', 100, 599),
      times: num(times, 'times', 1, 1_000_000),
      code: num(code, 'code', 0, 99_999_999),
      errors: (() => {
        if (errors === undefined) return undefined;
        if (typeof errors !== 'string' || errors.length > 200)
          throw new Error(`faults[${i}].errors must be a text of at most 200 characters`);
        return errors;
      })(),
    };
  });
}

/** Whether an API path (after /api/v1) lies under a fault's prefix, by whole segments. */
export function underPrefix(apiPath: string, prefix: string): boolean {
  if (prefix === '/') return true;
  const p = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return apiPath === p || apiPath.startsWith(`${p}/`);
}

/** The switches in force; the first matching one wins. */
export class FaultBoard {
  private faults: FaultSpec[] = [];

  set(list: FaultSpec[]): void {
    this.faults = list.map((f) => ({ ...f }));
  }

  add(list: FaultSpec[]): void {
    this.faults.push(...list.map((f) => ({ ...f })));
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for a request, counting it against `times`. */
  take(apiPath: string, hasToken: boolean): FaultSpec | undefined {
    const i = this.faults.findIndex(
      (f) => underPrefix(apiPath, f.path) && (f.kind !== 'expiredToken' || hasToken),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return { ...f };
  }
}

/** Replaces `data` of an envelope with a value of another type than it had. */
export function wrongTypeOf(data: unknown): unknown {
  if (Array.isArray(data)) return { unexpected: 'object instead of a list' };
  if (typeof data === 'object' && data !== null) return ['list instead of an object'];
  if (typeof data === 'string') return 12345;
  return 'text instead of a value';
}
