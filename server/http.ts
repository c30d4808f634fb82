// The reply envelope, the errors the API answers with, and the parsing of query values.

/** An error reply: HTTP status, the envelope's code and a message for the user. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    readonly errors: string,
  ) {
    super(errors);
  }
}

/** Codes of the envelope. The login-ending ones (401, 402, 40002, 40003, 41023) are used only for tokens. */
export const Codes = {
  ok: 200,
  badRequest: 40000,
  missingHeader: 40010,
  badPhone: 40020,
  badCaptcha: 40021,
  badSmsCode: 40022,
  badNickname: 40023,
  badImage: 40024,
  badAvatar: 40025,
  tooOften: 42900,
  noToken: 401,
  expiredToken: 40002,
  notFound: 40400,
  serverError: 50000,
} as const;

/** The success envelope. */
export const ok = (data: unknown) => ({ code: Codes.ok, data, errors: '' });

/** Shorthand for a 400 reply with a message. */
export const badRequest = (errors: string, code: number = Codes.badRequest) =>
  new ApiError(400, code, errors);

export const notFound = (errors: string) => new ApiError(404, Codes.notFound, errors);

export type Query = Record<string, string | string[]>;

/** Whether a parsed JSON value is an object with named members (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request body that must be a JSON object; 400 otherwise. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('请求内容应为 JSON 对象');
  return body;
}

/**
 * Parses a query string keeping list members: "filter_ids[]=3&filter_ids[]=7" (brackets
 * percent-encoded or not) and "filter_ids[0]=3" both give filter_ids: ["3", "7"].
 */
export function parseQuery(text: string): Query {
  const out: Query = {};
  for (const [rawName, value] of new URLSearchParams(text)) {
    const list = /^(.+?)\[\d*\]$/.exec(rawName);
    const name = list ? list[1] : rawName;
    const prev = out[name];
    if (list || prev !== undefined) {
      out[name] =
        prev === undefined ? [value] : Array.isArray(prev) ? [...prev, value] : [prev, value];
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** A single text value of a query member (the first when it came as a list); undefined when absent or empty. */
export function single(q: Query, name: string): string | undefined {
  const v = q[name];
  const text = Array.isArray(v) ? v[0] : v;
  return text === undefined || text === '' ? undefined : text;
}

/** A list of whole numbers from a query member; commas inside a value split it too. */
export function idList(q: Query, name: string): number[] {
  const v = q[name];
  if (v === undefined) return [];
  const parts = (Array.isArray(v) ? v : [v])
    .flatMap((x) => x.split(','))
    .map((x) => x.trim())
    .filter((x) => x !== '');
  return parts.map((x) => {
    if (!/^\d{1,12}$/.test(x)) throw badRequest(`${name} 只能是数字编号的列表`);
    return Number(x);
  });
}

/** A whole number from a path or query value; 400 when it is not one. */
export function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw badRequest(`${what}必须是数字`);
  return Number(text);
}
