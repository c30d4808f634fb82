// Drives the whole app as it launches (route table, stores, request layer): opens it past the
// privacy notice, moves between routes and tells which route is in front.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import NavigationRoot, { navigationRef } from '@/app/NavigationRoot';
import { StorageKeys } from '@/stores/storage';

import { renderWithStore } from './renderWithStore';

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

/** Opens the app at Home, as after the privacy notice was accepted on an earlier launch. */
export async function openApp() {
  await AsyncStorage.setItem(StorageKeys.isFirst, '1');
  const result = renderWithStore(<NavigationRoot />);
  await screen.findByText('比赛');
  return result;
}

/** Navigates as a control of the app would (route names of any stack). */
export async function go(...args: unknown[]) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  await act(async () => (navigationRef as any).navigate(...args));
}

/** Goes back from the route in front. */
export async function back() {
  await act(async () => navigationRef.goBack());
}

/** The name of the route in front. */
export const current = () => navigationRef.getCurrentRoute()?.name;

/** The parameters of the route in front. */
export const currentParams = () => navigationRef.getCurrentRoute()?.params;

/** Lets fake time pass, with every timer and promise it sets off. */
export async function pass(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Catches the app's AppState listeners so a test can send the app to the background and back. */
export function captureAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const original = AppState.addEventListener.bind(AppState);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return original(type, listener);
    const fn = listener as (state: AppStateStatus) => void;
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) } as ReturnType<typeof AppState.addEventListener>;
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((fn) => fn(state)));
}
