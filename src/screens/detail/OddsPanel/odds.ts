// The bookmakers, the three odds kinds and how a line or a change is read.
import { idValue, isRecord, shown } from '@/common/values';

/** The bookmakers known to the app, by company id; an id not here shows no name. */
export const OddsCompanies: Record<number, string> = {
  1: '澳门',
  3: 'SB/皇冠',
  4: '立博',
  7: 'SNAI',
  8: 'Bet365',
  9: '威廉希尔',
  12: '易胜博',
  14: '韦德',
  17: '明陞',
  19: 'Interwetten',
  22: '10BET',
  23: '金宝博',
  24: '12bet',
  31: '利记',
  35: '盈禾',
  42: '18bet',
  45: 'ManbetX/万博',
  47: '平博',
  48: '香港马会',
};

/** Name of a company id (number or text); empty when unknown. */
export function companyName(id: unknown): string {
  const n = idValue(id);
  return (n !== undefined && OddsCompanies[n]) || '';
}

export type OddsKindIndex = 0 | 1 | 2;

export interface OddsKindDef {
  name: string;
  dataKey: 'handicap' | 'europe' | 'over_under';
  title: string;
  tabs: readonly [string, string, string, string];
}

/** The three kinds by kind index: path part, reply key, screen title, column titles. */
export const OddsKind: readonly [OddsKindDef, OddsKindDef, OddsKindDef] = [
  {
    name: 'handicap',
    dataKey: 'handicap',
    title: '让球变化',
    tabs: ['主胜', '盘口', '客胜', '变盘时间'],
  },
  {
    name: 'europe_odds',
    dataKey: 'europe',
    title: '欧指变化',
    tabs: ['主胜', '平局', '客胜', '变盘时间'],
  },
  {
    name: 'over_under',
    dataKey: 'over_under',
    title: '大小变化',
    tabs: ['大球', '盘口', '小球', '变盘时间'],
  },
];

/** A kind index from a route parameter (number or text); 0 for anything else. */
export function kindIndex(value: unknown): OddsKindIndex {
  const n = idValue(value);
  return n === 1 || n === 2 ? n : 0;
}

const HANDICAP_FIELDS = ['Big', 'Handicap', 'Small'] as const;
const EUROPE_FIELDS = ['HomeWin', 'HomeDraw', 'HomeLose'] as const;

const values = (entry: Record<string, unknown>, prefix: string, fields: readonly string[]) =>
  fields.map((f) => shown(entry[`${prefix}${f}`])) as [string, string, string];

/** A set flag as the server may send it: true, a non-zero number or a text other than "0"/"". */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return Boolean(value);
}

/** One company's line in the panel: its initial values, and its instant values or "封盘". */
export function oddsLine(entry: Record<string, unknown>): {
  initial: [string, string, string];
  instant: [string, string, string] | 'stop';
} {
  // The European layout is told by a draw value, not by the kind shown.
  const fields = shown(entry.firstHomeDraw) !== '' ? EUROPE_FIELDS : HANDICAP_FIELDS;
  return {
    initial: values(entry, 'first', fields),
    instant: isSet(entry.isStop) ? 'stop' : values(entry, 'timely', fields),
  };
}

/** One change of the change screen: the line after it for the kind, or "封盘". */
export function changeValues(
  change: Record<string, unknown>,
  kind: OddsKindIndex,
): [string, string, string] | 'stop' {
  if (isSet(change.isStop)) return 'stop';
  return values(change, 'timely', kind === 1 ? EUROPE_FIELDS : HANDICAP_FIELDS);
}

/** The records of a list, for rows: anything that is not a record is left out. */
export const recordsOf = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter(isRecord) : [];

export interface MenuEntry {
  id: number;
  /** The map's own key of the company, to read its list by. */
  key: string;
  name: string;
}

/**
 * The company menu of a change map: its ids in ascending numeric order. The selected position
 * follows the selected company when it is in the map; otherwise it stays, but never past the
 * end (then the last company is selected). Empty map: empty menu, position unchanged.
 */
export function buildMenu(
  map: Record<string, unknown>,
  selectedId: unknown,
  position: number,
): { menu: MenuEntry[]; position: number } {
  const menu: MenuEntry[] = [];
  for (const key of Object.keys(map)) {
    const id = idValue(key);
    if (id !== undefined) menu.push({ id, key, name: companyName(id) });
  }
  menu.sort((a, b) => a.id - b.id);
  if (menu.length === 0) return { menu, position };
  const wanted = idValue(selectedId);
  const found = menu.findIndex((m) => m.id === wanted);
  const next = found >= 0 ? found : Math.min(Math.max(0, position), menu.length - 1);
  return { menu, position: next };
}

// Glyph widths in halves of a Chinese character: a line value wider than this is broken.
const LONG_LINE = 8;
const widthOf = (text: string) =>
  [...text].reduce((w, c) => w + (/[\u2e80-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0);

/**
 * A line value cut after its "/" when it is too wide for one line of its cell
 * ("2.625/2.875" -> "2.625/", "2.875"); one part when it is short or has no "/".
 */
export function lineParts(value: string): [string] | [string, string] {
  const at = value.indexOf('/');
  if (at <= 0 || at === value.length - 1 || widthOf(value) <= LONG_LINE) return [value];
  return [value.slice(0, at + 1), value.slice(at + 1)];
}
