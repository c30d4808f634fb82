import { noop } from '@/common/values';
import { sendDayFeedEarly } from '@/services/api';
import type { Store } from '@/stores/Store';

/**
 * What the start can do before the first screen is drawn: the launch gate's read of "isFirst",
 * the theme choice (the first frame is drawn in it), the follows and the league filter (Home
 * classifies by them) and, when the notice has been accepted before, the first
 * day feed, which Home's first request then takes over. Before consent nothing is sent.
 * Resolves (never rejects) once the day feed is back, or at once when none is sent.
 */
export function startEarly(store: Store): Promise<void> {
  const { themeStore, homeStore, eventSelectionStore } = store;
  themeStore.loadThemeChoice().catch(noop);
  homeStore.getFollowIds().catch(noop);
  eventSelectionStore.getHomeSelectData().catch(noop);
  return themeStore
    .loadIsFirst()
    .then(() => (themeStore.isFirst ? undefined : sendDayFeedEarly()))
    .then(noop, noop);
}
