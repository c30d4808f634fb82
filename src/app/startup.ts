import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { noop } from '@/common/values';
import { initCrashReporting } from '@/platform/crash';

import App from './App';
import { buildConfig, sentryDsn } from './buildConfig';

/** Starts the app: crash reporting (not in dev builds), then the root component under the build's name. */
export function start() {
  if (buildConfig.env !== 'dev') initCrashReporting({ env: buildConfig.env, dsn: sentryDsn });
  // The launch gate hides the splash once the icon font is there.
  SplashScreen.preventAutoHideAsync().catch(noop);
  registerRootComponent(App);
  // Expo hosts load "main"; a native host that names the component after the build finds it too.
  if (buildConfig.name !== 'main') AppRegistry.registerComponent(buildConfig.name, () => App);
}
