import { idValue } from '@/common/values';

/** One league as the league selection draws it: a usable id and a name to show. */
export interface League {
  leagueId: number;
  nameChsShort: string;
}

/** A titled group of leagues: "hot", a capital letter, or "#" for names without a reading. */
export interface LeagueSection {
  key: string;
  data: League[];
}

export const HOT_KEY = 'hot';
/** Names whose first character has no pinyin reading (digits, Latin marks, symbols). */
export const NO_READING_KEY = '#';

/** First letters of a name's syllables, as the pinyin converter gives them. */
export type InitialsOf = (name: string) => string[];

/**
 * The leagues of a reply that can be listed and filtered on. A record without a usable
 * `leagueId` (null, empty, not a number) is left out: nothing could filter on it. A record whose
 * `nameChsShort` is not a non-empty text is left out too: it would be a box without a name.
 */
export function usableLeagues(data: unknown): League[] {
  if (!Array.isArray(data)) return [];
  const out: League[] = [];
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { leagueId, nameChsShort } = entry as Record<string, unknown>;
    const id = idValue(leagueId);
    if (id === undefined || typeof nameChsShort !== 'string' || nameChsShort.trim() === '')
      continue;
    out.push({ leagueId: id, nameChsShort });
  }
  return out;
}

/** The capital initial of a name, or "#" when its first character has no pinyin reading. */
export function initialOf(name: string, initials: InitialsOf): string {
  const first = initials(name)[0] ?? '';
  return /^[A-Za-z]/.test(first) ? first[0].toUpperCase() : NO_READING_KEY;
}

/**
 * The sections of the list: the hot leagues first (when there are any), then one section per
 * initial in ascending order, "#" last; within a section the leagues keep reply order.
 */
export function buildSections(
  leagues: League[] | null,
  hot: League[] | null,
  initials: InitialsOf,
): LeagueSection[] {
  const sections: LeagueSection[] = [];
  if (hot && hot.length > 0) sections.push({ key: HOT_KEY, data: hot });
  if (!leagues) return sections;
  const groups = new Map<string, League[]>();
  for (const league of leagues) {
    const key = initialOf(league.nameChsShort, initials);
    const group = groups.get(key);
    if (group) group.push(league);
    else groups.set(key, [league]);
  }
  const keys = [...groups.keys()].sort((a, b) =>
    a === NO_READING_KEY ? 1 : b === NO_READING_KEY ? -1 : a < b ? -1 : a > b ? 1 : 0,
  );
  for (const key of keys) sections.push({ key, data: groups.get(key)! });
  return sections;
}

/** Every league id of every section in section order (a hot league counts twice). */
export function allEntries(sections: LeagueSection[]): number[] {
  return sections.flatMap((s) => s.data.map((l) => l.leagueId));
}

/** Each league of a list once, in list order. */
export function eachOnce(leagues: League[]): number[] {
  return [...new Set(leagues.map((l) => l.leagueId))];
}

/** A tapped league leaves the selection (every occurrence) or joins it once at the end. */
export function toggle(selection: number[], leagueId: number): number[] {
  return selection.includes(leagueId)
    ? selection.filter((id) => id !== leagueId)
    : [...selection, leagueId];
}

/**
 * How many listed leagues the selection leaves out, each league once (a hot league is listed
 * twice but hides its matches once). The league feeds carry no match counts, so the bottom bar
 * counts leagues; ids chosen that are not listed change nothing.
 */
export function hiddenLeagues(sections: LeagueSection[], selection: number[]): number {
  const chosen = new Set(selection);
  const hidden = new Set<number>();
  for (const section of sections)
    for (const { leagueId } of section.data) if (!chosen.has(leagueId)) hidden.add(leagueId);
  return hidden.size;
}

/**
 * The index entry under a touch at height y, from the entries' measured tops (ascending):
 * above the first, the first; below the last top, the last; -1 while nothing is measured.
 */
export function entryAt(y: number, tops: number[]): number {
  if (tops.length === 0) return -1;
  if (y < tops[0]) return 0;
  for (let i = 0; i < tops.length - 1; i++) if (tops[i] <= y && y < tops[i + 1]) return i;
  return tops.length - 1;
}
