import { useCallback, useRef, useState } from 'react';

/**
 * A reducer whose latest state is readable at once, not only at the next render: callbacks of
 * replies and gestures must know whether their own dispatch changed anything (a second pull
 * while the spinner shows must not send a second request). `dispatch` returns the new state.
 */
export function useSyncReducer<S, A>(
  reducer: (state: S, action: A) => S,
  init: () => S,
): [state: S, dispatch: (action: A) => S, current: () => S] {
  const [state, setState] = useState(init);
  const latest = useRef(state);
  const reducerRef = useRef(reducer);
  reducerRef.current = reducer;
  const dispatch = useCallback((action: A) => {
    const next = reducerRef.current(latest.current, action);
    if (next !== latest.current) {
      latest.current = next;
      setState(next);
    }
    return next;
  }, []);
  const current = useCallback(() => latest.current, []);
  return [state, dispatch, current];
}
