// The data panel's reading of its reply and the colours of its tables.
import type { Palette } from '@/common/color';
import { isRecord, textOf } from '@/common/values';

/** Green of a lost handicap or an under in the recent-form row. */
export const FORM_GREEN = '#01B60E';

/** Standings and trends as the panel shows them; rows are lists of loosely typed values. */
export interface DataTables {
  integral: { home: unknown[][]; away: unknown[][] };
  trend: {
    home: unknown[][];
    away: unknown[][];
    home_win_lose: string;
    away_win_lose: string;
    home_big_small: string;
    away_big_small: string;
  };
}

export const EMPTY_TABLES: DataTables = {
  integral: { home: [], away: [] },
  trend: {
    home: [],
    away: [],
    home_win_lose: '',
    away_win_lose: '',
    home_big_small: '',
    away_big_small: '',
  },
};

/** The rows of a side: only entries that are lists (a row of another type shows nothing). */
function rowsOf(value: unknown): unknown[][] {
  return Array.isArray(value) ? value.filter(Array.isArray) : [];
}

/** The tables of a good reply's `data`; a missing `integral` or `trend` empties that segment. */
export function readTables(data: Record<string, unknown>): DataTables {
  const integral = isRecord(data.integral) ? data.integral : {};
  const trend = isRecord(data.trend) ? data.trend : {};
  return {
    integral: { home: rowsOf(integral.home), away: rowsOf(integral.away) },
    trend: {
      home: rowsOf(trend.home),
      away: rowsOf(trend.away),
      home_win_lose: textOf(trend.home_win_lose),
      away_win_lose: textOf(trend.away_win_lose),
      home_big_small: textOf(trend.home_big_small),
      away_big_small: textOf(trend.away_big_small),
    },
  };
}

/** Colour of one character of the recent handicap ("赢" won) or over/under ("大" over) results. */
export function formColour(char: string, win: '赢' | '大', palette: Palette): string {
  if (char === win) return palette.hot;
  if (char === '走') return palette.themeText;
  return FORM_GREEN;
}
