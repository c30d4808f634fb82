import { compare, localDayBounds } from '@/common/format';
import { idValue } from '@/common/values';

/**
 * One match as the match feeds return it. Every field is optional and loosely typed on purpose:
 * the feed is outside input, and a record with a missing or wrongly typed field must still be
 * classified and drawn (with blanks) rather than crash a list.
 */
export interface Match {
  matchId?: number | string | null;
  state?: number | string | null;
  matchTime?: number | string | null;
  leagueId?: number | string | null;
  leagueChsShort?: string | null;
  color?: string | null;
  homeChs?: string | null;
  awayChs?: string | null;
  homeLogo?: string | null;
  awayLogo?: string | null;
  homeScore?: number | string | null;
  awayScore?: number | string | null;
  homeHalfScore?: number | string | null;
  awayHalfScore?: number | string | null;
  homeCorner?: number | string | null;
  awayCorner?: number | string | null;
  inMatchTime?: number | string | null;
  live_cartoon?: unknown;
  live_video?: unknown;
  /** Written by handleAllList: true when the match is followed. */
  isSelected?: boolean;
  [field: string]: unknown;
}

/** A titled group of matches of the "全部" list. */
export interface MatchSection {
  title: string;
  data: Match[];
}

/** Label and status class of a state code. */
export interface MatchStatus {
  name: string;
  status: number;
}

export const SECTION_TITLES = {
  today: '今天',
  tomorrow: '明天',
  finished: '已结束',
  off: '赛事推迟/取消',
} as const;

const STATUS_TABLE: Record<number, MatchStatus> = {
  0: { name: '未开始', status: 0 },
  1: { name: '上半场', status: 1 },
  2: { name: '中场', status: 2 },
  3: { name: '下半场', status: 1 },
  4: { name: '加时', status: 1 },
  5: { name: '点球', status: 3 },
  [-1]: { name: '已结束', status: 4 },
  [-10]: { name: '取消', status: 5 },
  [-11]: { name: '待定', status: 5 },
  [-12]: { name: '腰斩', status: 5 },
  [-13]: { name: '中断', status: 5 },
  [-14]: { name: '推迟', status: 5 },
};

/**
 * Label and status class of a state code. Codes are whole numbers matched exactly: anything
 * else (missing, null, a text such as "1", a fraction) is unlisted and counts as not started
 * with an empty label. Returns a new record each time.
 */
export function matchStatus(state: unknown): MatchStatus {
  const entry = statusEntry(state);
  return entry ? { ...entry } : { name: '', status: 0 };
}

function statusEntry(state: unknown): MatchStatus | undefined {
  return typeof state === 'number' && Number.isInteger(state) ? STATUS_TABLE[state] : undefined;
}

/** True for the classes shown as in play: either half or extra time, half-time, shoot-out. */
export function isInPlay(status: number): boolean {
  return status === 1 || status === 2 || status === 3;
}

function idSet(ids: unknown): Set<number> {
  const set = new Set<number>();
  if (!Array.isArray(ids)) return set;
  for (const id of ids) {
    const n = idValue(id);
    if (n !== undefined) set.add(n);
  }
  return set;
}

/**
 * A set of numeric ids sized for `capacity` entries, in one flat array: a feed of thousands of
 * matches would otherwise spend half of its classification growing and rehashing a Set.
 * Returns `add`, which is false when the id was already in.
 */
function idTable(capacity: number): (id: number) => boolean {
  let size = 16;
  while (size < capacity * 2) size *= 2;
  const mask = size - 1;
  // NaN marks a free slot: ids are finite numbers.
  const slots = new Float64Array(size).fill(NaN);
  return (id) => {
    let i = (Math.imul(id | 0, 0x9e3779b1) ^ ((id * 4096) | 0)) & mask;
    for (;;) {
      const held = slots[i];
      if (held === id) return false;
      if (held !== held) {
        slots[i] = id;
        return true;
      }
      i = (i + 1) & mask;
    }
  };
}

/** Kick-off in seconds when the feed gave a usable number, else undefined. */
function kickOff(match: Match): number | undefined {
  const t = match.matchTime;
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined;
}

const byMatchTime = compare('matchTime');

