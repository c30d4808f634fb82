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
  startEarly(rootStore);
  loadIconFont();
  // A browser's storage answers within this task, so the request is handed to the network by the
  // time a task queued now runs: the web draws the tree from there, and the request does not
  // wait out the first render. A phone must have its root registered before the bundle ends.
  if (Platform.OS === 'web') setTimeout(() => registerRootComponent(App), 0);
  else registerRootComponent(App);
  // Expo hosts load "main"; a native host that names the component after the build finds it too.
  if (buildConfig.name !== 'main') AppRegistry.registerComponent(buildConfig.name, () => App);
}
