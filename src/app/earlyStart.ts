import { noop } from '@/common/values';
import { sendDayFeedEarly } from '@/services/api';
import type { Store } from '@/stores/Store';

/**
 * What the start can do before the first screen is drawn: the launch gate's read of "isFirst"
 * and, when the notice has been accepted before, the first day feed, which Home's first
 * request then takes over. Before consent nothing is sent.
 */
export function startEarly(store: Store): void {
  const { themeStore } = store;
  themeStore
    .loadIsFirst()
    .then(() => {
      if (!themeStore.isFirst) sendDayFeedEarly();
    })
    .catch(noop);
}
