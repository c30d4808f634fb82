// The one way a screen asks the server. A request's lifetime is a condition (`enabled`), not
// start and stop calls: it runs while the condition holds (polling when asked), and is dropped
// when it turns false, when the app leaves the foreground, or when the screen goes.
import { createContext, useContext, useEffect, useReducer, useRef } from 'react';

import { isForeground, onForegroundChange } from '@/platform/foreground';
import { session } from '@/stores/session';
import { rootStore } from '@/stores/Store';

import { type Guard, readDelivery, type ReplyResult } from './reply';
import { deliver, type Delivery, rejectedInsideSuccess, type RequestDescriptor } from './request';

/** How requests go out; the app uses deliver, a test may put another in (RequestRunnerProvider). */
export type Deliver = (desc: RequestDescriptor, signal?: AbortSignal) => Promise<Delivery>;

/** The send function shared by every request of the tree. */
export const DeliverContext = createContext<Deliver>(deliver);

/** The outcome of one request: good with typed data, refused by the server, or no reply. */
export type Outcome<T> = ReplyResult<T>;

/** What a screen tells the hook. */
export interface ApiOptions<T> {
  /**
   * The condition under which the request runs: it starts when this becomes true, polls while
   * it holds (with `pollMs`), and what is under way is dropped when it turns false. Left out,
   * only `run()` sends, once per call.
   */
  enabled?: boolean;
  /** A change of key while enabled drops what is under way and starts anew (another match, date). */
  key?: unknown;
  /** While enabled, the next request goes out this long after each one ends. */
  pollMs?: number;
  /** Starts (enabling, a new key, `run()`) closer together than this send one request; polls are never delayed. */
  debounceMs?: number;
  /**
   * Called once for each request that ended while it was still wanted: never for one dropped by
   * the condition, a new key, a newer start, or the screen's going.
   */
  onOutcome?: (outcome: Outcome<T>) => void;
  /** Told each time a request goes out (after any debounce): a screen's staleness clock starts there. */
  onSend?: () => void;
  /** Asked at each send: a delivery already on its way (sent at start-up) to take instead. */
  takeEarly?: () => Promise<Delivery> | undefined;
  /** Goes on while the app is in the background (a one-off wait the user started); default false. */
  inBackground?: boolean;
}

/** What the hook gives back. Reading `outcome` or `loading` makes the screen redraw when they change. */
export interface ApiHandle<T> {
  /** The last outcome that was not dropped; undefined until the first. */
  readonly outcome: Outcome<T> | undefined;
  /** A request is out (or its start is waiting out the debounce). */
  readonly loading: boolean;
  /** Sends now (after the debounce), dropping anything under way; polling goes on if enabled. */
  run: () => void;
  /** Whether a request is out (or waiting out the debounce) now; read in a handler, it redraws nothing. */
  isBusy: () => boolean;
}

interface Machine<T> {
  /** Counts starts and drops: a reply of an older generation is no one's. */
  generation: number;
  controller: AbortController | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The condition held and was acted on (a request, a poll, or a finished one-off). */
  on: boolean;
  /** Dropped because the app left the foreground; made up at once on return. */
  paused: boolean;
  mounted: boolean;
  outcome: Outcome<T> | undefined;
  loading: boolean;
  read: { outcome: boolean; loading: boolean };
}

/**
 * Runs one endpoint for a screen (see ApiOptions). `request` builds the descriptor from the
 * latest values at each send; every reply is read by `guard` through readReply, the one place
 * that decides what is good.
 */
export function useApi<T>(
  request: () => RequestDescriptor,
  guard: Guard<T>,
  options: ApiOptions<T> = {},
): ApiHandle<T> {
  const send = useContext(DeliverContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ request, guard, options, send });
  latest.current = { request, guard, options, send };
  const machine = useRef<Machine<T> | null>(null);
  machine.current ??= {
    generation: 0,
    controller: undefined,
    timer: undefined,
    on: false,
    paused: false,
    mounted: false,
    outcome: undefined,
    loading: false,
    read: { outcome: false, loading: false },
  };
  const m = machine.current;
  const ops = useRef<ReturnType<typeof machineOps> | null>(null);
  ops.current ??= machineOps(m, latest, redraw);
  const { drop, start, follow, foreground } = ops.current;

  // Mount and unmount: nothing settles, polls or redraws once the screen is gone.
  useEffect(() => {
    m.mounted = true;
    follow(true);
    const unsubscribe = onForegroundChange(foreground);
    return () => {
      unsubscribe();
      m.mounted = false;
      m.on = false;
      m.paused = false;
      drop();
    };
  }, [m, follow, drop, foreground]);

  const { enabled, key } = options;
  const seenKey = useRef(key);
  useEffect(() => {
    if (Object.is(seenKey.current, key)) return;
    seenKey.current = key;
    // Another key: what runs belongs to the old one.
    if (m.on) {
      drop();
      m.on = false;
      m.paused = false;
    }
    follow(true);
  }, [key, m, drop, follow]);

  useEffect(() => {
    if (m.mounted) follow(true);
  }, [enabled, m, follow]);

  const handle = useRef<ApiHandle<T> | null>(null);
  if (handle.current === null) {
    handle.current = {
      get outcome() {
        m.read.outcome = true;
        return m.outcome;
      },
      get loading() {
        m.read.loading = true;
        return m.loading;
      },
      run: () => {
        if (m.mounted) start(true);
      },
      isBusy: () => m.loading,
    };
  }
  return handle.current;
}

