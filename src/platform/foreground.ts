// The one source of "the app is in the foreground": requests, countdowns and the bar's
// auto-hide read it here instead of each listening to AppState.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (active: boolean) => void;

const listeners = new Set<Listener>();
// 'inactive' (iOS: the switcher, a call banner) counts as away: nothing seen, nothing polled.
const isActiveState = (state: AppStateStatus | string | null | undefined) =>
  state !== 'background' && state !== 'inactive';
let active = isActiveState(AppState.currentState);
let subscribed = false;

function subscribeAppState() {
  if (subscribed) return;
  subscribed = true;
  AppState.addEventListener('change', (state) => {
    const next = isActiveState(state);
    if (next === active) return;
    active = next;
    for (const listener of [...listeners]) listener(next);
  });
}

/** Whether the app is in the foreground now. */
export function isForeground(): boolean {
  subscribeAppState();
  return active;
}

/** Calls `listener` on every change of the foreground state; gives back the unsubscribe. */
export function onForegroundChange(listener: Listener): () => void {
  subscribeAppState();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The foreground state as a React value: the component redraws when it changes. */
export function useForeground(): boolean {
  return useSyncExternalStore(onForegroundChange, isForeground, isForeground);
}
