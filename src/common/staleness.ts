import type { ReplyFailed } from '@/services/reply';

/**
 * Why a feed fails: no reply at all (no connection, the deadline), or the server answering with
 * an error (an error status, an error code inside a success, a body that cannot be used).
 */
export type FailureCause = 'no-reply' | 'server';

/**
 * Why a request failed: no reply at all, or the server answering with something unusable (an
 * error status or code, a gateway page, data of the wrong shape or none).
 */
export function failureCause(outcome: ReplyFailed): FailureCause {
  return outcome.reason === 'no-reply' && outcome.status === undefined ? 'no-reply' : 'server';
}

/**
 * How fresh a polled feed is. Trouble starts at the first failure since the last good reply, or
 * when a request has been out without an answer (a hung connection only fails at its deadline);
 * the feed counts as stale once the trouble has lasted one polling interval, and fresh again at
 * the first good reply. Times are epoch milliseconds.
 */
export interface Staleness {
  /** When the last good reply arrived; null before the first. */
  lastGoodAt: number | null;
  /** The first failure since the last good reply. */
  failedAt: number | null;
  /** When the request now out was sent, if one is. */
  sentAt: number | null;
  stale: boolean;
  /** The cause of the last failure since the last good reply; absent while there is none. */
  cause?: FailureCause;
}

export type StalenessEvent =
  | { type: 'sent'; now: number }
  | { type: 'good'; now: number }
  /** A failure; without a cause it counts as no reply. */
  | { type: 'failed'; now: number; cause?: FailureCause }
  /** Polling stopped (the screen lost focus): nothing is failing while nothing is asked. */
  | { type: 'paused' }
  /** Time moved on: see whether the trouble has now lasted an interval. */
  | { type: 'tick'; now: number };

export const initialStaleness: Staleness = {
  lastGoodAt: null,
  failedAt: null,
  sentAt: null,
  stale: false,
};

/**
 * What the trouble is: the cause of the last failure; a request out too long without any
 * failure yet (a hung connection) is no reply.
 */
export function staleCause(s: Staleness): FailureCause {
  return s.cause ?? 'no-reply';
}

/** When the trouble began, or null when there is none. */
export function troubleSince(s: Staleness): number | null {
  if (s.failedAt === null) return s.sentAt;
  if (s.sentAt === null) return s.failedAt;
  return Math.min(s.failedAt, s.sentAt);
}

function withStale(s: Staleness, now: number, intervalMs: number): Staleness {
  const since = troubleSince(s);
  // Once stale, only a good reply or a pause clears it: a new request going out does not.
  const stale = s.stale || (since !== null && now - since >= intervalMs);
  return stale === s.stale ? s : { ...s, stale };
}

/** The next staleness after an event; the same object when nothing changed. */
export function nextStaleness(s: Staleness, e: StalenessEvent, intervalMs: number): Staleness {
  switch (e.type) {
    case 'sent':
      return withStale(s.sentAt === null ? { ...s, sentAt: e.now } : s, e.now, intervalMs);
    case 'good':
      return { lastGoodAt: e.now, failedAt: null, sentAt: null, stale: false };
    case 'failed':
      return withStale(
        { ...s, failedAt: s.failedAt ?? e.now, sentAt: null, cause: e.cause ?? 'no-reply' },
        e.now,
        intervalMs,
      );
    case 'paused':
      return s.failedAt === null && s.sentAt === null && !s.stale
        ? s
        : { lastGoodAt: s.lastGoodAt, failedAt: null, sentAt: null, stale: false };
    case 'tick':
      return withStale(s, e.now, intervalMs);
  }
}
