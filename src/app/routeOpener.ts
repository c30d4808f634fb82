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
