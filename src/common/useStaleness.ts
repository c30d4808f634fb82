import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type FailureCause,
  initialStaleness,
  nextStaleness,
  staleCause,
  type Staleness,
  type StalenessEvent,
  troubleSince,
} from './staleness';

/** What a screen draws from the staleness: it changes far less often than the timestamps. */
interface Shown {
  stale: boolean;
  lastGoodAt: number | null;
  cause: FailureCause;
}

/**
 * Whether the screen must draw again for the move from `shown` to `next`. Every poll moves the
 * timestamps (sent, then good); only the notice's own facts redraw: stale or not, its cause while
 * stale, and the time of the last good reply while stale or when the first one arrives.
 */
function shownChanges(shown: Shown, next: Staleness): boolean {
  if (shown.stale !== next.stale) return true;
  if (next.stale && shown.cause !== staleCause(next)) return true;
  if (next.lastGoodAt !== shown.lastGoodAt) return next.stale || shown.lastGoodAt === null;
  return false;
}

const shownOf = (s: Staleness): Shown => ({
  stale: s.stale,
  lastGoodAt: s.lastGoodAt,
  cause: staleCause(s),
});

/**
 * Staleness of one polled feed, for a screen's hook to report into: `sent` when a request goes
 * out, `good` for a reply it showed, `failed` for no reply, a deadline or an error reply (with
 * its cause, no reply by default), `paused` when polling stops. `cause` says what the trouble is.
 * A timer flips `stale` once the trouble has lasted `intervalMs`, even while a hung request has
 * not failed yet. The timestamps live outside render state, so a poll that goes well redraws
 * nothing; `lastGoodAt` is exact while stale (the notice shows it then).
 */
export function useStaleness(intervalMs: number) {
  const state = useRef(initialStaleness);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const interval = useRef(intervalMs);
  const [shown, setShown] = useState(() => shownOf(initialStaleness));
  const shownNow = useRef(shown);

  useEffect(() => {
    interval.current = intervalMs;
  }, [intervalMs]);

  const dispatch = useCallback((e: StalenessEvent) => {
    const next = nextStaleness(state.current, e, interval.current);
    state.current = next;
    clearTimeout(timer.current);
    timer.current = undefined;
    const since = troubleSince(next);
    if (since !== null && !next.stale) {
      timer.current = setTimeout(
        () => dispatch({ type: 'tick', now: Date.now() }),
        Math.max(0, since + interval.current - Date.now()),
      );
    }
    if (shownChanges(shownNow.current, next)) {
      shownNow.current = shownOf(next);
      setShown(shownNow.current);
    }
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  const sent = useCallback(() => dispatch({ type: 'sent', now: Date.now() }), [dispatch]);
  const good = useCallback(() => dispatch({ type: 'good', now: Date.now() }), [dispatch]);
  const failed = useCallback(
    (cause?: FailureCause) => dispatch({ type: 'failed', now: Date.now(), cause }),
    [dispatch],
  );
  const paused = useCallback(() => dispatch({ type: 'paused' }), [dispatch]);

  return useMemo(
    () => ({ ...shown, sent, good, failed, paused }),
    [shown, sent, good, failed, paused],
  );
}

/** True below a screen whose feed is stale: live minutes there stop looking live. */
export const StaleFeedContext = createContext(false);
