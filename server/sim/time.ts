// Local calendar helpers: the day, "today" and dates in YYYY-MM-DD follow the server's own time zone.

const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** Local midnight of the day holding the instant. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight `days` calendar days after the one of `ms` (safe across daylight-saving changes). */
export function addLocalDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** The local date of the instant as YYYY-MM-DD. */
export function ymdOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD date, or undefined when the text is not a real date. */
export function parseYmd(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d)
    return undefined;
  return date.getTime();
}

export { DAY_MS };
