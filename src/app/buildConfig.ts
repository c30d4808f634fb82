import Constants from 'expo-constants';

/** The build's fixed configuration (values from app.config.ts, read through expo-constants). */
export interface BuildConfig {
  name: string;
  displayName: string;
  env: string;
  version: string;
  apiVersion: string;
  wechatId: string;
  host: string;
  AccessKey: string;
  SecretKey: string;
}

/** What app.config.ts puts under `extra`. */
export interface BuildExtra {
  buildConfig?: Partial<BuildConfig>;
  apiBaseUrl?: string;
  sentryDsn?: string;
  /** "live": the match page offers only its live tab; "all": also the odds and data tabs. */
  detailTabs?: string;
  /** The sample stream address that the broadcaster page shows. */
  sampleStreamUrl?: string;
}

/** The resolved settings the app runs with. */
export interface ResolvedBuild {
  buildConfig: BuildConfig;
  apiBaseUrl: string;
  sentryDsn: string;
  /** Whether the match page offers its odds and data tabs besides the live one. */
  allDetailTabs: boolean;
  sampleStreamUrl: string;
}

/** A placeholder stream address in the form a real one has (FLV, a time and a token). */
const DEFAULT_SAMPLE_STREAM = 'https://live.example.com/live/sample.flv?t=0&token=sample';

const DEFAULTS: BuildConfig = {
  name: 'velmora',
  displayName: 'velmora',
  env: 'production',
  version: '1.0.0',
  apiVersion: '1.0.0',
  wechatId: '',
  host: '',
  AccessKey: '',
  SecretKey: '',
};

/**
 * Without any `extra` (Jest, or a bundle started without app.config.ts) the app runs as a
 * test build against a same-origin "/api/v1".
 */
const NO_EXTRA: BuildExtra = { buildConfig: { env: 'test' }, apiBaseUrl: '/api/v1', sentryDsn: '' };

/**
 * Merges and checks the build settings. A production build must talk to an https server;
 * other builds may also use plain http (the local demo server) or a same-origin path.
 * Throws at start-up with a clear message rather than running against the wrong server.
 */
export function resolveBuildConfig(extra: BuildExtra | null | undefined): ResolvedBuild {
  const source = extra ?? NO_EXTRA;
  const buildConfig: BuildConfig = { ...DEFAULTS, ...(source.buildConfig ?? {}) };
  const raw = (source.apiBaseUrl ?? '').trim();
  if (buildConfig.env === 'production') {
    if (!/^https:\/\/[^/]/i.test(raw)) {
      throw new Error(
        `API_BASE_URL must be an https:// address in a production build (got "${raw}"). ` +
          'Set API_BASE_URL=https://… or build with APP_ENV=test for the demo server.',
      );
    }
  } else if (!/^https?:\/\/[^/]/i.test(raw) && !raw.startsWith('/')) {
    throw new Error(
      `API_BASE_URL must be an http(s):// address or a path beginning with "/" (got "${raw}").`,
    );
  }
  // Endpoint paths begin with "/", so a trailing one on the base would double it.
  const apiBaseUrl = raw.replace(/\/+$/, '');
  // Unset (Jest, a bundle without app.config.ts) follows the build: all tabs outside production.
  const allDetailTabs =
    source.detailTabs === 'all' ||
    (source.detailTabs !== 'live' && buildConfig.env !== 'production');
  return {
    buildConfig,
    apiBaseUrl,
    sentryDsn: source.sentryDsn ?? '',
    allDetailTabs,
    sampleStreamUrl: source.sampleStreamUrl || DEFAULT_SAMPLE_STREAM,
  };
}

const resolved = resolveBuildConfig(Constants.expoConfig?.extra as BuildExtra | undefined);

/** The build configuration. */
export const buildConfig: BuildConfig = resolved.buildConfig;
/** The API base URL, without a trailing "/". */
export const apiBaseUrl: string = resolved.apiBaseUrl;
/** The crash-reporting DSN; empty when none was given. */
export const sentryDsn: string = resolved.sentryDsn;
/** Whether the match page offers its odds and data tabs (a build setting, see app.config.ts). */
export const allDetailTabs: boolean = resolved.allDetailTabs;
/** The broadcaster page's sample stream address (a build setting). */
export const sampleStreamUrl: string = resolved.sampleStreamUrl;
