import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useEffect } from 'react';

import type { MainTabScreenProps } from '@/app/navigationTypes';
import { parseIdList } from '@/common/values';
import { useStore } from '@/stores/Store';

import { feedClearsFilter, feedHoldsFilter } from './filterRules';

type Props = Pick<MainTabScreenProps<'Home'>, 'navigation' | 'route'>;

/**
 * Home's league filter as the screen shows it: the stored one, which a `filter_ids` route
 * parameter replaces when it arrives (the parameter is then taken off the route, so that a
 * filter cleared later cannot come back from it), and the clearing by the filter's mark.
 */
export function useHomeFilter({ navigation, route }: Props) {
  const { eventSelectionStore } = useStore();
  const handed = route.params?.filter_ids;
  useEffect(() => {
    if (handed === undefined) return;
    eventSelectionStore.setHomeSelectData(parseIdList(handed));
    navigation.setParams({ filter_ids: undefined });
  }, [handed, eventSelectionStore, navigation]);

  const clearFilter = useMemoizedFn(() => eventSelectionStore.clearHomeFilter());
  return { filterOn: eventSelectionStore.homeFilterOn, clearFilter };
}

/**
 * Home's league filter against the day feed. Asks for the stored filter (start-up reads it too;
 * a screen drawn without that read asks here) and gives the judge of each fresh good reply: the
 * filter is seen once a reply holds one of its leagues, and cleared once they are all gone.
 */
export function useFeedFilter() {
  const { eventSelectionStore } = useStore();
  useEffect(() => {
    eventSelectionStore.getHomeSelectData();
  }, [eventSelectionStore]);
  return useMemoizedFn((feed: unknown[]) => {
    const filter = {
      ids: eventSelectionStore.homeSelectData,
      seen: eventSelectionStore.homeFilterSeen,
    };
    if (feedClearsFilter(filter, feed)) eventSelectionStore.clearHomeFilter();
    else if (!filter.seen && feedHoldsFilter(filter, feed))
      eventSelectionStore.markHomeFilterSeen();
  });
}
