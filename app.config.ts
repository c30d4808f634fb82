import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest } from 'expo/config-plugins';

/**
 * Build-time configuration. Every value that differs between builds comes from an
 * environment variable read here; nothing secret is written in the source. Each setting is
 * checked here, so a build with a wrong one stops before any bundle is made.
 */

/** The environment a build is made in: process.env, or a test's own settings. */
type BuildVars = Record<string, string | undefined>;

/** The builds the app tells apart: "dev" (no crash reporting), "test" (shows the version). */
const APP_ENVS = ['dev', 'test', 'production'] as const;
type AppEnv = (typeof APP_ENVS)[number];

const HTTPS = /^https:\/\/[^/\s]/i;
const HTTP_OR_PATH = /^(https?:\/\/[^/\s]|\/)/i;

/**
 * The build's APP_ENV, exactly one of APP_ENVS: a near miss ("Production", "prod", a stray
 * space) would otherwise pass for a build that is not production and take plain http. Unset
 * means a developer's own run (`expo start`, `expo run:*`, `expo config`): "dev". Expo sets
 * NODE_ENV=production for every release bundle (`expo export`, a release build's bundling,
 * EAS Build), and such a bundle must say which build it is.
 */
function appEnv(vars: BuildVars): AppEnv {
  const value = vars.APP_ENV;
  if (value === undefined) {
    if (vars.NODE_ENV === 'production') {
      throw new Error(
        `APP_ENV is not set, and a release bundle must name its build: set it to one of ` +
          `${APP_ENVS.join(', ')}.`,
      );
    }
    return 'dev';
  }
  if (!(APP_ENVS as readonly string[]).includes(value)) {
    throw new Error(
      `APP_ENV ${JSON.stringify(value)} is not a known build: use exactly one of ` +
        `${APP_ENVS.join(', ')}.`,
    );
  }
  return value as AppEnv;
}

// The demo server's address, for builds other than production.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1';

/**
 * The API base address. A production build must be given an https one (it has no default);
 * other builds may use plain http (the demo server) or a same-origin path. The app checks it
 * again at start-up.
 */
function apiBaseUrlFor(buildEnv: AppEnv, vars: BuildVars): string {
  const given = vars.API_BASE_URL;
  if (buildEnv === 'production') {
    if (given === undefined || !HTTPS.test(given.trim())) {
      throw new Error(
        `A production build needs API_BASE_URL, an https:// address (got ` +
          `${given === undefined ? 'nothing' : JSON.stringify(given)}).`,
      );
    }
    return given.trim();
  }
  const url = (given ?? DEFAULT_API_BASE_URL).trim();
  if (!HTTP_OR_PATH.test(url)) {
    throw new Error(
      `API_BASE_URL must be an http(s):// address or a path beginning with "/" (got ` +
        `${JSON.stringify(given)}).`,
    );
  }
  return url;
}

/** Whether `file` (relative to the project, as the updates plugin reads it) is a PEM certificate. */
function holdsCertificate(projectRoot: string, file: string): boolean {
  try {
    const text = fs.readFileSync(path.join(projectRoot, file), 'utf8');
    return text.includes('-----BEGIN CERTIFICATE-----');
  } catch {
    return false;
  }
}

/**
 * The over-the-air update settings. A production build takes updates only from an https
 * address and only signed ones: it refuses to build without the certificate that checks them
 * (UPDATES_CODE_SIGNING_CERTIFICATE, a path to a PEM file in the project), and a production
 * build given an update channel must also be given where to fetch from. Other builds may sign
 * too, and may use plain http (a local server).
 */
