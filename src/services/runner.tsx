import useLatest from 'ahooks/lib/useLatest';
import useRequest from 'ahooks/lib/useRequest';
import type { Options, Result } from 'ahooks/lib/useRequest/src/types';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { apiRequest, type ApiResponse, type RequestDescriptor } from './request';

/** How the runner sends a descriptor; the app uses apiRequest. */
export type SendRequest = (desc: RequestDescriptor) => Promise<ApiResponse | undefined>;

/** Runner options as the endpoint operations and screens pass them. */
export type RunnerOptions<T = unknown> = Options<ApiResponse<T> | undefined, []>;

/** The request handle a screen gets back. */
export type RunnerResult<T = unknown> = Result<ApiResponse<T> | undefined, []>;

/** The send function shared by every request of the tree. */
export const RequestRunnerContext = createContext<SendRequest>(apiRequest);

/** Provides the send function (default apiRequest) to every request below it. */
export function RequestRunnerProvider({
  send = apiRequest,
  children,
}: {
  send?: SendRequest;
  children?: ReactNode;
}) {
  return <RequestRunnerContext.Provider value={send}>{children}</RequestRunnerContext.Provider>;
}

type Settle = (reply: undefined) => void;

/** Resolves the pending promise-form start with nothing and forgets it. */
function settleReplaced(last: { current: Settle | undefined }) {
  const settle = last.current;
  last.current = undefined;
  settle?.(undefined);
}

/**
 * Runs requests on ahooks useRequest. The descriptor is built from the latest values at each
 * start; `takeEarly`, asked at every start, may hand over a reply already on its way instead.
 * A polling handle also pauses while the app is in the background (ahooks only watches the
 * browser's visibility) and refreshes at once when it comes back.
 */
export function useApiRequest<T = unknown>(
  makeDescriptor: () => RequestDescriptor,
  { debounceWait, ...options }: RunnerOptions<T> = {},
  takeEarly?: () => Promise<ApiResponse | undefined> | undefined,
): RunnerResult<T> {
  const send = useContext(RequestRunnerContext);
  const latestMake = useLatest(makeDescriptor);
  const latestSend = useLatest(send);
  const latestTakeEarly = useLatest(takeEarly);
  // The debounce is ours, not ahooks': ahooks would debounce every poll too, stretching the
  // polling interval by the debounce time. Here only the caller's starts are debounced.
  const result = useRequest(
    () =>
      (latestTakeEarly.current?.() ?? latestSend.current(latestMake.current())) as Promise<
        ApiResponse<T> | undefined
      >,
    options,
  );
  const debounceMs = useLatest(debounceWait ?? 0);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last promise-form start that has not settled yet. ahooks leaves a replaced or cancelled
  // runAsync pending for good (and a cleared debounce never starts one); ours resolves with
  // nothing instead, so no caller can wait forever.
  const settleLast = useRef<Settle | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(debounceTimer.current);
      settleReplaced(settleLast);
    },
    [],
  );

  // Whether the caller wants polling now (started and not cancelled), and whether we paused it.
  const wanted = useRef(!options.manual);
  const paused = useRef(false);
  const latestResult = useLatest(result);
  const polling = Boolean(options.pollingInterval);

  useEffect(() => {
    if (!polling) return undefined;
    const sub = AppState.addEventListener('change', (state) => {
      const handle = latestResult.current;
      if (state === 'background' && wanted.current && !paused.current) {
        paused.current = true;
        // A start still waiting out its debounce would otherwise go out, and poll, in the background.
        clearTimeout(debounceTimer.current);
        settleReplaced(settleLast);
        handle.cancel();
      } else if (state === 'active' && paused.current) {
        paused.current = false;
        if (wanted.current) handle.refresh();
      }
    });
    return () => sub.remove();
  }, [polling, latestResult]);

  const run = useLatest(result.run);
  const runAsync = useLatest(result.runAsync);
  const cancel = useLatest(result.cancel);
  const refresh = useLatest(result.refresh);
  const refreshAsync = useLatest(result.refreshAsync);
  const wrapped = useRef<Pick<
    RunnerResult<T>,
    'run' | 'runAsync' | 'cancel' | 'refresh' | 'refreshAsync'
  > | null>(null);
  if (!wrapped.current) {
    const start = () => {
      settleReplaced(settleLast);
      wanted.current = true;
      paused.current = false;
    };
    /** Carries out `go` after the debounce time since the last start (at once without one). */
    const debounced = (go: () => void) => {
      start();
      clearTimeout(debounceTimer.current);
      if (debounceMs.current > 0) {
        debounceTimer.current = setTimeout(go, debounceMs.current);
      } else {
        go();
      }
    };
    /** The promise form: resolves with the reply of its request, or with nothing once replaced. */
    const debouncedAsync = (go: () => Promise<ApiResponse<T> | undefined>) =>
      new Promise<ApiResponse<T> | undefined>((resolve, reject) => {
        debounced(() => {
          go().then(
            (reply) => {
              if (settleLast.current === resolve) settleLast.current = undefined;
              resolve(reply);
            },
            (error: unknown) => {
              if (settleLast.current === resolve) settleLast.current = undefined;
              reject(error);
            },
          );
        });
        settleLast.current = resolve;
      });
    wrapped.current = {
      run: () => debounced(() => run.current()),
      runAsync: () => debouncedAsync(() => runAsync.current()),
      refresh: () => debounced(() => refresh.current()),
      refreshAsync: () => debouncedAsync(() => refreshAsync.current()),
      cancel: () => {
        settleReplaced(settleLast);
        wanted.current = false;
        paused.current = false;
        clearTimeout(debounceTimer.current);
        cancel.current();
      },
    };
  }
  return { ...result, ...wrapped.current };
}
