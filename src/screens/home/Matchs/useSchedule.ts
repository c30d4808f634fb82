import { useFocusEffect } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useCallback, useRef, useState } from 'react';

import type { MainStackParamList, MainStackScreenProps } from '@/app/navigationTypes';
import { useStaleness } from '@/common/useStaleness';
import { parseIdList } from '@/common/values';
import { useMatchDateApi } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';

import {
  clearRefresh,
  createDateTabs,
  type DateTab,
  isTodayTab,
  setTabFilter,
  startRefresh,
  storeReply,
  TODAY_INDEX,
} from './dateTabs';
import { TODAY_REPEAT_MS, useTodayRepeat } from './useTodayRepeat';

/** Starts closer together than this send one request. */
export const START_DEBOUNCE_MS = 500;

type Props = Pick<MainStackScreenProps<'Matchs'>, 'navigation' | 'route'>;

/**
 * The schedule's dates and their feed: which date is current, loading a date when first shown,
 * pull-downs, the return with a league filter, and today's repeat. Every reply is filed under
 * the date and filter it was requested with, whatever date is current when it arrives.
 */
export function useSchedule({ navigation, route }: Props) {
  const [tabs, setTabsState] = useState<DateTab[]>(() => createDateTabs());

  // Callbacks (replies, timers, focus) read the latest values through refs, written with state.
  // The current date is only read there (the strip draws its own), so it is a ref alone.
  const tabsRef = useRef(tabs);
  const indexRef = useRef(TODAY_INDEX);
  const routeKey = route.key;
  // The date of the last start, and what the request that went out last carried.
  const targetRef = useRef(tabs[TODAY_INDEX].YMD);
  const sentRef = useRef<{ ymd: string; filterIds: number[] } | null>(null);
  const unmounted = useUnmountedRef();
  const focusedOnceRef = useRef(false);
  // Only today polls, so only today's requests and replies tell whether the feed is stale.
  const health = useStaleness(TODAY_REPEAT_MS);
  const pausedHealth = health.paused;
  const [onToday, setOnToday] = useState(true);
  const isToday = (ymd: string | undefined) => ymd === tabsRef.current[TODAY_INDEX].YMD;

  const setTabs = useCallback((next: DateTab[]) => {
    if (next === tabsRef.current) return;
    tabsRef.current = next;
    setTabsState(next);
  }, []);

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    const sent = sentRef.current;
    if (unmounted.current || !sent) return;
    const read = readReply(reply, isList);
    // No result (a failure the request layer handled) or an error envelope: lists stay. A good
    // envelope whose data is missing or no list stores an empty list: the date has no matches.
    if (!read.ok && (read.reason === 'no-reply' || read.reason === 'error-code')) {
      if (isToday(sent.ymd)) health.failed();
      setTabs(clearRefresh(tabsRef.current, sent.ymd));
      return;
    }
    if (isToday(sent.ymd)) health.good();
    const next = storeReply(tabsRef.current, sent.ymd, sent.filterIds, read.ok ? read.data : []);
    // Dropped (asked with a filter since replaced): the request with the new one is on its way.
    if (next === tabsRef.current) return;
    setTabs(next);
    const today = tabsRef.current[TODAY_INDEX];
    if (sent.ymd === today.YMD && indexRef.current === TODAY_INDEX) armTodayRepeat();
  });

  const onFailure = useMemoizedFn(() => {
    const sent = sentRef.current;
    if (unmounted.current) return;
    if (isToday(sent?.ymd)) health.failed();
    setTabs(clearRefresh(tabsRef.current, sent?.ymd));
  });

  const { run, cancel } = useMatchDateApi(
    () => {
      // Read as the request goes out, after the debounce: the date of the last start and that
      // date's filter as it stands now.
      const ymd = targetRef.current;
      const filterIds = tabsRef.current.find((t) => t.YMD === ymd)?.filter_ids ?? [];
      sentRef.current = { ymd, filterIds };
      if (isToday(ymd)) health.sent();
      return { date: ymd, filter_ids: filterIds };
    },
    { debounceWait: START_DEBOUNCE_MS, onSuccess: onReply, onError: onFailure },
  );

  /** Starts the request for one date, with or without its spinner. */
  const request = useMemoizedFn((i: number, spinner: boolean) => {
    const tab = tabsRef.current[i];
    if (!tab) return;
    targetRef.current = tab.YMD;
    if (spinner) setTabs(startRefresh(tabsRef.current, i));
    run();
  });

  const { arm: armTodayRepeat, stop: stopTodayRepeat } = useTodayRepeat(
    useMemoizedFn(() => {
      // Another screen of the app may be in front: the repeat goes on, but not for a date that
      // is no longer current.
      if (indexRef.current === TODAY_INDEX) request(TODAY_INDEX, false);
    }),
  );

  /** The pager settled on a date: it becomes current, goes into the route, and loads once. */
  const onPageChange = useMemoizedFn((i: number) => {
    const tab = tabsRef.current[i];
    if (!tab) return;
    indexRef.current = i;
    setOnToday(isTodayTab(tab));
    if (!isTodayTab(tab)) {
      stopTodayRepeat();
      pausedHealth();
    }
    navigation.setParams({ date: tab.YMD, filter_ids: JSON.stringify(tab.filter_ids) });
    if (!tab.loaded) request(i, true);
  });

  const onRefresh = useMemoizedFn(() => request(indexRef.current, true));

  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the opening, whose first page change loads today.
      if (focusedOnceRef.current) {
        // From the navigator's state: the focus event can come before a render with the new params.
        const params = navigation.getState().routes.find((r) => r.key === routeKey)?.params as
          MainStackParamList['Matchs'] | undefined;
        if (params?.filter_ids !== undefined) {
          // A filter belongs to the date it was chosen for (the route's date, else the current one).
          const byDate = tabsRef.current.findIndex((t) => t.YMD === params.date);
          const i = byDate >= 0 ? byDate : indexRef.current;
          setTabs(
            setTabFilter(tabsRef.current, tabsRef.current[i].YMD, parseIdList(params.filter_ids)),
          );
          request(i, false);
        }
      }
      focusedOnceRef.current = true;
      return () => {
        cancel();
        setTabs(clearRefresh(tabsRef.current));
        pausedHealth();
      };
    }, [cancel, request, setTabs, navigation, routeKey, pausedHealth]),
  );

  // Today's staleness, shown only while today's page is current.
  const stale = onToday && health.stale;
  return { tabs, onPageChange, onRefresh, stale, lastGoodAt: health.lastGoodAt };
}
