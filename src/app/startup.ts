import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { noop } from '@/common/values';
import { initCrashReporting } from '@/platform/crash';
import { rootStore } from '@/stores/Store';

import App from './App';
import { buildConfig, sentryDsn } from './buildConfig';
import { startEarly } from './earlyStart';

/**
 * Starts the app: crash reporting (not in dev builds), the early start-up reads and request, then
 * the root component under the build's name.
 */
export function start() {
  if (buildConfig.env !== 'dev') initCrashReporting({ env: buildConfig.env, dsn: sentryDsn });
  // The launch gate hides the splash once the icon font is there.
  SplashScreen.preventAutoHideAsync().catch(noop);
  // Reads and the first request leave now; the tree drawn next picks up what they bring.
  startEarly(rootStore);
  registerRootComponent(App);
  // Expo hosts load "main"; a native host that names the component after the build finds it too.
  if (buildConfig.name !== 'main') AppRegistry.registerComponent(buildConfig.name, () => App);
}
