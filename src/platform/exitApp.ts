import { BackHandler, Platform } from 'react-native';

/**
 * Closes the app where the platform allows it. Returns false where it cannot: iOS offers no
 * exit call (and its review rules forbid one) and a browser tab cannot close itself.
 */
export function exitApp(): boolean {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return true;
  }
  return false;
}

/** What to tell the user when `exitApp` could not close the app. */
export const cannotExitText =
  Platform.OS === 'web'
    ? '浏览器中无法退出应用，请关闭此页面。'
    : '应用无法自行退出，请回到主屏幕关闭应用。';
