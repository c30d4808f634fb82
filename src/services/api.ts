import { isRecord } from '@/common/values';
import type { UserInfo } from '@/stores/session';

import { earlyDayFeed } from './earlyReply';
import { anyData, type Guard, isList, readDelivery } from './reply';
import type { RequestDescriptor } from './request';
import { type ApiHandle, type ApiOptions, useApi } from './useApi';

/** A query or body record as the screens give it. */
export type Query = Record<string, unknown>;

const seg = (value: string | number) => encodeURIComponent(String(value));

/** GET /match: the day feed. Home polls it and shows its own notice when it fails: no toasts. */
export const matchApi = (query?: Query | null): RequestDescriptor => ({
  url: '/match',
  options: { method: 'GET', params: query ?? {}, quiet: true },
});

/** GET /match/date/{date}: one day's matches, optionally filtered by league ids. */
export const matchDateApi = ({
  date,
  filter_ids,
}: { date?: string; filter_ids?: unknown } = {}): RequestDescriptor => ({
  url: `/match/date/${date === undefined || date === null ? '' : seg(date)}`,
  options: { method: 'GET', params: { filter_ids } },
});

/** GET /event: goal-alert incidents after a cursor. */
export const eventApi = (query?: Query | null): RequestDescriptor => ({
  url: '/event',
  options: { method: 'GET', params: query ?? {} },
});

/** GET /league plus an optional path suffix (such as "/date/2024-05-01"). */
export const leagueApi = (suffix?: string | null): RequestDescriptor => ({
  url: `/league${suffix || ''}`,
  options: { method: 'GET' },
});

/** The league list suffix for one date; the date (a route parameter) is one escaped path segment. */
export const leagueDateSuffix = (date: string) => `/date/${seg(date)}`;

/** GET /league/hot. */
export const leagueHotApi = (): RequestDescriptor => ({
  url: '/league/hot',
  options: { method: 'GET' },
});

/** GET /captcha: a picture captcha and its key. */
export const captchaApi = (): RequestDescriptor => ({
  url: '/captcha',
  options: { method: 'GET' },
});

/** GET /sms: sends an SMS code (mobile, codeValue, codeKey). */
export const smsApi = (query?: Query | null): RequestDescriptor => ({
  url: '/sms',
  options: { method: 'GET', params: query ?? {} },
});

/** POST /user: login with mobile and SMS code. */
export const loginApi = (body?: Query | null): RequestDescriptor => ({
  url: '/user',
  options: { method: 'POST', data: body ?? {} },
});

/** GET /user: the signed-in user's record. */
export const loadUserInfoApi = (): RequestDescriptor => ({
  url: '/user',
  options: { method: 'GET' },
});

/** PUT /user: updates avatar or username, sent in the query string. */
export const updateUserInfoApi = (query?: Query | null): RequestDescriptor => ({
  url: '/user',
  options: { method: 'PUT', params: query ?? {} },
});

/** POST /image: uploads a picture (usage, images). */
export const uploadImageApi = (body?: Query | null): RequestDescriptor => ({
  url: '/image',
  options: { method: 'POST', data: body ?? {} },
});

/** GET /config/{key}: a document by configuration key. */
export const loadConfigApi = (key: string): RequestDescriptor => ({
  url: `/config/${seg(key)}`,
  options: { method: 'GET' },
});

/** Path of one match's record. */
export const matchDetailPath = (id: string | number) => `/match/${seg(id)}`;
/** Path of one match's technical statistics. */
export const technicPath = (id: string | number) => `/technic/${seg(id)}`;
/** Path of one match's text commentary. */
export const textLivePath = (id: string | number) => `/textLive/${seg(id)}`;
/** Path of one match's odds, or of one odds type's changes. */
export const oddsPath = (id: string | number, type?: string | null) =>
  `/odds/${seg(id)}${type ? `/${seg(type)}` : ''}`;
/** Path of one match's standings and trends. */
export const dataPath = (id: string | number) => `/data/${seg(id)}`;

/** Guard for a user record: the screens read its fields one by one, so any record passes. */
export const isUserInfo = (data: unknown): data is UserInfo => isRecord(data);

/** Sends the day feed (without a query) ahead, for the first start of useMatchApi to take over; gives its reply on the way. */
export function sendDayFeedEarly(): Promise<unknown> | undefined {
  earlyDayFeed.send(matchApi());
  return earlyDayFeed.sent();
}

