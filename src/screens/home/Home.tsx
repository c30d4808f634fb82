import { useFocusEffect } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/navigationTypes';
import { Color } from '@/common/color';
import { handleAllList, type Match, type MatchSection } from '@/common/match';
import { idValue } from '@/common/values';
import { useMatchApi } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useStore } from '@/stores/Store';

import GoalAlertOverlay from './GoalAlertOverlay';
import { AllMatchesPage, MatchListPage } from './Home/MatchPages';
import TabBar from './Home/TabBar';
import {
  clearRefresh,
  createTabs,
  type HomeTab,
  parseFilterIds,
  rebuildTabs,
  startRefresh,
} from './Home/tabs';

const POLL_MS = 6000;
const FOLLOW_TIP = '您还没有关注最近的比赛';

const ids = (list: Match[]): number[] => {
  const out: number[] = [];
  for (const m of list) {
    const id = idValue(m.matchId);
    if (id !== undefined) out.push(id);
  }
  return out;
};

/** The day's matches in three tabs, polled every 6 s while focused, with goal alerts on top. */
function Home({ route, navigation }: MainTabScreenProps<'Home'>) {
  const { homeStore } = useStore();
  const insets = useSafeAreaInsets();

  const [tabs, setTabsState] = useState<HomeTab[]>(createTabs);
  const [index, setIndexState] = useState(0);
  const [ongoingIds, setOngoingIds] = useState<number[]>([]);
  // Pages are mounted when first shown and then kept, so their scroll positions survive.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Callbacks (replies, focus) read the latest values through refs, written together with state.
  const tabsRef = useRef(tabs);
  const indexRef = useRef(index);
  const focusedRef = useRef(false);
  const mountedRef = useRef(true);
  const lastListRef = useRef<unknown[] | null>(null);
  const replySeq = useRef(0);
  const filterIdsRef = useRef(route.params?.filter_ids);
  filterIdsRef.current = route.params?.filter_ids;

  const setTabs = useCallback((next: HomeTab[]) => {
    if (next === tabsRef.current) return;
    tabsRef.current = next;
    setTabsState(next);
  }, []);

  const rebuild = useMemoizedFn((list: unknown[]) => {
    const lists = handleAllList(list, homeStore.followIds, parseFilterIds(filterIdsRef.current));
    homeStore.setFollowIds(ids(lists.followList));
    // A new list every time, even with the same ids: the overlay works its match filter out
    // again on each hand-over, with the alert range and follows as they stand now.
    setOngoingIds(ids(lists.ingList));
    setTabs(rebuildTabs(tabsRef.current, lists));
  });

  const clearSpinner = useMemoizedFn(() => setTabs(clearRefresh(tabsRef.current)));

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    // Cancelling on blur already discards a reply in flight; this also covers any that slips by.
    if (!focusedRef.current) return;
    // Only a good reply rebuilds: an error reply's list must never empty the stored follows.
    const read = readReply(reply, isList);
    if (!read.ok) {
      clearSpinner();
      return;
    }
    const { data } = read;
    const seq = ++replySeq.current;
    const apply = () => {
      // Only the newest reply is shown, and never into an unmounted screen.
      if (!mountedRef.current || seq !== replySeq.current) return;
      lastListRef.current = data;
      rebuild(data);
    };
    // Classifying before the stored follows are read would write an empty follow list over them.
    if (homeStore.followIdsLoaded) apply();
    else homeStore.followIdsReady.then(apply);
  });

  const { run, cancel } = useMatchApi(undefined, {
    pollingInterval: POLL_MS,
    onSuccess: onReply,
    onError: clearSpinner,
  });

  const refresh = useMemoizedFn((tabIndex: number) => {
    const next = startRefresh(tabsRef.current, tabIndex);
    if (!next) return;
    setTabs(next);
    run();
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      if (tabsRef.current[indexRef.current]?.loaded) run();
      else refresh(indexRef.current);
      return () => {
        focusedRef.current = false;
        cancel();
        clearSpinner();
      };
    }, [run, cancel, refresh, clearSpinner]),
  );

  // A star tapped here or on a match page: reclassify the last reply at once, without a request.
  const { followIdsCount } = homeStore;
  useEffect(() => {
    if (tabsRef.current[0].loaded && lastListRef.current) rebuild(lastListRef.current);
  }, [followIdsCount, rebuild]);

  const selectTab = useCallback((i: number) => {
    indexRef.current = i;
    setIndexState(i);
    setVisited((prev) => (prev.has(i) ? prev : new Set(prev).add(i)));
  }, []);

  const onTabPress = useMemoizedFn((i: number) => {
    const tab = tabsRef.current[i];
    if (tab.id === 'match') navigation.navigate('Matchs');
    else if (tab.id === 'filter') navigation.navigate('EventSelection', { from: 'Home' });
    else if (!tab.disabled) selectTab(i);
  });

  const onRefresh = useMemoizedFn(() => refresh(indexRef.current));
  const goToAll = useCallback(() => selectTab(0), [selectTab]);

  return (
    <View style={styles.screen}>
      <View style={[styles.statusStrip, { height: insets.top }]} />
      <TabBar tabs={tabs} index={index} onTabPress={onTabPress} />
      <View style={styles.pages}>
        {tabs.map((tab, i) => {
          if (!visited.has(i) || tab.disabled) return null;
          const hidden = i !== index;
          return (
            <View
              key={tab.id}
              style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
              testID={`home-page-${tab.id}`}
            >
              {tab.id === 'all' ? (
                <AllMatchesPage
                  sections={tab.matchList as MatchSection[]}
                  loaded={tab.loaded}
                  refreshing={tab.refreshing}
                  onRefresh={onRefresh}
                />
              ) : (
                <MatchListPage
                  matches={tab.matchList as Match[]}
                  loaded={tab.loaded}
                  refreshing={tab.refreshing}
                  onRefresh={onRefresh}
                  emptyTip={tab.id === 'follow' ? FOLLOW_TIP : undefined}
                  onEmptyPress={tab.id === 'follow' ? goToAll : undefined}
                  testID={`home-list-${tab.id}`}
                />
              )}
            </View>
          );
        })}
      </View>
      <GoalAlertOverlay manual filter_ids={ongoingIds} />
    </View>
  );
}

export default observer(Home);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.pageBg },
  statusStrip: { backgroundColor: Color.theme },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
