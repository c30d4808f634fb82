// Pure rules of Home's day feed: what a pull does, when the spinner
// shows and when the last list may be classified again.
import type { HomeTab, HomeTabsState } from './tabs';

/**
 * What a pull on a tab does: nothing while its spinner shows; only the spinner while a request
 * is out already (its reply ends the spinner); otherwise the spinner and a request.
 */
export function pullStep(
  tab: HomeTab | undefined,
  requestOut: boolean,
): 'ignore' | 'wait' | 'send' {
  if (!tab || tab.refreshing) return 'ignore';
  return requestOut ? 'wait' : 'send';
}

/** Home comes to front: the current tab shows the spinner until a reply when nothing is on it yet. */
export function spinnerOnArrival({ tabs, index }: HomeTabsState): boolean {
  const tab = tabs[index];
  return tab !== undefined && !tab.loaded && !tab.refreshing;
}

/** A star or a goal between replies: the last list is classified again once "全部" has shown one. */
export function canReclassify(
  { tabs }: HomeTabsState,
  lastList: unknown[] | null,
): lastList is unknown[] {
  return lastList !== null && tabs[0]?.loaded === true;
}

/** Two feed records with the same fields and values (the feed's records are flat). */
function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let count = 0;
  for (const key in ra) {
    // `isSelected` is ours, written into the records by the classification, not the server's.
    if (key === 'isSelected') continue;
    if (!Object.is(ra[key], rb[key])) return false;
    count++;
  }
  for (const key in rb) if (key !== 'isSelected') count--;
  return count === 0;
}

/** True when a reply's list holds what the last one held, record for record, in the same order. */
export function sameFeed(last: readonly unknown[] | null, next: readonly unknown[]): boolean {
  if (last === null || last.length !== next.length) return false;
  for (let i = 0; i < next.length; i++) if (!sameRecord(last[i], next[i])) return false;
  return true;
}

/**
 * What a classification of the feed depended on besides the feed: the follows (the store's list
 * itself, which is replaced on every change), the league filter, the local day (today and
 * tomorrow move at midnight), and whether goal scores were laid over it.
 */
export interface RebuildBasis {
  followIds: readonly number[];
  filterIds: readonly number[];
  day: string;
  goalScores: boolean;
  /**
   * Seconds until which the follows stand as that rebuild left them: the earliest kick-off of a
   * followed match kept although the feed lacks it (it goes once its kick-off passes).
   */
  followsUntil: number;
}

/** The local calendar day of a time, as the classification's today and tomorrow see it. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * A reply that would classify exactly as the last rebuild did: nothing to draw, store or hand
 * on. `now` is what the classification would depend on now, `nowSeconds` the time.
 */
export function replyChangesNothing(
  last: { feed: readonly unknown[] | null; basis: RebuildBasis | null },
  feed: readonly unknown[],
  now: Omit<RebuildBasis, 'followsUntil'>,
  nowSeconds: number,
): boolean {
  const { basis } = last;
  return (
    basis !== null &&
    nowSeconds < basis.followsUntil &&
    !basis.goalScores &&
    !now.goalScores &&
    basis.followIds === now.followIds &&
    basis.filterIds === now.filterIds &&
    basis.day === now.day &&
    sameFeed(last.feed, feed)
  );
}

/**
 * Until when (seconds) follows left standing by a rebuild stay as they are: the earliest kick-off
 * among the followed ids that the feed's follow list lacks; Infinity when there is none.
 */
export function followsUntil(
  ids: readonly number[],
  kickOffs: Readonly<Record<number, number>>,
  inFeed: readonly number[],
): number {
  let until = Infinity;
  for (const id of ids) {
    const kickOff = kickOffs[id];
    if (!inFeed.includes(id) && kickOff !== undefined && kickOff < until) until = kickOff;
  }
  return until;
}
