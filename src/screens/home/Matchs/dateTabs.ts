import { getTimeFrame, type TimeFrameEntry } from '@/common/format';
import type { Match } from '@/common/match';

/** One date of the schedule: its day, its page's spinner, its list as last received and its league filter. */
export interface DateTab extends TimeFrameEntry {
  refreshing: boolean;
  loaded: boolean;
  matchList: Match[];
  filter_ids: number[];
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
  }));
}

/** True for today's date. */
export const isTodayTab = (tab: DateTab | undefined) => tab?.week === TODAY_WEEK;

/** The spinner on one date only (a load or a pull-down of that date). */
export function startRefresh(tabs: DateTab[], index: number): DateTab[] {
  return tabs.map((tab, i) =>
    tab.refreshing === (i === index) ? tab : { ...tab, refreshing: i === index },
  );
}

/** The spinner of one date (or of every date) cleared; the same list when nothing changes. */
export function clearRefresh(tabs: DateTab[], ymd?: string): DateTab[] {
  if (!tabs.some((tab) => tab.refreshing && (ymd === undefined || tab.YMD === ymd))) return tabs;
  return tabs.map((tab) =>
    tab.refreshing && (ymd === undefined || tab.YMD === ymd) ? { ...tab, refreshing: false } : tab,
  );
}

const sameIds = (a: number[], b: number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * A reply filed under the date and the filter it was requested with, whichever date is current
 * when it arrives. A reply asked with a filter that the date no longer has is dropped (the same
 * list comes back): the user's newer filter stays, and its own request is on the way. `data`
 * that is not a list stores an empty list (the date shows its placeholder).
 */
export function storeReply(
  tabs: DateTab[],
  ymd: string,
  filterIds: number[],
  data: unknown,
): DateTab[] {
  const target = tabs.find((tab) => tab.YMD === ymd);
  if (!target || !sameIds(target.filter_ids, filterIds)) return tabs;
  const matchList = Array.isArray(data) ? (data as Match[]) : NO_MATCHES;
  return tabs.map((tab) =>
    tab === target ? { ...tab, matchList, loaded: true, refreshing: false } : tab,
  );
}

/** One date's league filter replaced (the list stays on screen until its new reply). */
export function setTabFilter(tabs: DateTab[], ymd: string, filterIds: number[]): DateTab[] {
  return tabs.map((tab) => (tab.YMD === ymd ? { ...tab, filter_ids: filterIds } : tab));
}
