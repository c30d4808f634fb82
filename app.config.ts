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

/**
 * The over-the-air update settings. A production build takes updates only from an https
 * address and only signed ones: it refuses to build without the certificate that checks them
 * (UPDATES_CODE_SIGNING_CERTIFICATE, a path to a PEM file in the project), as it refuses a
 * plain-http API address. Other builds may sign too, and may use plain http (a local server).
 */
export function updatesConfig(
  buildEnv: string,
  vars: Record<string, string | undefined>,
): NonNullable<ExpoConfig['updates']> {
  const url = vars.UPDATES_URL?.trim() || undefined;
  const certificate = vars.UPDATES_CODE_SIGNING_CERTIFICATE?.trim() || undefined;
  if (url && buildEnv === 'production') {
    if (!/^https:\/\/[^/]/i.test(url)) {
      throw new Error(
        `UPDATES_URL must be an https:// address in a production build (got "${url}").`,
      );
    }
    if (!certificate) {
      throw new Error(
        'A production build with UPDATES_URL needs UPDATES_CODE_SIGNING_CERTIFICATE: the ' +
          'certificate that checks the signature of every update.',
      );
    }
  }
  return {
    enabled: Boolean(url),
    url,
    checkAutomatically: 'NEVER',
    requestHeaders: vars.UPDATES_CHANNEL
      ? { 'expo-channel-name': vars.UPDATES_CHANNEL }
      : undefined,
    ...(certificate
      ? {
          codeSigningCertificate: certificate,
          codeSigningMetadata: {
            keyid: vars.UPDATES_CODE_SIGNING_KEY_ID || 'main',
            alg: 'rsa-v1_5-sha256' as const,
          },
        }
      : {}),
  };
}

// Purpose texts of the only two permissions the app asks for (the avatar on the profile page).
const CAMERA_PURPOSE = '用于拍摄照片，设为你的头像';
const PHOTOS_PURPOSE = '用于从相册选择照片，设为你的头像';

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
  android: {
    package: 'com.velmora.app',
    // The app plays a short sound and picks pictures: it records nothing, draws over no other
    // app and plays nothing in the background.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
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
  // Modules that only lazily loaded screens share go into chunks of their own, fetched with
  // those screens; the default puts them into one common chunk that the page loads at start.
  experiments: { chunking: { mode: 'granular' } },
  updates: updatesConfig(env, process.env),
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-font',
    // false: the plugins' generic texts and permissions for what the app never does go.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        cameraPermission: CAMERA_PURPOSE,
        photosPermission: PHOTOS_PURPOSE,
        microphonePermission: false,
      },
    ],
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
