import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { followsAfterFeed } from '@/common/follows';
import { handleAllList, type Match } from '@/common/match';
import { failureCause } from '@/common/staleness';
import { useInFront } from '@/common/useInFront';
import { useStaleness } from '@/common/useStaleness';
import { useSyncReducer } from '@/common/useSyncReducer';
import { idValue, sameIds } from '@/common/values';
import { arrivedDayFeed, useMatchApi } from '@/services/api';
import type { Outcome } from '@/services/useApi';
import { type Store, useStore } from '@/stores/Store';

import type { MatchEvent } from '../GoalAlertOverlay/goals';
import {
  canReclassify,
  followsUntil,
  localDay,
  pullStep,
  type RebuildBasis,
  replyChangesNothing,
  spinnerOnArrival,
} from './feedRules';
import { addGoalScores, type GoalScore, withGoalScores } from './goalScores';
import { homeTabsReducer, initialTabsState } from './tabs';
import { useFeedFilter } from './useHomeFilter';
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

/** True when a reply's follows are those the store holds already, kick-offs included. */
function sameFollows(
  held: { followIds: readonly number[]; followKickOffs: Readonly<Record<number, number>> },
  next: { ids: number[]; kickOffs: Record<number, number> },
): boolean {
  if (!sameIds(held.followIds, next.ids)) return false;
  const keys = Object.keys(next.kickOffs);
  if (keys.length !== Object.keys(held.followKickOffs).length) return false;
  return keys.every((k) => held.followKickOffs[Number(k)] === next.kickOffs[Number(k)]);
}

/** Home's first tab state: with a feed at hand, its rows classified at once. */
function firstTabs(feed: unknown[] | null, followIds: number[], filterIds: readonly number[]) {
  if (!feed) return initialTabsState();
  const lists = handleAllList(feed, followIds, filterIds);
  return homeTabsReducer(initialTabsState(), { type: 'rebuilt', lists });
}

/** Replies are classified once the stored follows and league filter are read. */
const readsDone = ({ homeStore, eventSelectionStore }: Store) =>
  homeStore.followIdsLoaded && eventSelectionStore.homeFilterLoaded;
const readsReady = ({ homeStore, eventSelectionStore }: Store) =>
  Promise.all([homeStore.followIdsReady, eventSelectionStore.homeFilterReady]);

/**
 * The matches in play for the goal alerts. The overlay works its match filter out on each
 * hand-over, with the alert range and follows as they stand then, so a change of either is
 * handed over too, even with the same ids; the same ids with the same range and follows are not
 * (the overlay would draw again for nothing). `handOverAgain` hands the last ids over again
 * when the range or follows changed since.
 */
function useHandOver() {
  const { homeStore } = useStore();
  const [ongoingIds, setOngoingIds] = useState<number[]>([]);
  const last = useRef<{ ids: number[]; tipRange: unknown; follows: unknown } | null>(null);
  const handOver = useMemoizedFn((ongoing: number[]) => {
    const { tipRangeStore, followIds } = homeStore;
    const before = last.current;
    if (
      before &&
      before.tipRange === tipRangeStore &&
      before.follows === followIds &&
      sameIds(before.ids, ongoing)
    )
      return;
    last.current = { ids: ongoing, tipRange: tipRangeStore, follows: followIds };
    // A list of its own: the same ids handed over again must still reach the overlay.
    setOngoingIds([...ongoing]);
  });
  const handOverAgain = useMemoizedFn(() => {
    if (last.current) handOver(last.current.ids);
  });
  return { ongoingIds, handOver, handOverAgain };
}

/**
 * Home's data: polls the day feed every 6 s while the screen is in front, classifies each good
 * reply into the tabs (after the stored follows are read), keeps the follows that still stand
 * and hands the matches in play to the goal alerts; the scores of goals the alerts showed stand
 * in the rows until the feed catches up. The league filter is the stored one: a good reply
 * whose leagues no longer include any of it (once seen) clears it.
 */
