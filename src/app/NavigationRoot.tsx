import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform, StatusBar, type StatusBarStyle } from 'react-native';

import { palettes, type ThemeName, useThemeName } from '@/common/theme';
import { startRemindersWhenNeeded } from '@/services/reminders';
import { writeKey } from '@/stores/storage';
import { useStore } from '@/stores/Store';

import LaunchGate from './LaunchGate';
import { focusedRouteName, statusBarStyleFor } from './navigationState';
import { exposeRouteOpener } from './routeOpener';

// No line under the headers or above the tab bar. The light theme changes nothing else; the dark
// one takes its grounds, text and brand from the dark palette.
const dark = palettes.dark;
const navigationThemes: Record<ThemeName, Theme> = {
  light: { ...DefaultTheme, colors: { ...DefaultTheme.colors, border: palettes.light.clear } },
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: dark.themeText,
      background: dark.pageBg,
      card: dark.surface,
      text: dark.text333,
      border: dark.clear,
      notification: dark.hot,
    },
  },
};

/**
 * The web build's browser history: every screen change the navigators record as a step back becomes
 * a history entry, so the browser's back button walks back through the screens. The address stays
 * "/" and is never read back into routes, so a reload opens at the launch gate like a cold start.
 */
const webHistory: LinkingOptions<ReactNavigation.RootParamList> | undefined =
  Platform.OS === 'web'
    ? { prefixes: [], getStateFromPath: () => undefined, getPathFromState: () => '/' }
    : undefined;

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
  const theme = useThemeName();

  useEffect(() => {
    // Started together and not awaited: screens show the defaults until each value arrives.
    tokenStore.getToken();
    homeStore.getScoredSound();
    homeStore.getTipRangeStore();
    homeStore.getFollowIds();
    applyStatusBar('light-content');
    exposeRouteOpener(navigationRef);
    // Loaded on its own once there is a follow: it stays out of the start bundle.
    startRemindersWhenNeeded(homeStore, navigationRef);
  }, [tokenStore, homeStore]);

  // A change of theme restyles the bar over the screen in front at once.
  useEffect(() => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    applyStatusBar(statusBarStyleFor(focusedRouteName(state), theme));
  }, [theme]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      applyStatusBar(statusBarStyleFor(focusedRouteName(state), theme));
      saveNavigationState(state);
    },
    [theme],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[theme]}
      linking={webHistory}
      onStateChange={onStateChange}
    >
      <LaunchGate />
    </NavigationContainer>
  );
}
