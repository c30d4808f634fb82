import useLatest from 'ahooks/lib/useLatest';
import { getCache, setCache } from 'ahooks/lib/useRequest/src/utils/cache';
import { useRef } from 'react';

import { isRecord, noop } from '@/common/values';
import type { UserInfo } from '@/stores/session';

import { earlyDayFeed } from './earlyReply';
import { anyData, readReply } from './reply';
import { type ApiResponse, failedReplyOf, type RequestDescriptor } from './request';
import { type RunnerOptions, type RunnerResult, useApiRequest } from './runner';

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

/** The day feed sent at start-up when its reply has come and Home has not taken it yet. */
export function arrivedDayFeed(): ApiResponse | undefined {
  return earlyDayFeed.arrived();
}

/**
 * The day feed, started by the caller (Home polls it). Without a query, its first start takes
 * the reply that start-up sent ahead, if any (see sendDayFeedEarly).
 */
export function useMatchApi<T = unknown>(
  query?: Query | null,
  options?: RunnerOptions<T>,
): RunnerResult<T> {
  return useApiRequest<T>(
    () => matchApi(query),
    { manual: true, ...options },
    query == null ? earlyDayFeed.take : undefined,
  );
}

type MatchDateParams = { date?: string; filter_ids?: unknown };

/**
 * One day's feed for the schedule. `params` may be a function: it is then read when the request
 * goes out (after any debounce), so the caller knows exactly which date and filter were sent.
 */
export function useMatchDateApi<T = unknown>(
  params?: MatchDateParams | (() => MatchDateParams),
  options?: RunnerOptions<T>,
): RunnerResult<T> {
  return useApiRequest<T>(
    () => matchDateApi((typeof params === 'function' ? params() : params) ?? {}),
    { manual: true, ...options },
  );
}

/** The goal-alert feed. */
export function useEventApi<T = unknown>(
  query?: Query | null,
  options?: RunnerOptions<T>,
): RunnerResult<T> {
  return useApiRequest<T>(() => eventApi(query), { manual: true, ...options });
}

/** The league list, requested when the caller is first shown. */
export function useLeagueApi<T = unknown>(
  suffix?: string | null,
  options?: RunnerOptions<T>,
): RunnerResult<T> {
  return useApiRequest<T>(() => leagueApi(suffix), options);
}

/** The hot leagues, requested when the caller is first shown. */
export function useLeagueHotApi<T = unknown>(options?: RunnerOptions<T>): RunnerResult<T> {
  return useApiRequest<T>(() => leagueHotApi(), options);
}

/**
 * What came back for one request: the reply's envelope (a failed reply's too), or nothing
 * when no reply arrived at all (no connection, the deadline, a body that is not JSON).
 */
export interface Answer<T = unknown> {
  reply?: ApiResponse<T>;
}

/**
 * A manual request whose every outcome reaches `done` as an Answer, so the caller can tell
 * a refusal from the server apart from a failure without a reply.
 */
function useAnswerRequest<T>(
  make: () => RequestDescriptor,
  done: (answer: Answer<T>) => void,
  options: RunnerOptions<T> = {},
): RunnerResult<T> {
  const sent = useRef<RequestDescriptor | undefined>(undefined);
  const latestDone = useLatest(done);
  return useApiRequest<T>(
    () => {
      sent.current = make();
      return sent.current;
    },
    {
      manual: true,
      ...options,
      onSuccess: (res) =>
        latestDone.current({
          reply: res ?? (failedReplyOf(sent.current) as ApiResponse<T> | undefined),
        }),
      onError: () => latestDone.current({}),
    },
  );
}

/** A picture captcha, requested when the caller is first shown and again on demand. */
export function useCaptchaApi<T = unknown>(done: (answer: Answer<T>) => void): RunnerResult<T> {
  return useAnswerRequest<T>(() => captchaApi(), done, { manual: false });
}

/** Sends an SMS code. */
export function useSmsApi<T = unknown>(
  query: Query | null | undefined,
  done: (answer: Answer<T>) => void,
): RunnerResult<T> {
  return useAnswerRequest<T>(() => smsApi(query), done);
}

/** Logs in. */
export function useLoginApi<T = unknown>(
  body: Query | null | undefined,
  done: (answer: Answer<T>) => void,
): RunnerResult<T> {
  return useAnswerRequest<T>(() => loginApi(body), done);
}

/** Loads the signed-in user's record; the caller reads the answer. */
export function useLoadUserInfo(done: (answer: Answer<UserInfo>) => void): RunnerResult<UserInfo> {
  return useAnswerRequest<UserInfo>(() => loadUserInfoApi(), done);
}

/** Saves avatar or username; every outcome, a failure too, reaches `done`. */
export function useUpdateUserInfo<T = UserInfo>(
  query: Query | null | undefined,
  done: (answer: Answer<T>) => void,
): RunnerResult<T> {
  return useAnswerRequest<T>(() => updateUserInfoApi(query), done);
}

/** Uploads a picture; every outcome, a failure too, reaches `done`. */
export function useUploadImage<T = unknown>(
  body: Query | null | undefined,
  done: (answer: Answer<T>) => void,
): RunnerResult<T> {
  return useAnswerRequest<T>(() => uploadImageApi(body), done);
}

const configCacheKey = (key: string) => `config-${key}`;

/** The last good config reply's data for a key, held while the app runs (ahooks' clearCache drops it). */
export function heldConfig(key: string): unknown {
  return getCache(configCacheKey(key))?.data;
}

/**
 * Loads a document by key; every start requests anew. The last good reply is held under the
 * key for the app's life, but not through ahooks' cacheKey option: that makes a new start join
 * a request still out under the same key, so one hung request would hold every later opening.
 * `failed` hears of a start that brought no good reply (none, late past its deadline, an error).
 */
export function useLoadConfig(
  key: string,
  loaded: (data: unknown) => void,
  failed: () => void = noop,
): RunnerResult<unknown> {
  return useApiRequest<unknown>(() => loadConfigApi(key), {
    manual: true,
    onSuccess: (res) => {
      const reply = readReply(res, anyData);
      if (!reply.ok) {
        failed();
        return;
      }
      setCache(configCacheKey(key), -1, { data: reply.data, params: [], time: Date.now() });
      loaded(reply.data);
    },
    onError: failed,
  });
}