export function useHomeFeed() {
  const store = useStore();
  const { homeStore, eventSelectionStore } = store;
  const inFront = useInFront();
  const judgeFilter = useFeedFilter();
  // The day feed sent ahead at start, when it is here with the stored values read: the first
  // render draws its rows instead of a blank list and a second pass (the first start takes the
  // same reply and does the rest of a reply's work).
  const [earlyFeed] = useState(() => (readsDone(store) ? arrivedDayFeed() : null));
  const [state, dispatch, current] = useSyncReducer(homeTabsReducer, () =>
    firstTabs(earlyFeed, homeStore.followIds, eventSelectionStore.homeSelectData),
  );
  const { ongoingIds, handOver, handOverAgain } = useHandOver();
  const health = useStaleness(POLL_MS);
  const { paused: pausedHealth, sent: sentHealth } = health;

  const lastListRef = useRef<unknown[] | null>(earlyFeed);
  // Counts the replies shown; the one drawn at first counts, so the stored feed stays away.
  const replySeq = useRef(earlyFeed ? 1 : 0);
  const goalScores = useRef<ReadonlyMap<number, GoalScore>>(new Map());
  // The league filter of the rows shown: a change of the filter classifies the last list again.
  const shownFilter = useRef<readonly number[]>(eventSelectionStore.homeSelectData);
  // Rows from the feed stored at the last run, shown until the first good reply.
  const fromStore = useRef(false);
  // What the last rebuild from a fresh reply depended on: a reply equal to it in all of that is
  // neither classified nor drawn again.
  const basis = useRef<RebuildBasis | null>(null);
  const basisNow = (now: number, goalScoresShown: boolean) => ({
    followIds: homeStore.followIds,
    filterIds: eventSelectionStore.homeSelectData,
    day: localDay(now),
    goalScores: goalScoresShown,
  });
  /** Classifies a list into the tabs; `keepSpinner` for a rebuild that is not a reply. */
  const rebuild = useMemoizedFn((feed: unknown[], keepSpinner = false) => {
    const now = Date.now();
    const overlaid = goalScores.current.size > 0;
    const { list, scores } = withGoalScores(feed, goalScores.current, now);
    goalScores.current = scores;
    const filterIds = eventSelectionStore.homeSelectData;
    shownFilter.current = filterIds;
    const lists = handleAllList(list, homeStore.followIds, filterIds);
    dispatch({ type: 'rebuilt', lists, keepSpinner });
    // An old feed neither prunes the follows nor starts goal alerts: only a fresh reply may.
    if (fromStore.current) {
      basis.current = null;
      return;
    }
    const follows = followsAfterFeed(
      homeStore.followIds,
      homeStore.followKickOffs,
      lists.followList,
      now / 1000,
    );
    // The same follows are not set again: a new list would count as a change of the follows.
    if (!sameFollows(homeStore, follows)) homeStore.setFollowIds(follows.ids, follows.kickOffs);
    const until = followsUntil(follows.ids, follows.kickOffs, ids(lists.followList));
    basis.current = { ...basisNow(now, overlaid), followsUntil: until };
    handOver(ids(lists.ingList));
  });

  // A cold start shows the last stored feed at once, unless a fresh reply was quicker; the
  // spinner of the first request stays until its reply.
  const stored = useStoredDayFeed(async (feed) => {
    if (!readsDone(store)) await readsReady(store);
    if (replySeq.current > 0) return false;
    fromStore.current = true;
    lastListRef.current = feed;
    rebuild(feed, true);
    return true;
  });

  const onOutcome = useMemoizedFn((outcome: Outcome<unknown[]>) => {
    // Only a good reply rebuilds: an error reply's list must never empty the stored follows.
    if (!outcome.ok) {
      health.failed(failureCause(outcome));
      dispatch({ type: 'refreshCleared' });
      return;
    }
    health.good();
    const { data } = outcome;
    const seq = ++replySeq.current;
    const apply = () => {
      // Only the newest reply is shown.
      if (seq !== replySeq.current) return;
      judgeFilter(data);
      const now = Date.now();
      const last = { feed: lastListRef.current, basis: basis.current };
      const overlaid = goalScores.current.size > 0;
      const unchanged =
        !fromStore.current && replyChangesNothing(last, data, basisNow(now, overlaid), now / 1000);
      fromStore.current = false;
      stored.fresh(data);
      if (unchanged) {
        // The rows stand as they are (the last list's records are equal to this one's); only
        // a pull's spinner ends, and a new alert range still reaches the goal alerts.
        dispatch({ type: 'refreshCleared' });
        handOverAgain();
        return;
      }
      lastListRef.current = data;
      rebuild(data);
    };
    // Classifying before the stored follows are read would write an empty follow list over them,
    // and a reply judged before the stored filter is read could not clear it.
    if (readsDone(store)) apply();
    else readsReady(store).then(apply);
  });

  // The outage clock starts when a request goes out.
  const feed = useMatchApi({ enabled: inFront, pollMs: POLL_MS, onOutcome, onSend: sentHealth });

  // In front, the feed runs (see the condition above); the spinner tells of it from the first frame.
  useLayoutEffect(() => {
    if (inFront) {
      const now = current();
      if (spinnerOnArrival(now)) dispatch({ type: 'refreshStarted', index: now.index });
      return;
    }
    // Away: the condition dropped what was out; nothing fails while nothing is asked.
    dispatch({ type: 'refreshCleared' });
    pausedHealth();
  }, [inFront, current, dispatch, pausedHealth]);

  // A star tapped here or on a match page: reclassify the last reply at once, without a request.
  const { followIdsCount } = homeStore;
  useEffect(() => {
    const last = lastListRef.current;
    if (canReclassify(current(), last)) rebuild(last, true);
  }, [followIdsCount, rebuild, current]);

  // A filter chosen, handed by the route or cleared: the last list classified by it at once.
  const { homeSelectData } = eventSelectionStore;
  useEffect(() => {
    const last = lastListRef.current;
    if (shownFilter.current !== homeSelectData && canReclassify(current(), last)) {
      rebuild(last, true);
    }
  }, [homeSelectData, rebuild, current]);

  const selectTab = useCallback(
    (index: number) => dispatch({ type: 'selected', index }),
    [dispatch],
  );

  /** A pull on the current tab: the spinner, and a request unless one is out already. */
  const pull = useMemoizedFn(() => {
    const { tabs, index } = current();
    const step = pullStep(tabs[index], feed.isBusy());
    if (step === 'ignore') return;
    dispatch({ type: 'refreshStarted', index });
    if (step === 'send') feed.run();
  });

  /** Goals the alerts just showed: their matches' rows take the new score at once. */
  const onGoals = useMemoizedFn((goals: MatchEvent[]) => {
    goalScores.current = addGoalScores(goalScores.current, goals, Date.now());
    const last = lastListRef.current;
    if (canReclassify(current(), last)) rebuild(last, true);
  });

  return { ...state, ongoingIds, selectTab, pull, onGoals, health, storedAt: stored.storedAt };
}