type Latest<T> = {
  current: {
    request: () => RequestDescriptor;
    guard: Guard<T>;
    options: ApiOptions<T>;
    send: Deliver;
  };
};

/** The request's state machine over one Machine record; built once per hook. */
function machineOps<T>(m: Machine<T>, latest: Latest<T>, redraw: () => void) {
  const awake = () => latest.current.options.inBackground === true || isForeground();

  const setLoading = (loading: boolean) => {
    if (m.loading === loading) return;
    m.loading = loading;
    if (m.read.loading && m.mounted) redraw();
  };

  /** Drops whatever is under way or waiting: its reply, should it come, is no one's. */
  const drop = () => {
    m.generation += 1;
    clearTimeout(m.timer);
    m.timer = undefined;
    m.controller?.abort();
    m.controller = undefined;
    setLoading(false);
  };

  const settle = (generation: number, delivery: Delivery) => {
    if (!m.mounted || generation !== m.generation) return;
    m.controller = undefined;
    const outcome = readDelivery(delivery, latest.current.guard);
    // Dropped before the screen hears, so it sees the login gone as after an error status.
    if (rejectedInsideSuccess(delivery, session.token)) rootStore.tokenStore.rejectToken();
    // The next poll is set before the screen hears, so a throwing handler cannot end polling.
    const poll = latest.current.options.pollMs;
    if (poll && m.on && !m.paused && awake()) {
      m.timer = setTimeout(() => sendNow(generation), poll);
    }
    m.outcome = outcome;
    m.loading = false;
    if (m.read.outcome || m.read.loading) redraw();
    latest.current.options.onOutcome?.(outcome);
  };

  const sendNow = (generation: number) => {
    if (!m.mounted || generation !== m.generation) return;
    m.timer = undefined;
    const { request: make, send: go, options } = latest.current;
    const controller = new AbortController();
    m.controller = controller;
    setLoading(true);
    options.onSend?.();
    // The screen may have dropped this very request from its handler.
    if (generation !== m.generation) return;
    let sent: Promise<Delivery>;
    try {
      sent = options.takeEarly?.() ?? go(make(), controller.signal);
    } catch {
      sent = Promise.resolve({ kind: 'none' });
    }
    sent.then(
      (delivery) => settle(generation, delivery),
      () => settle(generation, { kind: 'none' }),
    );
  };

  /** Starts anew, dropping what runs: after the debounce when `debounced`, else at once. */
  const start = (debounced: boolean) => {
    drop();
    const generation = m.generation;
    const wait = debounced ? (latest.current.options.debounceMs ?? 0) : 0;
    if (wait > 0) {
      setLoading(true);
      m.timer = setTimeout(() => sendNow(generation), wait);
    } else {
      sendNow(generation);
    }
  };

  /** Follows the condition: starts once when it comes to hold, drops when it stops holding. */
  const follow = (debounced: boolean) => {
    const holds = latest.current.options.enabled === true && m.mounted;
    if (holds && !m.on) {
      m.on = true;
      if (awake()) start(debounced);
      else m.paused = true;
    } else if (!holds && m.on) {
      m.on = false;
      m.paused = false;
      drop();
    }
  };

  /** The app left or came back to the foreground: what the condition runs waits meanwhile. */
  const foreground = (active: boolean) => {
    if (!m.on || latest.current.options.inBackground) return;
    if (!active && (m.controller || m.timer)) {
      drop();
      m.paused = true;
    } else if (active && m.paused) {
      m.paused = false;
      start(false);
    }
  };

  return { drop, start, follow, foreground };
}
