import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { noop } from '@/common/values';
import { initCrashReporting } from '@/platform/crash';
import { rootStore } from '@/stores/Store';

import App from './App';
import { buildConfig, sentryDsn } from './buildConfig';
import { startEarly } from './earlyStart';
import { loadIconFont } from './iconFont';

// How long the web's first render may wait for the day feed sent ahead.
const EARLY_WAIT_MS = 150;

/**
 * Starts the app: crash reporting (not in dev builds), the early start-up reads and request, then
 * the root component under the build's name.
 */
export function start() {
  if (buildConfig.env !== 'dev') initCrashReporting({ env: buildConfig.env, dsn: sentryDsn });
  // The launch gate hides the splash once the icon font is there.
  SplashScreen.preventAutoHideAsync().catch(noop);
  // Reads, the first request and the icon font leave now; the tree drawn next picks up what
  // they bring.
  const early = startEarly(rootStore);
  loadIconFont();
  // The web draws the tree once the day feed sent ahead is back (or EARLY_WAIT_MS at most), so
  // that Home's first render has its rows; the request never waits out the first render. A
  // phone must have its root registered before the bundle ends.
  if (Platform.OS === 'web') {
    let drawn = false;
    const draw = () => {
      if (drawn) return;
      drawn = true;
      registerRootComponent(App);
    };
    early.then(draw);
    setTimeout(draw, EARLY_WAIT_MS);
  } else registerRootComponent(App);
  // Expo hosts load "main"; a native host that names the component after the build finds it too.
  if (buildConfig.name !== 'main') AppRegistry.registerComponent(buildConfig.name, () => App);
}
