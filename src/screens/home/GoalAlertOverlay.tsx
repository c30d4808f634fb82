// Goal alerts over a screen: polls the event feed for the watched matches, shows a card per new
// goal (as many as fit), plays the goal sound once per list and clears the cards after 5 s.
import { useFocusEffect } from '@react-navigation/native';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { noop } from '@/common/values';
import { playGoalSound } from '@/platform/sound';
import { useEventApi } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useStore } from '@/stores/Store';

import GoalCard from './GoalAlertOverlay/GoalCard';
import {
  CAPACITY,
  type GivenId,
  goalsOf,
  type MatchEvent,
  matchFilter,
  nextCursor,
} from './GoalAlertOverlay/goals';

export type { MatchEvent } from './GoalAlertOverlay/goals';

export interface GoalAlertHandle {
  run: () => void;
  cancel: () => void;
}

export interface GoalAlertOverlayProps {
  filter_ids?: (number | string)[];
  manual?: boolean;
  customStyle?: StyleProp<ViewStyle>;
}

const NO_IDS: GivenId[] = [];
const NO_CARDS: MatchEvent[] = [];
const CLEAR_AFTER_MS = 5000;

/** The goal alert overlay; `manual` ties polling to the screen's focus, otherwise the host drives the handle. */
const GoalAlertOverlay = forwardRef<GoalAlertHandle, GoalAlertOverlayProps>(
  function GoalAlertOverlay({ filter_ids = NO_IDS, manual = false, customStyle }, ref) {
    const { homeStore } = useStore();
    const [cards, setCards] = useState<MatchEvent[]>(NO_CARDS);
    const [cursor, setCursor] = useState<GivenId | undefined>(undefined);
    const answered = useRef(false);
    // A cancel that came before the first reply, carried out when that reply arrives.
    const cancelPending = useRef(false);
    const stopRef = useRef<() => void>(noop);
    const alive = useRef(true);
    const clearTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

    // Worked out when the host hands over a new list (and at creation), with the range and the
    // followed ids as they stand then; later changes of those wait for the next list.
    const filter = useMemo(
      () => matchFilter(filter_ids, homeStore.tipRangeStore, homeStore.followIds),
      [filter_ids, homeStore],
    );

    const onReply = useCallback(
      (result: ApiResponse | undefined) => {
        if (!alive.current) return;
        const read = readReply(result, isList);
        // No result means the request layer already dealt with a failure: not an answer.
        if (!read.ok && read.reason === 'no-reply') return;
        answered.current = true;
        if (cancelPending.current) {
          // The host cancelled before the first reply: this reply still shows, the polling ends.
          cancelPending.current = false;
          stopRef.current();
        }
        if (!read.ok) return;
        const goals = goalsOf(read.data, CAPACITY);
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

    const request = useEventApi(
      { filter_ids: filter, eventId: cursor },
      // A reply that cannot be read changes nothing and is no answer; handling it here also keeps
      // the runner from logging it.
      { pollingInterval: 5000, debounceWait: 500, onSuccess: onReply, onError: noop },
    );
    const { run: startRequest, cancel: stop } = request;
    stopRef.current = stop;

    // Before the first reply a cancel leaves the started request running; so that polling
    // still ends (a screen left at once would otherwise poll on unseen), it takes effect when
    // that reply arrives, unless a new start comes first.
    const cancel = useCallback(() => {
      if (answered.current) stop();
      else cancelPending.current = true;
    }, [stop]);

    const start = useCallback(() => {
      cancelPending.current = false;
      startRequest();
    }, [startRequest]);

    const run = useCallback(() => {
      cancel();
      start();
    }, [cancel, start]);

    useImperativeHandle(ref, () => ({ run, cancel }), [run, cancel]);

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

    return (
      <View style={[styles.area, customStyle]}>
        {cards.map((event, index) => (
          // Keyed by position: a position already showing takes new content without fading in again.
          <GoalCard key={index} index={index} event={event} />
        ))}
      </View>
    );
  },
);

export default GoalAlertOverlay;

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
