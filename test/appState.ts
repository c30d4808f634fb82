// Moves the app to the background or back under Jest, where AppState is a mock: every 'change'
// listener registered so far hears the new state (the app's one foreground source among them).
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Tells the app that it went to `state`; call from a test inside the fake or real timers it uses. */
export async function setAppState(state: AppStateStatus): Promise<void> {
  const addListener = AppState.addEventListener as jest.Mock;
  (AppState as { currentState: AppStateStatus }).currentState = state;
  await act(async () => {
    for (const [type, listener] of addListener.mock.calls as [
      string,
      (s: AppStateStatus) => void,
    ][])
      if (type === 'change') listener(state);
  });
}
