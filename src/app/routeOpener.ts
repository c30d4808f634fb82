// Browser tests reach routes that no control opens (the broadcaster page) through a function on
// the window. Only builds other than production have it.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform } from 'react-native';

import { buildConfig } from './buildConfig';
import type { MainStackParamList } from './navigationTypes';

type Opener = (name: keyof MainStackParamList, params?: object) => void;

/** Puts `__openRoute(name, params)` on the web build's window, outside production builds. */
export function exposeRouteOpener(
  ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  env = buildConfig.env,
  platform = Platform.OS,
): void {
  if (env === 'production' || platform !== 'web') return;
  const open: Opener = (name, params) => {
    if (!ref.isReady()) return;
    // Handled by the focused navigators first: the main stack once the launch gate has passed.
    (ref.navigate as (route: string, routeParams?: object) => void)(name, params);
  };
  (globalThis as { __openRoute?: Opener }).__openRoute = open;
}

/**
 * Opens a match's page from outside the screens (a tapped kick-off reminder). Waits until the
 * root stack is shown: a tap may start the app, which opens at the launch gate.
 */
export function openMatchPage(
  ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  matchId: number,
): void {
  const open = () => {
    if (!ref.isReady() || !ref.getRootState()?.routeNames.includes('StackMainScreen')) return false;
    (ref.navigate as (route: string, params: object) => void)('StackMainScreen', {
      screen: 'Detail',
      params: { id: matchId },
    });
    return true;
  };
  if (open()) return;
  const stop = ref.addListener('state', () => {
    if (open()) stop();
  });
}
