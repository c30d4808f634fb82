import { useFocusEffect } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useCallback, useEffect, useRef, useState } from 'react';

import { followsAfterFeed } from '@/common/follows';
import { handleAllList, type Match } from '@/common/match';
import { useStaleness } from '@/common/useStaleness';
import { useSyncReducer } from '@/common/useSyncReducer';
import { idValue } from '@/common/values';
import { arrivedDayFeed, useMatchApi } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useStore } from '@/stores/Store';

import type { MatchEvent } from '../GoalAlertOverlay/goals';
import { addGoalScores, type GoalScore, withGoalScores } from './goalScores';
import { homeTabsReducer, initialTabsState, parseFilterIds } from './tabs';
import { useStoredDayFeed } from './useStoredDayFeed';

const POLL_MS = 6000;

const ids = (list: Match[]): number[] => {
  const out: number[] = [];
  for (const m of list) {
    const id = idValue(m.matchId);
    if (id !== undefined) out.push(id);
  }
  return out;
};

/** The list of the day feed that start-up sent ahead, when its reply has come and is good. */
function arrivedFeed(): unknown[] | null {
  const read = readReply(arrivedDayFeed(), isList);
  return read.ok ? read.data : null;
}

/** Home's first tab state: with a feed at hand, its rows classified at once. */
function firstTabs(feed: unknown[] | null, followIds: number[], filterIds: string | undefined) {
  if (!feed) return initialTabsState();
  const lists = handleAllList(feed, followIds, parseFilterIds(filterIds));
  return homeTabsReducer(initialTabsState(), { type: 'rebuilt', lists });
}

/**
 * Home's data: polls the day feed every 6 s while the screen has focus, classifies each good
 * reply into the tabs (after the stored follows are read), keeps the follows that still stand
 * and hands the matches in play to the goal alerts; the scores of goals the alerts showed stand
 * in the rows until the feed catches up. `filterIds` is the route's league filter.
 */
export function useHomeFeed(filterIds: string | undefined) {
  const { homeStore } = useStore();
  // The day feed sent ahead at start, when it is here with the follows read: the first render
  // draws its rows instead of a blank list and a second pass (the first start takes the same
  // reply and does the rest of a reply's work).
  const [earlyFeed] = useState(() => (homeStore.followIdsLoaded ? arrivedFeed() : null));
  const [state, dispatch, current] = useSyncReducer(homeTabsReducer, () =>
    firstTabs(earlyFeed, homeStore.followIds, filterIds),
  );
  const [ongoingIds, setOngoingIds] = useState<number[]>([]);
  const health = useStaleness(POLL_MS);
  const pausedHealth = health.paused;

  // Reply and focus callbacks read the latest values through refs.
  const focusedRef = useRef(false);
  const unmounted = useUnmountedRef();
  const lastListRef = useRef<unknown[] | null>(earlyFeed);
  // Counts the replies shown; the one drawn at first counts, so the stored feed stays away.
  const replySeq = useRef(earlyFeed ? 1 : 0);
  const goalScores = useRef<ReadonlyMap<number, GoalScore>>(new Map());
  const filterIdsRef = useRef(filterIds);
  filterIdsRef.current = filterIds;
  // Rows from the feed stored at the last run, shown until the first good reply.
  const fromStore = useRef(false);

  const rebuild = useMemoizedFn((feed: unknown[]) => {
    const now = Date.now();
    const { list, scores } = withGoalScores(feed, goalScores.current, now);
    goalScores.current = scores;
    const lists = handleAllList(list, homeStore.followIds, parseFilterIds(filterIdsRef.current));
    dispatch({ type: 'rebuilt', lists });
    // An old feed neither prunes the follows nor starts goal alerts: only a fresh reply may.
    if (fromStore.current) return;
    const follows = followsAfterFeed(
      homeStore.followIds,
      homeStore.followKickOffs,
      lists.followList,
      now / 1000,
    );
    homeStore.setFollowIds(follows.ids, follows.kickOffs);
    // A new list every time, even with the same ids: the overlay works its match filter out
    // again on each hand-over, with the alert range and follows as they stand now.
    setOngoingIds(ids(lists.ingList));
  });

  // A cold start shows the last stored feed at once, unless a fresh reply was quicker.
  const stored = useStoredDayFeed(async (feed) => {
    if (!homeStore.followIdsLoaded) await homeStore.followIdsReady;
    if (unmounted.current || replySeq.current > 0) return false;
    fromStore.current = true;
    lastListRef.current = feed;
    rebuild(feed);
    return true;
  });

  const clearSpinner = useMemoizedFn(() => dispatch({ type: 'refreshCleared' }));
  const onFailure = useMemoizedFn(() => {
    if (focusedRef.current) health.failed();
    clearSpinner();
  });

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    // Cancelling on blur already discards a reply in flight; this also covers any that slips by.
    if (!focusedRef.current) return;
    // Only a good reply rebuilds: an error reply's list must never empty the stored follows.
    const read = readReply(reply, isList);
    if (!read.ok) {
      health.failed();
      clearSpinner();
      return;
    }
    health.good();
    const { data } = read;
    const seq = ++replySeq.current;
    const apply = () => {
      // Only the newest reply is shown, and never into an unmounted screen.
      if (unmounted.current || seq !== replySeq.current) return;
      fromStore.current = false;
      stored.fresh(data);
      lastListRef.current = data;
      rebuild(data);
    };
    // Classifying before the stored follows are read would write an empty follow list over them.
    if (homeStore.followIdsLoaded) apply();
    else homeStore.followIdsReady.then(apply);
  });

  const { run, cancel } = useMatchApi(undefined, {
    pollingInterval: POLL_MS,
    onBefore: health.sent,
    onSuccess: onReply,
    onError: onFailure,
  });

  /** Shows the spinner on one tab and requests; nothing when that tab's spinner already shows. */
  const refresh = useMemoizedFn((tabIndex: number) => {
    const before = current();
    if (dispatch({ type: 'refreshStarted', index: tabIndex }) === before) return;
    run();
  });

  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      const { tabs, index } = current();
      if (tabs[index]?.loaded) run();
      else refresh(index);
      return () => {
        focusedRef.current = false;
        cancel();
        clearSpinner();
        pausedHealth();
      };
    }, [run, cancel, refresh, clearSpinner, current, pausedHealth]),
  );

  // A star tapped here or on a match page: reclassify the last reply at once, without a request.
  const { followIdsCount } = homeStore;
  useEffect(() => {
    if (current().tabs[0].loaded && lastListRef.current) rebuild(lastListRef.current);
  }, [followIdsCount, rebuild, current]);

  const selectTab = useCallback(
    (index: number) => dispatch({ type: 'selected', index }),
    [dispatch],
  );
  const pull = useMemoizedFn(() => refresh(current().index));

  /** Goals the alerts just showed: their matches' rows take the new score at once. */
  const onGoals = useMemoizedFn((goals: MatchEvent[]) => {
    goalScores.current = addGoalScores(goalScores.current, goals, Date.now());
    if (current().tabs[0].loaded && lastListRef.current) rebuild(lastListRef.current);
  });

  return { ...state, ongoingIds, selectTab, pull, onGoals, health, storedAt: stored.storedAt };
}
