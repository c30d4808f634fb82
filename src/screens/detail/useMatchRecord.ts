// The match page's record and polling phase: the polled match record, the phase its state code
// asks for, and the kick-off countdown that ends the wait of phase 1.
import { useEffect, useRef, useState } from 'react';

import { matchDetailPath } from '@/services/api';
import { isRecordData } from '@/services/reply';
import { type Outcome, useApi } from '@/services/useApi';

import {
  cartoonAddress,
  countdownDelay,
  type MatchDetail,
  Phase,
  phaseOfState,
  type PollPhase,
  recordOfReply,
  recordPolls,
} from './Detail/rules';

const POLL_MS = 6000;
const START_DEBOUNCE_MS = 500;

interface RecordOptions {
  /** The record the tapped row already had, for the first frame; undefined without one. */
  first: MatchDetail | undefined;
  /** The page is in front (focused, app in the foreground). */
  inFront: boolean;
  /** Told of each phase entered, after the record that asked for it is stored. */
  onEnter: (phase: PollPhase) => void;
}

/** What a good reply changes: the stored record, the animation address, the phase. */
export interface Shown {
  match: MatchDetail | undefined;
  /** A reply has been stored: from then on the record's state is the server's word. */
  replied: boolean;
  cartoonUrl: string | undefined;
  phase: PollPhase;
  /** The kick-off countdown, read from the record that entered phase 1. */
  kickOffMs: number;
  /** A first request has ended, good or not. */
  answered: boolean;
}

/**
 * Counts down to kick-off while `waiting`: gives true once `ms` have passed. The polls that this
 * lets go out wait for the foreground in the request hook (platform/foreground), so a countdown
 * that ends in the background sends nothing until the app is back.
 */
function useKickOffCountdown(waiting: boolean, ms: number) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    setDue(false);
    if (!waiting) return undefined;
    const timer = setTimeout(() => setDue(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return waiting && due;
}

/**
 * What a good reply makes of what is shown, or undefined when it changes nothing: a record of
 * another match, or the same record again.
 */
export function nextShown(
  before: Shown,
  data: Record<string, unknown>,
  id: number | string,
  storedText: string | null,
): { shown: Shown; text: string } | undefined {
  const record = recordOfReply(data, id);
  if (!record) return undefined;
  const text = JSON.stringify(record);
  if (text === storedText) return undefined;
  // The first reply always counts as a change of state (the row's record is not the server's).
  const changedState = !before.replied || record.state !== before.match?.state;
  const phase = phaseOfState(record.state) ?? before.phase;
  const entersWait = phase === Phase.waitingForKickOff && before.phase !== phase;
  return {
    text,
    shown: {
      match: record,
      replied: true,
      answered: true,
      // Taken once per change of state: a new address under the same state is not taken up.
      cartoonUrl: changedState ? cartoonAddress(record.live_cartoon_url) : before.cartoonUrl,
      phase,
      kickOffMs: entersWait ? countdownDelay(record.countDownTimeInt) : before.kickOffMs,
    },
  };
}

/**
 * The match record of `id`, polled as its phase says (recordPolls), with the phase entered from
 * each reply's state. `onEnter` hears each phase entered, after the record that asked for it.
 */
export function useMatchRecord(id: number | string, { first, inFront, onEnter }: RecordOptions) {
  const [shown, setShown] = useState<Shown>(() => ({
    match: first,
    replied: false,
    cartoonUrl: undefined,
    phase: Phase.idle,
    kickOffMs: 0,
    answered: false,
  }));
  const latest = useRef(shown);
  latest.current = shown;
  const inFrontNow = useRef(inFront);
  inFrontNow.current = inFront;
  const storedText = useRef<string | null>(null);
  const waiting = shown.phase === Phase.waitingForKickOff;
  const kickOffDue = useKickOffCountdown(waiting, shown.kickOffMs);

  const request = useApi(() => ({ url: matchDetailPath(id) }), isRecordData, {
    // Idle and waiting polls go on under another screen (the app in the foreground, which the
    // request hook sees to); live polls only in front. See recordPolls.
    enabled: recordPolls(shown.phase, kickOffDue, inFront),
    key: id,
    pollMs: POLL_MS,
    debounceMs: START_DEBOUNCE_MS,
    onOutcome: (outcome: Outcome<Record<string, unknown>>) => {
      const before = latest.current;
      const next = outcome.ok ? nextShown(before, outcome.data, id, storedText.current) : undefined;
      if (!next) {
        // Once a first request has ended, good or not, the page stops saying it is loading.
        if (!before.answered) setShown((prev) => ({ ...prev, answered: true }));
        return;
      }
      storedText.current = next.text;
      latest.current = next.shown;
      setShown(next.shown);
      if (next.shown.phase === before.phase) return;
      onEnter(next.shown.phase);
      // Live: ask again once the start debounce is over (the phase's entry restarts the polling).
      if (next.shown.phase === Phase.live && inFrontNow.current) request.run();
    },
  });

  return {
    match: shown.match,
    cartoonUrl: shown.cartoonUrl,
    phase: shown.phase,
    /** No record yet: whether a first request is still to end. */
    loading: shown.match === undefined && !shown.answered,
  };
}
