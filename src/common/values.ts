// Small readers of untrusted values (feed fields, stored JSON, route parameters), shared by every
// layer so that each rule is written once.

/** A plain object whose fields can be read; arrays and null are not. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as display text: numbers and texts as they are, anything else (NaN included) blank. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** A text value as it is; anything else (a number included) the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Does nothing: for failures that need no handling (a write that may fail, a dropped reply). */
export function noop(): undefined {
  return undefined;
}

/**
 * Numeric value of an id from any source (feed number, stored JSON, route text), or undefined
 * when there is none. Guards the cases where Number() would invent one: null, "" and booleans
 * all convert to 0 or 1 and would then match real ids.
 */
export function idValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The value a JSON text holds, or undefined for a text that is no JSON. */
export function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The ids of a JSON list of ids (numbers or numeric texts), as numbers; undefined for anything
 * else (bad JSON, another type, an entry that is no id), so that a list half read is never taken.
 */
export function idListOf(text: string): number[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const ids: number[] = [];
  for (const entry of parsed) {
    const id = idValue(entry);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

/**
 * The league ids of a `filter_ids` route parameter (JSON text of a list of ids), as numbers.
 * Anything that is not a JSON list of ids counts as no filter: a filter half read would hide
 * leagues the user chose.
 */
export function parseIdList(text: unknown): number[] {
  if (typeof text !== 'string' || text === '') return [];
  return idListOf(text) ?? [];
}

/** The same ids in the same order. */
export function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

// A login token goes out in a header of every request: a text no server would send (too long,
// spaces, control or non-ASCII characters) would make every request fail for good.
const TOKEN_FORM = /^[\x21-\x7e]{1,2048}$/;

/** True for a login token of a form a request header can carry: the stored one and the login reply's. */
export const isSaneToken = (token: unknown): token is string =>
  typeof token === 'string' && TOKEN_FORM.test(token);
