// The technical statistics as the panel shows them, and the geometry of its ring and bar gauges.
import { idValue, isRecord } from '@/common/values';

import { percentValue, wholeValue } from './values';

/** One technical statistic as the server sends it; `home`/`away` are numbers or texts. */
export interface TechnicEntry {
  kind?: unknown;
  home?: unknown;
  away?: unknown;
}

/** What the block draws: numbers for the gauges, texts for the counts. */
export interface TechnicView {
  attacks: [number, number];
  dangerous: [number, number];
  possession: [number, number];
  shotsOn: [number, number];
  shotsOff: [number, number];
  corners: [string, string];
  yellow: [string, string];
  red: [string, string];
}

type Reader = 'whole' | 'percent' | 'count';
const STATS: Record<keyof TechnicView, { kind: number; read: Reader }> = {
  attacks: { kind: 43, read: 'whole' },
  dangerous: { kind: 44, read: 'whole' },
  possession: { kind: 14, read: 'percent' },
  shotsOn: { kind: 4, read: 'whole' },
  shotsOff: { kind: 34, read: 'whole' },
  corners: { kind: 6, read: 'count' },
  yellow: { kind: 11, read: 'count' },
  red: { kind: 13, read: 'count' },
};

/** A count as it comes (number or text), "0" when absent or of another type. */
function countText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  return typeof value === 'string' && value !== '' ? value : '0';
}

/** Picks each statistic from the list (first entry of its kind, by value), defaults when absent. */
export function technicView(list: unknown): TechnicView {
  const entries = Array.isArray(list) ? list.filter(isRecord) : [];
  const out = {} as Record<keyof TechnicView, [number, number] | [string, string]>;
  for (const name of Object.keys(STATS) as (keyof TechnicView)[]) {
    const { kind, read } = STATS[name];
    const entry = entries.find((e) => idValue(e.kind) === kind) as TechnicEntry | undefined;
    if (read === 'count') out[name] = [countText(entry?.home), countText(entry?.away)];
    else {
      const value = read === 'whole' ? wholeValue : percentValue;
      out[name] = [value(entry?.home), value(entry?.away)];
    }
  }
  return out as unknown as TechnicView;
}

/**
 * The ring: a full `hot` circle, and over it (only when a > 0, or both are 0) a `theme` circle
 * drawn with dashes of C and gaps of C and the offset D, so its visible arc is C − D long.
 */
export function ringGeometry(h: number, a: number, r: number): { C: number; D?: number } {
  const C = 2 * Math.PI * r;
  if (a > 0) return { C, D: (1 - a / (a + h)) * C };
  if (h === 0) return { C, D: C / 2 };
  return { C };
}

/** Where the bar's `hot` part ends and its `theme` part starts, within a width W. */
export function barSplit(h: number, a: number, W: number): number {
  if (h > 0) return (h / (h + a)) * W;
  return a === 0 ? W / 2 : 0;
}