export function updatesConfig(
  buildEnv: AppEnv,
  vars: BuildVars,
  projectRoot: string,
): NonNullable<ExpoConfig['updates']> {
  const url = vars.UPDATES_URL?.trim() || undefined;
  const certificate = vars.UPDATES_CODE_SIGNING_CERTIFICATE?.trim() || undefined;
  const channel = vars.UPDATES_CHANNEL?.trim() || undefined;
  if (buildEnv === 'production') {
    if (channel && !url) {
      throw new Error(
        `A production build with UPDATES_CHANNEL "${channel}" needs UPDATES_URL, the https:// ` +
          'address of its update service.',
      );
    }
    if (url && !HTTPS.test(url)) {
      throw new Error(
        `UPDATES_URL must be an https:// address in a production build (got "${url}").`,
      );
    }
    if (url && !certificate) {
      throw new Error(
        'A production build with UPDATES_URL needs UPDATES_CODE_SIGNING_CERTIFICATE: the ' +
          'certificate that checks the signature of every update.',
      );
    }
    if (certificate && !holdsCertificate(projectRoot, certificate)) {
      throw new Error(
        `UPDATES_CODE_SIGNING_CERTIFICATE "${certificate}" is not a PEM certificate file in ` +
          'the project.',
      );
    }
  }
  return {
    enabled: Boolean(url),
    url,
    checkAutomatically: 'NEVER',
    requestHeaders: channel ? { 'expo-channel-name': channel } : undefined,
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

/**
 * Android release builds refuse plain http unless the app allows it. Builds other than
 * production may use the demo server over http (above), so they allow it; production never.
 */
function withPlainHttpOutsideProduction(config: ExpoConfig, buildEnv: AppEnv): ExpoConfig {
  if (buildEnv === 'production') return config;
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
}

// Purpose texts of the avatar's two permissions (the profile page); the third, notifications,
// has none on iOS (see the expo-notifications plugin below).
const CAMERA_PURPOSE = '用于拍摄照片，设为你的头像';
const PHOTOS_PURPOSE = '用于从相册选择照片，设为你的头像';

/**
 * The build configuration the app reads (`buildConfig` under `extra`). `SecretKey` stays empty:
 * whatever a build writes into the app ships readable in every copy of it, so a secret given
 * as SECRET_KEY is refused rather than published.
 */
function buildConfigFor(buildEnv: AppEnv, vars: BuildVars) {
  if (vars.SECRET_KEY) {
    throw new Error(
      'SECRET_KEY is set, but an app cannot keep a secret: everything in a build can be read ' +
        'from every copy of it. Keep secrets on the server.',
    );
  }
  return {
    name: 'velmora',
    displayName: 'velmora',
    env: buildEnv,
    version: '1.0.0',
    apiVersion: '1.0.0',
    wechatId: '',
    host: '',
    AccessKey: vars.ACCESS_KEY ?? '',
    SecretKey: '',
  };
}

/** The app's Expo config for the build that the environment describes; throws on a wrong setting. */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const vars = process.env;
  const env = appEnv(vars);
  const buildConfig = buildConfigFor(env, vars);
  const apiBaseUrl = apiBaseUrlFor(env, vars);
  const expoConfig: ExpoConfig = {
    ...config,
    name: buildConfig.displayName,
    slug: buildConfig.name,
    version: buildConfig.version,
    orientation: 'portrait',
    icon: './assets/img/logo.png',
    // The app draws a dark theme too: the system's scheme must reach it (useColorScheme).
    userInterfaceStyle: 'automatic',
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
    updates: updatesConfig(env, vars, projectRoot),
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
      // Local kick-off reminders only: no push entitlement. The package declares Android 13's
      // POST_NOTIFICATIONS, and RECEIVE_BOOT_COMPLETED so a reminder set before the phone restarts
      // still comes; no exact-alarm permission: a reminder a minute late in battery saving will do.
      // iOS has no purpose text for notifications: the app says why in a line before it asks.
      ['expo-notifications', { enableRemoteNotifications: false, color: '#3A7AFF' }],
      ['expo-splash-screen', { backgroundColor: '#3A7AFF' }],
    ],
    extra: {
      buildConfig,
      apiBaseUrl,
      sentryDsn: vars.SENTRY_DSN ?? '',
      // The match page's tabs: "live" shows only "直播"; "all" adds "指数" and "数据". A production
      // build shows only the live tab unless told otherwise; other builds show every tab.
      detailTabs: vars.DETAIL_TABS ?? (env === 'production' ? 'live' : 'all'),
      // The broadcaster page's sample stream (it is only shown); unset: a harmless placeholder.
      sampleStreamUrl: vars.SAMPLE_STREAM_URL,
    },
  };
  return withPlainHttpOutsideProduction(expoConfig, env);
};
