import { useIsFocused } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { useInFront } from '@/common/useInFront';
import { useStaleness } from '@/common/useStaleness';
import { parseIdList } from '@/common/values';
import { matchDateApi } from '@/services/api';
import { showInfoToast } from '@/services/infoToast';
import { isList } from '@/services/reply';
import { useApi } from '@/services/useApi';

import { quietUnless, readDateReply, refusalToast } from './dateReplies';
import {
  createDateTabs,
  type DateTab,
  isTodayTab,
  markFailure,
  setTabFilter,
  storeReply,
  TODAY_INDEX,
  withSpinner,
} from './dateTabs';
import type { PageChangeCause } from './DateTabStrip';

/** Starts closer together than this send one request. */
export const START_DEBOUNCE_MS = 500;
/** Today's page is requested again this long after each of its replies, good or not. */
export const TODAY_REPEAT_MS = 6000;

type Props = Pick<MainStackScreenProps<'Matchs'>, 'navigation' | 'route'>;

/**
 * The schedule's dates and their feed: which date is current, loading a date when first shown,
 * pull-downs, the return with a league filter, and today's repeat. The current date is asked
 * for while the screen is in front and it needs asking: never loaded, covered since it was last
 * asked for, or today (repeated every 6 s after each reply, whatever the reply).
 */
export function useSchedule({ navigation, route }: Props) {
  const inFront = useInFront();
  const focused = useIsFocused();
  const [stored, setStored] = useState<DateTab[]>(createDateTabs);
  const [index, setIndex] = useState(TODAY_INDEX);
  // The date whose load or pull-down is under way: its page shows the spinner meanwhile.
  const [spinnerYmd, setSpinnerYmd] = useState<string | null>(() => stored[TODAY_INDEX].YMD);
  // Covered since the current date was last answered: the return asks for it again.
  const [owed, setOwed] = useState(false);
  // A date a swipe brought, whose request goes out at once: the finger has already chosen it
  // (taps wait out the debounce, so that dates tapped on the way ask nothing).
  const [swipedTo, setSwipedTo] = useState<string | null>(null);
  // What the request that went out last carried: its reply is filed under these.
  const sent = useRef<{ ymd: string; filterIds: number[]; userStarted: boolean } | null>(null);
  // Only today repeats, so only today's requests and replies tell whether the feed is stale.
  const health = useStaleness(TODAY_REPEAT_MS);

  const tab = stored[index];
  const todayYmd = stored[TODAY_INDEX].YMD;
  const onToday = isTodayTab(tab);

  useEffect(() => {
    if (!focused) setOwed(true);
  }, [focused]);

  const feed = useApi(
    () => {
      // Read as the request goes out, after the debounce: the current date and its filter.
      const userStarted = spinnerYmd === tab.YMD;
      sent.current = { ymd: tab.YMD, filterIds: tab.filter_ids, userStarted };
      if (tab.YMD === todayYmd) health.sent();
      return quietUnless(userStarted, matchDateApi({ date: tab.YMD, filter_ids: tab.filter_ids }));
    },
    isList,
    {
      enabled: inFront && (onToday || !tab.loaded || owed),
      key: `${tab.YMD} ${JSON.stringify(tab.filter_ids)}`,
      pollMs: onToday ? TODAY_REPEAT_MS : undefined,
      debounceMs: swipedTo === tab.YMD ? 0 : START_DEBOUNCE_MS,
      onSend: () => setSwipedTo(null),
      onOutcome: (outcome) => {
        const asked = sent.current;
        if (!asked) return;
        const effect = readDateReply(outcome);
        const toast = refusalToast(outcome, asked.userStarted);
        if (toast) showInfoToast(toast, 3);
        const forToday = asked.ymd === todayYmd;
        if ('store' in effect) {
          if (forToday) health.good();
          setStored((t) => storeReply(t, asked.ymd, asked.filterIds, effect.store));
        } else {
          if (forToday) health.failed(effect.fail);
          setStored((t) => markFailure(t, asked.ymd, effect.fail));
        }
        setSpinnerYmd((ymd) => (ymd === asked.ymd ? null : ymd));
        if (focused) setOwed(false);
      },
    },
  );

  // The staleness of today's feed counts only while it is asked for.
  const watched = inFront && onToday;
  const pausedHealth = health.paused;
  useEffect(() => {
    if (!watched) pausedHealth();
  }, [watched, pausedHealth]);

  // A league filter in the route (the return from the league selection) belongs to the route's
  // date; the screen's own writes of the current date's filter change nothing.
  const routeFilter = route.params?.filter_ids;
  const routeDate = route.params?.date;
  useEffect(() => {
    if (routeFilter === undefined) return;
    setStored((t) => {
      const ymd = t.some((d) => d.YMD === routeDate) ? routeDate! : t[index].YMD;
      return setTabFilter(t, ymd, parseIdList(routeFilter));
    });
    // Only a new route value applies; a page change writes its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeFilter, routeDate]);

  /**
   * A date became current (a tap on its cell, or a swiped page in place): from now on it is the
   * one shown, asked for and handed to the league selection. A swiped date is asked for at once,
   * a tapped one after the debounce.
   */
  const onPageChange = useMemoizedFn((i: number, cause: PageChangeCause) => {
    const next = stored[i];
    if (!next) return;
    navigation.setParams({ date: next.YMD, filter_ids: JSON.stringify(next.filter_ids) });
    // The first page comes already current.
    if (i === index) return;
    setIndex(i);
    setOwed(false);
    setSpinnerYmd(next.loaded ? null : next.YMD);
    const asks = !next.loaded || isTodayTab(next);
    setSwipedTo(cause === 'swipe' && asks ? next.YMD : null);
  });

  /** A pull-down or the retry of a page: the current date again, with its spinner. */
  const onRefresh = useMemoizedFn(() => {
    setSpinnerYmd(tab.YMD);
    feed.run();
  });

  const spinning = feed.loading && spinnerYmd === tab.YMD ? spinnerYmd : null;
  const tabs = useMemo(() => withSpinner(stored, spinning), [stored, spinning]);

  return {
    tabs,
    onPageChange,
    onRefresh,
    // Today's staleness, shown only while today is asked for (and so really retried).
    stale: watched && health.stale,
    lastGoodAt: health.lastGoodAt,
    /** What today's trouble is: no reply at all, or the server answering with errors. */
    cause: health.cause,
  };
}
