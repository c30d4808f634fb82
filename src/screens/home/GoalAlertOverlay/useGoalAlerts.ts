import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useInFront } from '@/common/useInFront';
import { idValue } from '@/common/values';
import { playGoalSound } from '@/platform/sound';
import { useEventApi } from '@/services/api';
import type { Outcome } from '@/services/useApi';
import { useStore } from '@/stores/Store';

import {
  alertReply,
  alertRunning,
  countsAsAnswer,
  IDLE_RUN,
  nextAlertRun,
  raisedGoalsOf,
} from './alertRules';
import { CAPACITY, type GivenId, type MatchEvent, matchFilter } from './goals';

const NO_CARDS: MatchEvent[] = [];
const CLEAR_AFTER_MS = 5000;
const POLL_MS = 5000;
const DEBOUNCE_MS = 500;

/**
 * The goal alerts' data: polls the event feed for the watched matches every 5 s while its
 * screen is in front and the host wants alerts, turns the new goals of each reply into cards
 * (cleared after 5 s, with the goal sound once per list) and moves the cursor. A reply that
 * comes while the screen is not in front, and the first after a return, only move the cursor;
 * a goal already raised by any overlay is never raised again. `startsByItself` (the component's
 * `manual`) wants alerts from the start; otherwise the host's `run` and `cancel` decide. With
 * `idsRequired`, an empty list of ids watches nothing: no polling until the host gives one.
 */
export function useGoalAlerts({
  filterIds,
  startsByItself,
  idsRequired = false,
  onGoals,
}: {
  filterIds: readonly GivenId[];
  startsByItself: boolean;
  idsRequired?: boolean;
  onGoals?: (goals: MatchEvent[]) => void;
}) {
  const store = useStore();
  const { homeStore } = store;
  const navigation = useNavigation();
  const inFront = useInFront();
  const latestOnGoals = useRef(onGoals);
  latestOnGoals.current = onGoals;
  const watching = !(idsRequired && filterIds.length === 0);
  const [cards, setCards] = useState<MatchEvent[]>(NO_CARDS);
  const cursor = useRef<GivenId | undefined>(undefined);
  const clearTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The host's wish: `run` sets it, `cancel` clears it.
  const [hostWants, setHostWants] = useState(startsByItself);
  const [run, dispatch] = useReducer(nextAlertRun, IDLE_RUN);
  const wanted = hostWants && watching && inFront;
  // Taken into the run state in this very render, so the condition below never drops a first
  // request that a cancel must let run.
  if (run.wanted !== wanted) dispatch({ type: 'wanted', wanted });
  const running = alertRunning(run);
  const latestRunning = useRef(running);
  latestRunning.current = running;

  // Whether replies may raise cards now: in front, and not the first reply after coming back.
  const inFrontNow = useRef(inFront);
  inFrontNow.current = inFront;
  const behind = useRef(!inFront);
  useEffect(() => {
    if (!inFront) behind.current = true;
  }, [inFront]);

  // Worked out when the host hands over a new list (and at creation), with the range and the
  // followed ids as they stand then; later changes of those wait for the next list.
  const filter = useMemo(
    () => matchFilter(filterIds, homeStore.tipRangeStore, homeStore.followIds),
    [filterIds, homeStore],
  );

  const showGoals = useCallback(
    (goals: MatchEvent[]) => {
      setCards(goals.length > 0 ? goals : NO_CARDS);
      if (goals.length === 0) return;
      raisedGoalsOf(store).add(goals);
      latestOnGoals.current?.(goals);
      if (homeStore.scoredSound) playGoalSound();
      // Each list gets its own timer, which clears only that list: a later list keeps its full 5 s.
      const timer = setTimeout(() => {
        clearTimers.current.delete(timer);
        setCards((shown) => (shown === goals ? NO_CARDS : shown));
      }, CLEAR_AFTER_MS);
      clearTimers.current.add(timer);
    },
    [store, homeStore],
  );

  const onOutcome = useCallback(
    (outcome: Outcome<unknown[]>) => {
      dispatch({ type: 'ended', answered: countsAsAnswer(outcome) });
      if (!outcome.ok) return;
      const showing = inFrontNow.current && !behind.current;
      behind.current = !inFrontNow.current;
      const raised = raisedGoalsOf(store);
      const next = alertReply(outcome.data, {
        showing,
        capacity: CAPACITY,
        cursor: cursor.current,
        raised: (goal) => raised.has(goal),
      });
      cursor.current = next.cursor;
      if (next.cards) showGoals(next.cards);
    },
    [store, showGoals],
  );

  const onSend = useCallback(() => dispatch({ type: 'sent' }), []);
  const api = useEventApi(() => ({ filter_ids: filter, eventId: cursor.current }), {
    enabled: running,
    pollMs: POLL_MS,
    debounceMs: DEBOUNCE_MS,
    onOutcome,
    onSend,
  });

  /** The host's start: what runs is dropped and the request starts again after the debounce. */
  const start = useCallback(() => {
    setHostWants(true);
    if (latestRunning.current) {
      dispatch({ type: 'restarted' });
      api.run();
    }
  }, [api]);
  /** The host's stop; a first request that nothing answered yet is let run (see alertRunning). */
  const cancel = useCallback(() => setHostWants(false), []);

  /** A tap on a card opens the match of its goal; a goal without a usable match id does nothing. */
  const openMatch = useCallback(
    (event: MatchEvent) => {
      const id = idValue(event.matchId);
      if (id !== undefined) navigation.navigate('Detail', { id });
    },
    [navigation],
  );

  useEffect(() => {
    const timers = clearTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return { cards, run: start, cancel, openMatch };
}
