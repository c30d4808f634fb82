import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { noop } from '@/common/values';
import { playGoalSound } from '@/platform/sound';
import { useEventApi } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useStore } from '@/stores/Store';

import {
  type AlertPollEvent,
  CAPACITY,
  type GivenId,
  goalsOf,
  IDLE_POLL,
  type MatchEvent,
  matchFilter,
  nextAlertPoll,
  nextCursor,
} from './goals';

const NO_CARDS: MatchEvent[] = [];
const CLEAR_AFTER_MS = 5000;
const POLL_MS = 5000;
const DEBOUNCE_MS = 500;

/**
 * The goal alerts' data: polls the event feed for the watched matches every 5 s once started,
 * turns each reply's goals into cards (cleared after 5 s, with the goal sound once per list) and
 * moves the cursor. `manual` starts polling on focus; focus loss and the host's `cancel` stop it.
 */
export function useGoalAlerts(filterIds: readonly GivenId[], manual: boolean) {
  const { homeStore } = useStore();
  const [cards, setCards] = useState<MatchEvent[]>(NO_CARDS);
  const [cursor, setCursor] = useState<GivenId | undefined>(undefined);
  const poll = useRef(IDLE_POLL);
  const stopRef = useRef<() => void>(noop);
  const alive = useRef(true);
  const clearTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  /** Moves the polling state on, stopping the request when the step says so. */
  const step = useCallback((event: AlertPollEvent) => {
    const next = nextAlertPoll(poll.current, event);
    poll.current = next.poll;
    if (next.stop) stopRef.current();
  }, []);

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
      setCursor((current) => nextCursor(goals, current));
      if (homeStore.scoredSound) playGoalSound();
      // Each list gets its own timer; a later list neither restarts nor cancels an earlier one.
      const timer = setTimeout(() => {
        clearTimers.current.delete(timer);
        if (alive.current) setCards(NO_CARDS);
      }, CLEAR_AFTER_MS);
      clearTimers.current.add(timer);
    },
    [homeStore],
  );

  const onReply = useCallback(
    (result: ApiResponse | undefined) => {
      if (!alive.current) return;
      const read = readReply(result, isList);
      // No result means the request layer already dealt with a failure: not an answer.
      if (!read.ok && read.reason === 'no-reply') return;
      step('replied');
      if (read.ok) showGoals(goalsOf(read.data, CAPACITY));
    },
    [step, showGoals],
  );

  const request = useEventApi(
    { filter_ids: filter, eventId: cursor },
    // A reply that cannot be read changes nothing and is no answer; handling it here also keeps
    // the runner from logging it.
    {
      pollingInterval: POLL_MS,
      debounceWait: DEBOUNCE_MS,
      onBefore: () => step('sent'),
      onSuccess: onReply,
      onError: noop,
      onFinally: () => step('settled'),
    },
  );
  const { run: startRequest, cancel: stop } = request;
  stopRef.current = stop;

  const cancel = useCallback(() => step('cancel'), [step]);
  const start = useCallback(() => {
    step('start');
    startRequest();
  }, [step, startRequest]);
  const run = useCallback(() => {
    cancel();
    start();
  }, [cancel, start]);

  useFocusEffect(
    useCallback(() => {
      if (manual) start();
      return cancel;
    }, [manual, start, cancel]),
  );

  useEffect(() => {
    alive.current = true;
    const timers = clearTimers.current;
    return () => {
      alive.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return { cards, run, cancel };
}
