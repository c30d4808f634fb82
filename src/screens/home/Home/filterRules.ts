// Pure rules of Home's league filter against the day feed.
import type { MatchSection } from '@/common/match';
import { idValue, isRecord } from '@/common/values';
import type { HomeFilter } from '@/stores/EventSelectionStore';

/** The league ids of a feed's records; records without one are left out. */
function feedLeagues(feed: readonly unknown[]): Set<number> {
  const leagues = new Set<number>();
  for (const record of feed) {
    const league = isRecord(record) ? idValue(record.leagueId) : undefined;
    if (league !== undefined) leagues.add(league);
  }
  return leagues;
}

/** What a good day feed says of the filter: one of its leagues is in it, or none, or the feed lists no league at all. */
function filterInFeed(ids: readonly number[], feed: readonly unknown[]): 'held' | 'gone' | 'none' {
  const leagues = feedLeagues(feed);
  if (leagues.size === 0) return 'none';
  return ids.some((id) => leagues.has(id)) ? 'held' : 'gone';
}

/**
 * True when a good day feed holds one of the filter's leagues: from then on they can be gone.
 * A filter chosen from leagues that play another day is not seen yet and stays.
 */
export function feedHoldsFilter(filter: HomeFilter, feed: readonly unknown[]): boolean {
  return filter.ids.length > 0 && filterInFeed(filter.ids, feed) === 'held';
}

/**
 * Does this good day feed clear this filter: only when the feed lists leagues, none of them is
 * the filter's, and the filter's leagues were in a feed before (they are gone, not merely
 * playing another day). An empty feed, or one of unusable records, says nothing of them.
 */
export function feedClearsFilter(filter: HomeFilter, feed: readonly unknown[]): boolean {
  return filter.ids.length > 0 && filter.seen && filterInFeed(filter.ids, feed) === 'gone';
}

/** The number of leagues whose matches the "全部" list shows. */
export function shownLeagueCount(sections: readonly MatchSection[]): number {
  const leagues = new Set<number>();
  for (const section of sections) {
    for (const match of section.data) {
      const league = idValue(match.leagueId);
      if (league !== undefined) leagues.add(league);
    }
  }
  return leagues.size;
}

/** The section header's title with the count of a league filter that is on. */
export function sectionTitle(title: string, filteredLeagues: number | undefined): string {
  return filteredLeagues === undefined ? title : `${title}（已筛选${filteredLeagues}个联赛）`;
}
