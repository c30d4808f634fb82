import { useFocusEffect, useNavigation } from '@react-navigation/native';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { idValue, noop } from '@/common/values';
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
 * With `idsRequired`, an empty list of ids watches nothing: no polling until the host gives one.
 */
export function useGoalAlerts({
  filterIds,
  manual,
  idsRequired = false,
  onGoals,
}: {
  filterIds: readonly GivenId[];
  manual: boolean;
  idsRequired?: boolean;
  onGoals?: (goals: MatchEvent[]) => void;
}) {
  const { homeStore } = useStore();
  const navigation = useNavigation();
  const latestOnGoals = useRef(onGoals);
  latestOnGoals.current = onGoals;
  const watching = !(idsRequired && filterIds.length === 0);
  const [cards, setCards] = useState<MatchEvent[]>(NO_CARDS);
  const [cursor, setCursor] = useState<GivenId | undefined>(undefined);
  const poll = useRef(IDLE_POLL);
  const stopRef = useRef<() => void>(noop);
  const unmounted = useUnmountedRef();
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
      latestOnGoals.current?.(goals);
      if (homeStore.scoredSound) playGoalSound();
      // Each list gets its own timer, which clears only that list: a later list keeps its full 5 s.
      const timer = setTimeout(() => {
        clearTimers.current.delete(timer);
        if (!unmounted.current) setCards((shown) => (shown === goals ? NO_CARDS : shown));
      }, CLEAR_AFTER_MS);
      clearTimers.current.add(timer);
    },
    [homeStore, unmounted],
  );

  const onReply = useCallback(
    (result: ApiResponse | undefined) => {
      if (unmounted.current) return;
      const read = readReply(result, isList);
      // No result means the request layer already dealt with a failure: not an answer.
      if (!read.ok && read.reason === 'no-reply') return;
      step('replied');
      if (read.ok) showGoals(goalsOf(read.data, CAPACITY));
    },
    [step, showGoals, unmounted],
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

  // Also runs again when the host's ids come or go: no ids to watch is a cancel, the first a start.
  useFocusEffect(
    useCallback(() => {
      if (!watching) return undefined;
      if (manual) start();
      return cancel;
    }, [manual, watching, start, cancel]),
  );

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

  return { cards, run, cancel, openMatch };
}
