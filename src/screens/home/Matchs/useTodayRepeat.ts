import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Today's page is requested again this long after each of its replies. */
export const TODAY_REPEAT_MS = 6000;

/**
 * The timer of today's repeat. `arm` starts it anew (after each reply for today), `stop` drops
 * it. It is held while the app is in the background, and made up at once on return; it ends
 * with the screen, so it never fires into a screen that is gone.
 */
export function useTodayRepeat(repeat: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The repeat came due, or would have, while the app was in the background.
  const owed = useRef(false);
  const latest = useRef(repeat);
  latest.current = repeat;

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    owed.current = false;
  }, []);

  const arm = useCallback(() => {
    clearTimeout(timer.current);
    if (AppState.currentState === 'background') {
      owed.current = true;
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, TODAY_REPEAT_MS);
  }, []);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background' && timer.current !== undefined) {
        clearTimeout(timer.current);
        timer.current = undefined;
        owed.current = true;
      } else if (state === 'active' && owed.current) {
        owed.current = false;
        latest.current();
      }
    });
    return () => {
      sub.remove();
      clearTimeout(timer.current);
    };
  }, []);

  return { arm, stop };
}
