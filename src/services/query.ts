// Our own serialiser rather than a general query library: that library and what it brings along
// would be a twentieth of the web start-up bundle, for the few shapes the API is sent.

const HEX = '0123456789ABCDEF';
// A surrogate pair, or else a surrogate on its own.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Percent-encodes `text` as UTF-8, leaving only letters, digits and "-_.~" as they are. */
function encode(text: string): string {
  // A lone surrogate has no UTF-8 form: it goes as U+FFFD rather than failing the request.
  const wellFormed = text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => `%${HEX[c.charCodeAt(0) >> 4]}${HEX[c.charCodeAt(0) & 15]}`,
  );
}

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function add(out: string[], name: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    out.push(`${encode(name)}=`);
  } else if (Array.isArray(value)) {
    for (const item of value) add(out, `${name}[]`, item);
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [key, item] of Object.entries(value)) add(out, `${name}[${key}]`, item);
  } else {
    out.push(`${encode(name)}=${encode(scalar(value))}`);
  }
}

/**
 * The query string (without "?") for request params: lists as name[]=value with the brackets
 * percent-encoded, empty lists and undefined members left out, null as "name=", records as
 * name[key]=value, everything percent-encoded as UTF-8 with only letters, digits and "-_.~"
 * left as they are.
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [name, value] of Object.entries(params)) add(out, name, value);
  return out.join('&');
}
