/** One day entry of the schedule's date strip. */
export interface TimeFrameEntry {
  Y: number;
  M: string;
  D: string;
  MD: string;
  YMD: string;
  week: string;
  timestamp: number;
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Decimal text of a number, padded to two characters with a leading "0". */
export function _formatNum(n: number): string {
  const text = String(n);
  return text.length < 2 ? `0${text}` : text;
}

/**
 * Formats an API time (seconds, or milliseconds when its text has 13 characters) in local time.
 * Patterns: 1 YYYY-MM-DD, 2 HH:mm, 3 MM-DD HH:mm, 4 YYYY-MM-DD HH:mm, otherwise DD-MM-YYYY.
 * A value that is not a time gives an empty text rather than "NaN".
 */
export function formatDate(time: number | string | null | undefined, pattern?: number): string {
  if (time === null || time === undefined || time === '') return '';
  const text = String(time);
  const ms = text.length === 13 ? Number(text) : Number(text) * 1000;
  const date = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return '';
  const Y = String(date.getFullYear());
  const M = _formatNum(date.getMonth() + 1);
  const D = _formatNum(date.getDate());
  const h = _formatNum(date.getHours());
  const m = _formatNum(date.getMinutes());
  switch (pattern) {
    case 1:
      return `${Y}-${M}-${D}`;
    case 2:
      return `${h}:${m}`;
    case 3:
      return `${M}-${D} ${h}:${m}`;
    case 4:
      return `${Y}-${M}-${D} ${h}:${m}`;
    default:
      return `${D}-${M}-${Y}`;
  }
}

/**
 * The days from -days to +days around a reference instant (default now, 7 days), for the schedule.
 * Steps by calendar day at the reference's local time of day: a fixed 24 hours would skip or
 * repeat a date where the clocks change.
 */
export function getTimeFrame({
  timestamp,
  days,
}: { timestamp?: number; days?: number | null } = {}): TimeFrameEntry[] {
  const span = days ?? 7;
  const reference = timestamp || Date.now();
  const entries: TimeFrameEntry[] = [];
  for (let offset = -span; offset <= span; offset++) {
    const date = new Date(reference);
    date.setDate(date.getDate() + offset);
    const instant = date.getTime();
    const Y = date.getFullYear();
    const M = _formatNum(date.getMonth() + 1);
    const D = _formatNum(date.getDate());
    entries.push({
      Y,
      M,
      D,
      MD: `${M}-${D}`,
      YMD: `${Y}-${M}-${D}`,
      week: offset === 0 ? '今天' : WEEK_NAMES[date.getDay()],
      timestamp: instant,
    });
  }
  return entries;
}

/** True for a mainland mobile number: exactly eleven digits, the first a "1". */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[0-9]{10}$/.test(text);
}

/** Masks positions 4 to 7 of a phone number; any other text comes back unchanged. */
export function abbrPhoneNumber(text: string): string {
  if (!isPhoneNumber(text)) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** True when the value is a list with at least one entry. */
export function isNonEmptyArray<T = unknown>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * First instant (ms) of the local calendar day offsetDays after the day of `now`. Stepped by
 * calendar date, so a day of 23 or 25 hours is still one day; a midnight the clocks skip
 * resolves to the first instant that exists.
 */
export function localDayStart(now: number, offsetDays: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offsetDays);
  return day.getTime();
}

/**
 * Start of today, tomorrow and the day after (ms), local time. Lists that test many kick-offs
 * take these once and compare numbers: building Dates per match is most of a list's cost on
 * an engine without a JIT.
 */
export function localDayBounds(now: number = Date.now()): [number, number, number] {
  return [localDayStart(now, 0), localDayStart(now, 1), localDayStart(now, 2)];
}

/**
 * True when the time (seconds) falls on the local calendar day offsetDays after today (0 today,
 * 1 tomorrow). Counted in calendar days, so a day of 23 or 25 hours is still one day.
 */
export function isToday(seconds: number, offsetDays: number, now: number = Date.now()): boolean {
  const t = Number(seconds) * 1000;
  return t >= localDayStart(now, offsetDays) && t < localDayStart(now, offsetDays + 1);
}

/** Ordering function by one numeric field, ascending. */
export function compare(field: string) {
  return <T extends object>(a: T, b: T): number =>
    Number((a as Record<string, unknown>)[field]) - Number((b as Record<string, unknown>)[field]);
}