/** The list of the day feed sent at start-up, when its reply has come good and Home has not taken it yet. */
export function arrivedDayFeed(): unknown[] | null {
  const arrived = earlyDayFeed.arrived();
  if (!arrived) return null;
  const read = readDelivery(arrived, isList);
  return read.ok ? read.data : null;
}

/** Values an operation reads: as they stand at each render, or read when the request goes out. */
type Values<V> = V | (() => V);
const valuesOf = <V>(values: Values<V>): V =>
  typeof values === 'function' ? (values as () => V)() : values;

/**
 * The day feed (Home polls it). Its first send takes the reply that start-up sent ahead, if
 * any (see sendDayFeedEarly).
 */
export function useMatchApi(options: ApiOptions<unknown[]> = {}): ApiHandle<unknown[]> {
  return useApi(() => matchApi(), isList, { takeEarly: earlyDayFeed.take, ...options });
}

type MatchDateParams = { date?: string; filter_ids?: unknown };

/** One day's feed for the schedule; a function `params` is read as the request goes out. */
export function useMatchDateApi(
  params: Values<MatchDateParams>,
  options: ApiOptions<unknown[]> = {},
): ApiHandle<unknown[]> {
  return useApi(() => matchDateApi(valuesOf(params)), isList, options);
}

/** The goal-alert feed. */
export function useEventApi(
  query: Values<Query>,
  options: ApiOptions<unknown[]> = {},
): ApiHandle<unknown[]> {
  return useApi(() => eventApi(valuesOf(query)), isList, options);
}

/** The league list, requested when the caller is first shown (unless `enabled` says otherwise). */
export function useLeagueApi(
  suffix: string | null | undefined,
  options: ApiOptions<unknown[]> = {},
): ApiHandle<unknown[]> {
  return useApi(() => leagueApi(suffix), isList, { enabled: true, ...options });
}

/** The hot leagues, requested when the caller is first shown (unless `enabled` says otherwise). */
export function useLeagueHotApi(options: ApiOptions<unknown[]> = {}): ApiHandle<unknown[]> {
  return useApi(() => leagueHotApi(), isList, { enabled: true, ...options });
}

/** A picture captcha, requested when the caller is first shown and again by `run()`. */
export function useCaptchaApi<T>(guard: Guard<T>, options: ApiOptions<T> = {}): ApiHandle<T> {
  return useApi(() => captchaApi(), guard, { enabled: true, ...options });
}

/** Sends an SMS code; started by `run()`. */
export function useSmsApi<T>(
  query: Values<Query>,
  guard: Guard<T>,
  options: ApiOptions<T> = {},
): ApiHandle<T> {
  return useApi(() => smsApi(valuesOf(query)), guard, options);
}

/** Logs in; started by `run()`. */
export function useLoginApi<T>(
  body: Values<Query>,
  guard: Guard<T>,
  options: ApiOptions<T> = {},
): ApiHandle<T> {
  return useApi(() => loginApi(valuesOf(body)), guard, options);
}

/** Loads the signed-in user's record. */
export function useLoadUserInfo(options: ApiOptions<UserInfo> = {}): ApiHandle<UserInfo> {
  return useApi(() => loadUserInfoApi(), isUserInfo, options);
}

/** Saves avatar or username; started by `run()`. */
export function useUpdateUserInfo(
  query: Values<Query>,
  options: ApiOptions<UserInfo> = {},
): ApiHandle<UserInfo> {
  return useApi(() => updateUserInfoApi(valuesOf(query)), isUserInfo, options);
}

/** Uploads a picture; started by `run()`. */
export function useUploadImage<T>(
  body: Values<Query>,
  guard: Guard<T>,
  options: ApiOptions<T> = {},
): ApiHandle<T> {
  return useApi(() => uploadImageApi(valuesOf(body)), guard, options);
}

// The last good reply of each document, held while the app runs.
const heldConfigs = new Map<string, unknown>();

/** The last good config reply's data for a key. */
export function heldConfig(key: string): unknown {
  return heldConfigs.get(key);
}

/** Forgets every held document (a test's clean start). */
export function clearHeldConfigs(): void {
  heldConfigs.clear();
}

/**
 * Loads a document by key; every start requests anew (a hung request never holds a later
 * opening). The last good reply is held under the key for the app's life (heldConfig).
 */
export function useLoadConfig(key: string, options: ApiOptions<unknown> = {}): ApiHandle<unknown> {
  return useApi(() => loadConfigApi(key), anyData, {
    ...options,
    onOutcome: (outcome) => {
      if (outcome.ok) heldConfigs.set(key, outcome.data);
      options.onOutcome?.(outcome);
    },
  });
}
