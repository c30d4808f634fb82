// Shared set-up of the server tests: a server built for `inject`, with its own data folder and clock.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type StartOptions } from '../app';

/** A fixed start: 2025-03-15 20:10 local time, a Saturday evening with many matches. */
export const START = new Date(2025, 2, 15, 20, 10, 0).getTime();

export const APP_HEADERS = {
  accept: 'application/json',
  'app-platform': 'web',
  'app-version': '1.0.0',
  'system-info': 'Web 1',
  'unique-id': 'test-device',
  'mobile-version': '1.0.0',
};

/** A controllable real-time source. */
export function fakeClock(start = 1_000_000) {
  let t = start;
  const clock = () => t;
  clock.tick = (ms: number) => {
    t += ms;
  };
  return clock;
}

/** Builds a server with a temporary data folder; `done` closes it and removes the folder. */
export async function testServer(opts: StartOptions = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-server-test-'));
  const clock = fakeClock();
  const built = await buildServer({
    seed: 7,
    speed: 1,
    startTime: START,
    realClock: clock,
    dataDir,
    ...opts,
  });
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const res = await built.app.inject({
      method: 'GET',
      url,
      headers: { ...APP_HEADERS, ...headers },
    });
    return {
      status: res.statusCode,
      body: res.json() as { code: number; data?: unknown; errors?: string },
    };
  };
  const send = async (
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const res = await built.app.inject({
      method,
      url,
      payload: payload as object,
      headers: { ...APP_HEADERS, ...headers },
    });
    return {
      status: res.statusCode,
      body: res.json() as { code: number; data?: unknown; errors?: string },
    };
  };
  return {
    ...built,
    dataDir,
    clock,
    get,
    send,
    done: async () => {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Client = {
  get(url: string): Promise<{ status: number; body: { code: number; data?: unknown } }>;
  send(
    method: 'POST',
    url: string,
    payload: unknown,
  ): Promise<{ status: number; body: { code: number; data?: unknown } }>;
  captchaText(key: string): Promise<string>;
  smsCode(mobile: string): Promise<string>;
};

/** Signs a phone number in through captcha, SMS code and login; answers the token. */
export async function signIn(client: Client, mobile: string): Promise<string> {
  const { key } = (await client.get('/api/v1/captcha')).body.data as { key: string };
  const text = await client.captchaText(key);
  const sms = await client.get(`/api/v1/sms?mobile=${mobile}&codeValue=${text}&codeKey=${key}`);
  if (sms.status !== 200) throw new Error(`sms: HTTP ${sms.status}`);
  const code = await client.smsCode(mobile);
  const res = await client.send('POST', '/api/v1/user', { mobile, code });
  if (res.status !== 200) throw new Error(`login: HTTP ${res.status}`);
  return (res.body.data as { access_token: string }).access_token;
}

/** Signs a phone number in on a server from `testServer`; answers the token. */
export function signInTo(
  s: Awaited<ReturnType<typeof testServer>>,
  mobile: string,
): Promise<string> {
  return signIn(
    {
      get: (url) => s.get(url),
      send: (method, url, payload) => s.send(method, url, payload),
      captchaText: async (key) => s.ctx.accounts.captchaTextOf(key)!,
      smsCode: async (phone) => s.ctx.accounts.smsCodeOf(phone)!,
    },
    mobile,
  );
}
