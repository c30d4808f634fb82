import { buildConfig, sentryDsn } from '@/app/buildConfig';

import { loadCrashClient } from './crashClient';

/** Settings of the crash-reporting client. */
export interface CrashConfig {
  env: string;
  dsn: string;
}

const FILTERED = '[Filtered]';
// Headers and fields whose values must never leave the phone.
const DROP_KEYS = /^(authorization|cookie|set-cookie|token|access_token|accesstoken)$/i;
const SECRET_KEYS =
  /^(code|codevalue|codekey|captcha|mobile|phone|phonenumber|sms|smscode|password|images?|base64|avatardata)$/i;
const PHONE = /(^|\D)1\d{10}(?!\d)/g;
const DATA_URL = /data:[\w.+-]+\/[\w.+-]+;base64,[A-Za-z0-9+/=\s]*/gi;
// Long unbroken base64 runs are picture data sent without a data: prefix.
const BASE64_RUN = /[A-Za-z0-9+/]{200,}={0,2}/g;
const QUERY_SECRET =
  /([?&](?:mobile|phone|code|codeValue|codeKey|captcha|sms\w*|token|access_token)=)[^&#\s"']*/gi;

function scrubText(text: string): string {
  return text
    .replace(DATA_URL, '[image]')
    .replace(BASE64_RUN, '[binary]')
    .replace(QUERY_SECRET, `$1${FILTERED}`)
    .replace(PHONE, '$1[phone]');
}

function scrubValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const entry of value) out.push(scrubValue(entry, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, entry] of Object.entries(value)) {
    if (DROP_KEYS.test(key)) continue;
    out[key] =
      SECRET_KEYS.test(key) && entry !== null && entry !== undefined
        ? FILTERED
        : scrubValue(entry, seen);
  }
  return out;
}

/**
 * Copy of a crash event without personal data: Authorization/cookie headers and tokens
 * dropped; phone numbers, SMS and captcha codes and picture data masked, in fields and text.
 */
export function scrubEvent<T>(event: T): T {
  return scrubValue(event, new WeakMap()) as T;
}

/** Settles once the client has started (true) or failed to load (false); tests await it. */
export let crashReportingReady: Promise<boolean> = Promise.resolve(false);

/**
 * Starts crash reporting unless the build is "dev" or has no DSN; returns whether it is
 * starting. The client is loaded on demand (a separate chunk on the web), so builds that
 * never start it never evaluate it.
 */
export function initCrashReporting(
  config: CrashConfig = { env: buildConfig.env, dsn: sentryDsn },
): boolean {
  if (config.env === 'dev' || !config.dsn) return false;
  crashReportingReady = loadCrashClient()
    .then((Sentry) => {
      Sentry.init({
        dsn: config.dsn,
        environment: config.env,
        sendDefaultPii: false,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb),
      });
      return true;
    })
    // Crash reporting must never stop the app.
    .catch(() => false);
  return true;
}
