import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StatusBar, type StatusBarStyle } from 'react-native';

import { Color } from '@/common/color';
import { writeKey } from '@/stores/storage';
import { useStore } from '@/stores/Store';

import LaunchGate from './LaunchGate';
import { focusedRouteName, statusBarStyleFor } from './navigationState';
import { exposeRouteOpener } from './routeOpener';

// Only the border changes: no line under the headers or above the tab bar.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, border: Color.clear },
};

/** The app's navigation container, for code outside the screens (and tests) that must navigate or look. */
export const navigationRef = createNavigationContainerRef();

// Android draws edge to edge: the status bar has no background of its own to set (what shows
// through is the top of the screen, the brand-coloured header), only its text style.
function applyStatusBar(style: StatusBarStyle) {
  StatusBar.setBarStyle(style);
}

/** Keeps the navigation state under "NAVIGATION_STATE"; a failed write is of no consequence. */
export function saveNavigationState(state: NavigationState | undefined) {
  writeKey('NAVIGATION_STATE', state);
}

/** The navigation container: loads the persisted settings, follows the screen in front with the status bar. */
export default function NavigationRoot() {
  const { tokenStore, homeStore } = useStore();

  useEffect(() => {
    // Started together and not awaited: screens show the defaults until each value arrives.
    tokenStore.getToken();
    homeStore.getScoredSound();
    homeStore.getTipRangeStore();
    homeStore.getFollowIds();
    applyStatusBar('light-content');
    exposeRouteOpener(navigationRef);
  }, [tokenStore, homeStore]);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    applyStatusBar(statusBarStyleFor(focusedRouteName(state)));
    saveNavigationState(state);
  }, []);

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} onStateChange={onStateChange}>
      <LaunchGate />
    </NavigationContainer>
  );
}
