import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time configuration. Every value that differs between builds comes from an
 * environment variable read here; nothing secret is written in the source.
 */
const env = process.env.APP_ENV ?? 'production';

// The demo server's address; a production build must be given an https URL.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1';
const apiBaseUrl = process.env.API_BASE_URL ?? DEFAULT_API_BASE_URL;

// The match page's tabs: "live" shows only "直播"; "all" adds "指数" and "数据". A production
// build shows only the live tab unless told otherwise; other builds show every tab.
const detailTabs = process.env.DETAIL_TABS ?? (env === 'production' ? 'live' : 'all');

// The broadcaster page's sample stream (it is only shown); unset: a harmless placeholder.
const sampleStreamUrl = process.env.SAMPLE_STREAM_URL;

export const buildConfig = {
  name: 'velmora',
  displayName: 'velmora',
  env,
  version: '1.0.0',
  apiVersion: '1.0.0',
  wechatId: '',
  host: '',
  AccessKey: process.env.ACCESS_KEY ?? '',
  SecretKey: process.env.SECRET_KEY ?? '',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: buildConfig.displayName,
  slug: buildConfig.name,
  version: buildConfig.version,
  orientation: 'portrait',
  icon: './assets/img/logo.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.velmora.app' },
  ios: {
    bundleIdentifier: 'com.velmora.app',
    // The status bar follows the screen in front through React Native's StatusBar calls.
    infoPlist: {
      UIViewControllerBasedStatusBarAppearance: false,
      // The match page turns its animation to landscape: iOS locks only to listed orientations.
      // The app still starts upright (initialOrientation of expo-screen-orientation below).
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  web: { bundler: 'metro', output: 'single' },
  updates: {
    enabled: Boolean(process.env.UPDATES_URL),
    url: process.env.UPDATES_URL,
    checkAutomatically: 'NEVER',
    requestHeaders: process.env.UPDATES_CHANNEL
      ? { 'expo-channel-name': process.env.UPDATES_CHANNEL }
      : undefined,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-font',
    'expo-audio',
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-splash-screen', { backgroundColor: '#3A7AFF' }],
  ],
  extra: {
    buildConfig,
    apiBaseUrl,
    sentryDsn: process.env.SENTRY_DSN ?? '',
    detailTabs,
    sampleStreamUrl,
  },
});
