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
