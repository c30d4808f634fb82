import { useLatest, useRequest } from 'ahooks';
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
export function RequestRunnerProvider({ send = apiRequest, children }: { send?: SendRequest; children?: ReactNode }) {
  return <RequestRunnerContext.Provider value={send}>{children}</RequestRunnerContext.Provider>;
}

/**
 * Runs requests on ahooks useRequest. The descriptor is built from the latest values at each
 * start. A polling handle also pauses while the app is in the background (ahooks only
 * watches the browser's visibility) and refreshes at once when it comes back.
 */
export function useApiRequest<T = unknown>(
  makeDescriptor: () => RequestDescriptor,
  options: RunnerOptions<T> = {},
): RunnerResult<T> {
  const send = useContext(RequestRunnerContext);
  const latestMake = useLatest(makeDescriptor);
  const latestSend = useLatest(send);
  const result = useRequest(
    () => latestSend.current(latestMake.current()) as Promise<ApiResponse<T> | undefined>,
    options,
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
  const wrapped = useRef<Pick<RunnerResult<T>, 'run' | 'runAsync' | 'cancel' | 'refresh' | 'refreshAsync'> | null>(null);
  if (!wrapped.current) {
    const start = () => {
      wanted.current = true;
      paused.current = false;
    };
    wrapped.current = {
      run: () => {
        start();
        run.current();
      },
      runAsync: () => {
        start();
        return runAsync.current();
      },
      refresh: () => {
        start();
        refresh.current();
      },
      refreshAsync: () => {
        start();
        return refreshAsync.current();
      },
      cancel: () => {
        wanted.current = false;
        paused.current = false;
        cancel.current();
      },
    };
  }
  return { ...result, ...wrapped.current };
}