/**
 * Ascending kick-off. Matches without a numeric kick-off go after all others: subtracting
 * them would give NaN, which leaves the order of the whole list undefined.
 */
function followOrder(a: Match, b: Match): number {
  const ta = kickOff(a);
  const tb = kickOff(b);
  if (ta !== undefined && tb !== undefined) return byMatchTime(a, b);
  if (ta !== undefined) return -1;
  if (tb !== undefined) return 1;
  return 0;
}

/** An entry of a feed that can be listed: a record (not null, a number, a text or a list). */
function isMatchRecord(entry: unknown): entry is Match {
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry);
}

/**
 * The entries of a match feed that a list can draw, in feed order: records only, and the first
 * record of each `matchId` (a repeat would draw a second row under the same key). The same rule
 * as handleAllList's, for a feed drawn as it comes (a schedule date).
 */
export function listedMatches(list: unknown): Match[] {
  if (!Array.isArray(list)) return [];
  const firstOfId = idTable(list.length);
  const out: Match[] = [];
  for (const entry of list as unknown[]) {
    if (!isMatchRecord(entry)) continue;
    const id = idValue(entry.matchId);
    if (id !== undefined && !firstOfId(id)) continue;
    out.push(entry);
  }
  return out;
}

/**
 * Sorts one day-feed reply into the "全部" sections, the in-play list and the followed list,
 * in one pass. Writes `isSelected` into every record it sees; the lists hold those very records.
 * Entries that are not records (null, numbers, texts) are skipped, and so are repeats of a
 * `matchId` already seen (the first record of an id is the one listed).
 */
export function handleAllList(
  list?: unknown,
  followIds?: unknown,
  leagueIds?: unknown,
): { allList: MatchSection[]; ingList: Match[]; followList: Match[] } {
  const follows = idSet(followIds);
  const leagueFilter =
    Array.isArray(leagueIds) && leagueIds.length > 0 ? idSet(leagueIds) : undefined;

  const today: Match[] = [];
  const tomorrow: Match[] = [];
  const finished: Match[] = [];
  const off: Match[] = [];
  const ingList: Match[] = [];
  const followList: Match[] = [];
  const firstOfId = idTable(Array.isArray(list) ? list.length : 0);
  // Once per call: the day of each kick-off is then two number comparisons.
  const [todayStart, tomorrowStart, dayAfterStart] = localDayBounds();

  if (Array.isArray(list)) {
    for (const match of list as unknown[]) {
      if (!isMatchRecord(match)) continue;
      const m = match;

      const id = idValue(m.matchId);
      // A repeat of a listed match would draw a second row under the same key: the first wins.
      if (id !== undefined && !firstOfId(id)) continue;
      const selected = id !== undefined && follows.has(id);
      m.isSelected = selected;
      // Followed matches are listed whatever their league and state.
      if (selected) followList.push(m);

      // The shared entry, not a copy: one object less per match.
      const status = statusEntry(m.state)?.status ?? 0;

      if (leagueFilter) {
        const league = idValue(m.leagueId);
        if (league === undefined || !leagueFilter.has(league)) continue;
      }

      if (isInPlay(status)) {
        // In play counts as today even when it kicked off before midnight.
        ingList.push(m);
        today.push(m);
      } else if (status === 4) {
        finished.push(m);
      } else if (status === 5) {
        off.push(m);
      } else {
        const t = kickOff(m);
        if (t === undefined) continue;
        const ms = t * 1000;
        if (ms >= todayStart && ms < tomorrowStart) today.push(m);
        else if (ms >= tomorrowStart && ms < dayAfterStart) tomorrow.push(m);
      }
    }
  }

  const allList: MatchSection[] = [];
  if (today.length) allList.push({ title: SECTION_TITLES.today, data: today });
  if (tomorrow.length) allList.push({ title: SECTION_TITLES.tomorrow, data: tomorrow });
  if (finished.length) allList.push({ title: SECTION_TITLES.finished, data: finished });
  if (off.length) allList.push({ title: SECTION_TITLES.off, data: off });

  // Array.prototype.sort is stable, so equal kick-offs keep feed order.
  followList.sort(followOrder);

  return { allList, ingList, followList };
}
