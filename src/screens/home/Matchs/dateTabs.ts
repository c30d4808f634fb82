import { getTimeFrame, type TimeFrameEntry } from '@/common/format';
import type { Match } from '@/common/match';
import type { FailureCause } from '@/common/staleness';
import { sameIds } from '@/common/values';

/** Why the last request for a date brought no list: no reply at all, or the server's error. */
export type DateFailure = FailureCause;

/** One date of the schedule: its day, its page's spinner, its list as last received and its league filter. */
export interface DateTab extends TimeFrameEntry {
  refreshing: boolean;
  loaded: boolean;
  matchList: Match[];
  filter_ids: number[];
  /** The last request for this date failed, and why; null after a stored reply. */
  failure: DateFailure | null;
}

/** Days before and after today; with today that makes thirteen dates. */
export const SCHEDULE_DAYS = 6;
/** Index of today among the dates. */
export const TODAY_INDEX = SCHEDULE_DAYS;
export const TODAY_WEEK = '今天';

const NO_MATCHES: Match[] = [];
const NO_IDS: number[] = [];

/** The thirteen dates around the given instant (default now), nothing loaded yet. */
export function createDateTabs(timestamp?: number): DateTab[] {
  return getTimeFrame({ timestamp, days: SCHEDULE_DAYS }).map((entry) => ({
    ...entry,
    refreshing: false,
    loaded: false,
    matchList: NO_MATCHES,
    filter_ids: NO_IDS,
    failure: null,
  }));
}

/** True for today's date. */
export const isTodayTab = (tab: DateTab | undefined) => tab?.week === TODAY_WEEK;

/**
 * The spinner on the date with `ymd` (a load or a pull-down of that date under way) and on no
 * other; the same list, and the same entries, where nothing changes.
 */
export function withSpinner(tabs: DateTab[], ymd: string | null): DateTab[] {
  if (tabs.every((tab) => tab.refreshing === (tab.YMD === ymd))) return tabs;
  return tabs.map((tab) =>
    tab.refreshing === (tab.YMD === ymd) ? tab : { ...tab, refreshing: tab.YMD === ymd },
  );
}

/** A failed request for one date: its list stays, and the date remembers why it has none newer. */
export function markFailure(tabs: DateTab[], ymd: string, failure: DateFailure): DateTab[] {
  const target = tabs.find((tab) => tab.YMD === ymd);
  if (!target || target.failure === failure) return tabs;
  return tabs.map((tab) => (tab === target ? { ...tab, failure } : tab));
}

/**
 * A date's matches filed under the date and the filter they were requested with, whichever date
 * is current when they arrive. A reply asked with a filter that the date no longer has is
 * dropped (the same list comes back): the user's newer filter stays, and its own request is on
 * the way.
 */
export function storeReply(
  tabs: DateTab[],
  ymd: string,
  filterIds: number[],
  matchList: Match[],
): DateTab[] {
  const target = tabs.find((tab) => tab.YMD === ymd);
  if (!target || !sameIds(target.filter_ids, filterIds)) return tabs;
  return tabs.map((tab) =>
    tab === target ? { ...tab, matchList, loaded: true, failure: null } : tab,
  );
}

/** One date's league filter replaced (the list stays on screen until its new reply); the same list when it is the same filter. */
export function setTabFilter(tabs: DateTab[], ymd: string, filterIds: number[]): DateTab[] {
  const target = tabs.find((tab) => tab.YMD === ymd);
  if (!target || sameIds(target.filter_ids, filterIds)) return tabs;
  return tabs.map((tab) => (tab === target ? { ...tab, filter_ids: filterIds } : tab));
}
