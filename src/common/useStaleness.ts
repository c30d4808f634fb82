import { createContext, useCallback, useEffect, useMemo, useReducer } from 'react';

import {
  type FailureCause,
  initialStaleness,
  nextStaleness,
  staleCause,
  type StalenessEvent,
  troubleSince,
} from './staleness';

/**
 * Staleness of one polled feed, for a screen's hook to report into: `sent` when a request goes
 * out, `good` for a reply it showed, `failed` for no reply, a deadline or an error reply (with
 * its cause, no reply by default), `paused` when polling stops. `cause` says what the trouble is. A timer flips `stale` once the trouble has lasted `intervalMs`, even while
 * a hung request has not failed yet.
 */
export function useStaleness(intervalMs: number) {
  const [state, dispatch] = useReducer(
    (s: typeof initialStaleness, e: StalenessEvent) => nextStaleness(s, e, intervalMs),
    initialStaleness,
  );

  const since = troubleSince(state);
  useEffect(() => {
    if (since === null || state.stale) return undefined;
    const timer = setTimeout(
      () => dispatch({ type: 'tick', now: Date.now() }),
      Math.max(0, since + intervalMs - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [since, state.stale, intervalMs]);

  const sent = useCallback(() => dispatch({ type: 'sent', now: Date.now() }), []);
  const good = useCallback(() => dispatch({ type: 'good', now: Date.now() }), []);
  const failed = useCallback(
    (cause?: FailureCause) => dispatch({ type: 'failed', now: Date.now(), cause }),
    [],
  );
  const paused = useCallback(() => dispatch({ type: 'paused' }), []);

  const cause = staleCause(state);
  return useMemo(
    () => ({ stale: state.stale, lastGoodAt: state.lastGoodAt, cause, sent, good, failed, paused }),
    [state.stale, state.lastGoodAt, cause, sent, good, failed, paused],
  );
}

/** True below a screen whose feed is stale: live minutes there stop looking live. */
export const StaleFeedContext = createContext(false);
