// Calendar days in one time zone: "today", the day lists and dates in YYYY-MM-DD follow the zone
// the server runs in (the machine's unless told), which must be the app's zone too.

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const ymdText = (y: number, mo: number, d: number) => `${y}-${pad(mo)}-${pad(d)}`;

/** The machine's own zone, as the process sees it (TZ included). */
export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Whether the text names a time zone the runtime knows (e.g. "Asia/Shanghai", "UTC"). */
export function isTimeZone(text: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

interface Fields {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

/** Local dates of one zone; safe across daylight-saving changes. */
export class Calendar {
  readonly zone: string;
  private readonly format: Intl.DateTimeFormat;
  private readonly starts = new Map<string, number>();

  constructor(zone: string = machineZone()) {
    if (!isTimeZone(zone)) throw new Error(`unknown time zone ${zone}`);
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    this.zone = this.format.resolvedOptions().timeZone;
  }

  /** Local midnight of the day holding the instant. */
  midnight(ms: number): number {
    const f = this.fields(ms);
    return this.startOf(f.y, f.mo, f.d);
  }

  /** Local midnight `days` calendar days after the one of `ms`. */
  addDays(ms: number, days: number): number {
    const f = this.fields(ms);
    const day = new Date(Date.UTC(f.y, f.mo - 1, f.d + days));
    return this.startOf(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
  }

  /** The local date of the instant as YYYY-MM-DD. */
  ymd(ms: number): string {
    const f = this.fields(ms);
    return ymdText(f.y, f.mo, f.d);
  }

  /** Day of the week of the instant's local date, 0 = Sunday. */
  weekday(ms: number): number {
    const f = this.fields(ms);
    return new Date(Date.UTC(f.y, f.mo - 1, f.d)).getUTCDay();
  }

  /** Local midnight of a YYYY-MM-DD date, or undefined when the text is not a real date. */
  parseYmd(text: string): number | undefined {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
    if (!m) return undefined;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(Date.UTC(y, mo - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
      return undefined;
    return this.startOf(y, mo, d);
  }

  private fields(ms: number): Fields {
    const f: Record<string, number> = {};
    for (const p of this.format.formatToParts(ms))
      if (p.type !== 'literal') f[p.type] = Number(p.value);
    return { y: f.year, mo: f.month, d: f.day, h: f.hour, mi: f.minute, s: f.second };
  }

  /** How far the zone's wall clock is ahead of UTC at the instant. */
  private offsetAt(ms: number): number {
    const f = this.fields(ms);
    return Date.UTC(f.y, f.mo - 1, f.d, f.h, f.mi, f.s) - Math.floor(ms / 1000) * 1000;
  }

  /** The first instant of a local date (asked often for the same few dates, so kept). */
  private startOf(y: number, mo: number, d: number): number {
    const key = ymdText(y, mo, d);
    const known = this.starts.get(key);
    if (known !== undefined) return known;
    const wall = Date.UTC(y, mo - 1, d);
    // The second pass corrects for an offset that changes between the guess and the answer.
    let t = wall - this.offsetAt(wall);
    t = wall - this.offsetAt(t);
    // Where the clocks jump over midnight, the date begins at the first hour that exists.
    if (this.ymd(t) !== key) t += HOUR_MS;
    if (this.starts.size > 1000) this.starts.clear();
    this.starts.set(key, t);
    return t;
  }
}

export { DAY_MS };
