import Toast from '@ant-design/react-native/lib/toast';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { View } from 'react-native';

import { deviceInfo } from '@/platform/device';
import { session } from '@/stores/session';
import { rootStore } from '@/stores/Store';

import { type FakeTransport, installFakeTransport } from '../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../test/renderWithStore';
import { apiRequest, endsHeldLogin, REQUEST_TIMEOUT_MS } from './request';

let transport: FakeTransport;
let toast: jest.SpyInstance;

beforeEach(async () => {
  await resetAppState();
  transport = installFakeTransport();
  toast = jest.spyOn(Toast, 'info');
});

afterEach(() => {
  transport.uninstall();
  toast.mockRestore();
  jest.useRealTimers();
});

const ok = { status: 200, body: { code: 200, data: [] } };

describe('headers', () => {
  it('sends the standard headers and no Authorization without a token', async () => {
    transport.on('GET', '/match', () => ok);
    await apiRequest({ url: '/match' });
    await apiRequest({ url: '/match' });
    const [first, second] = transport.requests;
    expect(first.headers).toEqual({
      Accept: 'application/json',
      'System-Info': `${deviceInfo.osName} ${deviceInfo.osVersion}`,
      'Unique-Id': expect.stringMatching(/\S{8,}/),
      'App-Platform': 'ios',
      'App-Version': '1.0.0',
      'Mobile-Version': deviceInfo.appVersion,
    });
    expect(first.headers).not.toHaveProperty('Authorization');
    expect(second.headers['Unique-Id']).toBe(first.headers['Unique-Id']);
  });

  it('reads a stored token once, sends it as is, then takes it from memory', async () => {
    await SecureStore.setItemAsync('TOKEN', 'tok-123');
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    transport.on('GET', '/match', () => ok);
    await apiRequest({ url: '/match' });
    await apiRequest({ url: '/match' });
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(['tok-123', 'tok-123']);
    expect(read).toHaveBeenCalledTimes(1);
    expect(session.token).toBe('tok-123');
    // The token never travels in the address.
    expect(transport.requests[0].url).not.toContain('tok-123');
    read.mockRestore();
  });

  it('lets descriptor headers win for that request only', async () => {
    session.setToken('tok');
    transport.on('GET', '/match', () => ok);
    await apiRequest({
      url: '/match',
      options: { headers: { Authorization: 'other', 'X-Extra': '1' } },
    });
    await apiRequest({ url: '/match' });
    expect(transport.requests[0].headers).toMatchObject({ Authorization: 'other', 'X-Extra': '1' });
    expect(transport.requests[1].headers.Authorization).toBe('tok');
    expect(transport.requests[1].headers).not.toHaveProperty('X-Extra');
  });

  it('counts a failed token read as no token', async () => {
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    transport.on('GET', '/match', () => ok);
    await expect(apiRequest({ url: '/match' })).resolves.toEqual(ok.body);
    expect(transport.requests[0].headers).not.toHaveProperty('Authorization');
    read.mockRestore();
  });

  it.each([
    ['android', 'android', 'secure store'],
    ['web', 'web', 'key-value store'],
  ])('on %s sends App-Platform "%s" and keeps the token in the %s', async (os, header) => {
    let result:
      | { headers: Record<string, string>; inSecure: string | null; inAsync: string | null }
      | undefined;
    await jest.isolateModulesAsync(async () => {
      const { Platform } = require('react-native');
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
      const { installFakeTransport: install } = require('../../test/fakeTransport');
      const { rootStore: store } = require('@/stores/Store');
      const { apiRequest: send } = require('./request');
      const secure = require('expo-secure-store');
      const asyncStorage = require('@react-native-async-storage/async-storage');
      const storage = asyncStorage.default ?? asyncStorage;
      const t = install();
      t.on('GET', '/match', () => ok);
      store.tokenStore.setToken('tok-iso');
      await send({ url: '/match' });
      result = {
        headers: t.requests[0].headers,
        inSecure: await secure.getItemAsync('TOKEN'),
        inAsync: await storage.getItem('TOKEN'),
      };
      t.uninstall();
    });
    expect(result?.headers['App-Platform']).toBe(header);
    expect(result?.headers.Authorization).toBe('tok-iso');
    if (os === 'web') {
      expect(result?.inAsync).toBe('tok-iso');
      expect(result?.inSecure).toBeNull();
    } else {
      expect(result?.inSecure).toBe('tok-iso');
      expect(result?.inAsync).toBeNull();
    }
  });
});

describe('stored values no request could carry', () => {
  const HUGE = 'x'.repeat(100_000);

  it.each([
    ['100 kB', HUGE],
    ['with a line break', 'tok\nX-Other: 1'],
    ['with non-ASCII text', '令牌'],
  ])('a stored TOKEN %s is unreadable: requests go without it', async (_label, token) => {
    await SecureStore.setItemAsync('TOKEN', token);
    transport.on('GET', '/match', () => ok);
    await expect(apiRequest({ url: '/match' })).resolves.toEqual(ok.body);
    expect(transport.requests[0].headers).not.toHaveProperty('Authorization');
    expect(session.token).toBeNull();
  });

  it('on the web a stored device id of another form gives way to a new one, kept from then on', async () => {
    const sent: string[] = [];
    let kept: string | null = null;
    for (const stored of [HUGE, 'not an id!', '2c5e0a4e-8f0b-4c1e-9d7a-3b1f2e4d5c6a']) {
      await jest.isolateModulesAsync(async () => {
        const { Platform } = require('react-native');
        Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
        const asyncStorage = require('@react-native-async-storage/async-storage');
        const storage = asyncStorage.default ?? asyncStorage;
        await storage.setItem('deviceUniqueId', stored);
        const { installFakeTransport: install } = require('../../test/fakeTransport');
        const { apiRequest: send } = require('./request');
        const t = install();
        t.on('GET', '/match', () => ok);
        await send({ url: '/match' });
        sent.push(t.requests[0].headers['Unique-Id']);
        kept = await storage.getItem('deviceUniqueId');
        t.uninstall();
      });
      expect(kept).toBe(sent.at(-1));
    }
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]).not.toBe(sent[0]);
    expect(sent[2]).toBe('2c5e0a4e-8f0b-4c1e-9d7a-3b1f2e4d5c6a');
  });

  it('a 431 with an empty body drops the token, so the next request gets through', async () => {
    rootStore.tokenStore.setToken('tok');
    transport.on('GET', '/match', (req) =>
      req.headers.Authorization ? { status: 431, body: '' } : ok,
    );
    await expect(apiRequest({ url: '/match' })).resolves.toBeUndefined();
    await expect(apiRequest({ url: '/match' })).resolves.toEqual(ok.body);
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(['tok', undefined]);
    expect(await SecureStore.getItemAsync('TOKEN')).toBeNull();
  });

  it('a 413 with an unreadable body is a failure without a reply, and keeps the token', async () => {
    rootStore.tokenStore.setToken('tok');
    transport.on('POST', '/upload', () => ({ status: 413, body: '<html>Too Large</html>' }));
    await expect(
      apiRequest({ url: '/upload', options: { method: 'POST', data: { a: 1 } } }),
    ).resolves.toBeUndefined();
    expect(session.token).toBe('tok');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('handleApiError', () => {
  // status, body, toast text (or null), token cleared
  it.each<[number, unknown, string | null, boolean]>([
    [400, { code: 40002, errors: '登录已过期' }, '登录已过期', true],
    [401, { code: '401' }, null, true],
    [402, { code: 402, errors: '请重新登录' }, '请重新登录', true],
    [400, { code: 41023, errors: '账号异常' }, '账号异常', true],
    [403, { code: 40003 }, null, true],
    [500, { code: 500, errors: '服务器开小差了' }, '服务器开小差了', false],
    [404, { code: 404 }, null, false],
    [422, {}, null, false],
    [400, { code: 40001, errors: '' }, null, false],
  ])('HTTP %i %j: toast %s, token cleared %s', async (status, body, text, cleared) => {
    rootStore.tokenStore.setToken('tok');
    transport.on('GET', '/user', () => ({ status, body }));
    await expect(apiRequest({ url: '/user' })).resolves.toBeUndefined();
    if (text) expect(toast).toHaveBeenCalledWith({ content: text, duration: 3, mask: false });
    else expect(toast).not.toHaveBeenCalled();
    expect(session.token).toBe(cleared ? null : 'tok');
    expect(rootStore.tokenStore.token).toBe(cleared ? null : 'tok');
    expect(await SecureStore.getItemAsync('TOKEN')).toBe(cleared ? null : 'tok');
  });

  it('sends the next request without Authorization once the token was rejected', async () => {
    rootStore.tokenStore.setToken('tok');
    transport.on('GET', '/user', () => ({
      status: 401,
      body: { code: 40002, errors: '登录已过期' },
    }));
    await apiRequest({ url: '/user' });
    await apiRequest({ url: '/user' });
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(['tok', undefined]);
  });

  it('passes an HTTP 200 envelope through unchanged, whatever its code', async () => {
    rootStore.tokenStore.setToken('tok');
    const body = { code: 40002, errors: '登录已过期' };
    transport.on('GET', '/user', () => ({ status: 200, body }));
    await expect(apiRequest({ url: '/user' })).resolves.toEqual(body);
    expect(toast).not.toHaveBeenCalled();
    expect(session.token).toBe('tok');
  });

  it.each([
    ['a failed reply', 502],
    ['a successful reply', 200],
  ])('rejects when %s is not JSON, without toast, keeping the token', async (_label, status) => {
    rootStore.tokenStore.setToken('tok');
    transport.on('GET', '/match', () => ({ status, body: '<html>Bad Gateway</html>' }));
    await expect(apiRequest({ url: '/match' })).rejects.toThrow(SyntaxError);
    expect(toast).not.toHaveBeenCalled();
    expect(session.token).toBe('tok');
  });

  it('does nothing for a failure without a reply', async () => {
    rootStore.tokenStore.setToken('tok');
    transport.on('GET', '/match', () => {
      throw new Error('connection refused');
    });
    await expect(apiRequest({ url: '/match' })).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(session.token).toBe('tok');
  });

  it('shows the real toast text over the screen', async () => {
    toast.mockRestore();
    renderWithStore(<View />);
    transport.on('GET', '/user', () => ({
      status: 500,
      body: { code: 500, errors: '网络繁忙，请稍后再试' },
    }));
    await act(() => apiRequest({ url: '/user' }));
    expect(await screen.findByText('网络繁忙，请稍后再试')).toBeTruthy();
  });
});

describe('endsHeldLogin', () => {
  it.each<[string, unknown, string | undefined, string | null, boolean]>([
    ['the token held, rejected', 40002, 'tok', 'tok', true],
    ['the token held, rejected as text', '401', 'tok', 'tok', true],
    ['the token held, another error', 500, 'tok', 'tok', false],
    ['an older token than the one held', 40002, 'old', 'new', false],
    ['no token sent', 401, undefined, 'tok', false],
    ['nothing held any more', 40002, 'tok', null, false],
  ])('%s: %p', (_label, code, sent, held, ends) => {
    expect(endsHeldLogin(code, sent, held)).toBe(ends);
  });
});

describe('deadline', () => {
  it('ends a hung request after REQUEST_TIMEOUT_MS as a failure without a reply', async () => {
    jest.useFakeTimers();
    rootStore.tokenStore.setToken('tok');
    transport.on('GET', '/match', () => new Promise(() => undefined));
    let outcome: 'pending' | 'resolved' | 'rejected' = 'pending';
    let value: unknown = 'unset';
    apiRequest({ url: '/match' }).then(
      (v) => {
        outcome = 'resolved';
        value = v;
      },
      () => {
        outcome = 'rejected';
      },
    );
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(transport.requests).toHaveLength(1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('resolved');
    expect(value).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(session.token).toBe('tok');
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
  });
});

describe('address', () => {
  it('joins base URL and path, with no "?" when there are no params', async () => {
    transport.on('GET', '/match', () => ok);
    await apiRequest({ url: '/match' });
    await apiRequest({ url: '/match', options: { params: {} } });
    await apiRequest({ url: '/match', options: { params: null } });
    expect(transport.requests.map((r) => r.url)).toEqual([
      '/api/v1/match',
      '/api/v1/match',
      '/api/v1/match',
    ]);
  });

  it('sends data as a JSON body with the given method', async () => {
    transport.on('POST', '/user', () => ok);
    await apiRequest({
      url: '/user',
      options: { method: 'POST', data: { mobile: '13800000000', code: '1234' } },
    });
    expect(transport.requests[0]).toMatchObject({
      method: 'POST',
      body: { mobile: '13800000000', code: '1234' },
    });
    expect(transport.requests[0].headers['Content-Type']).toMatch(/application\/json/);
  });

  it('leaves AsyncStorage without a TOKEN on phones', async () => {
    rootStore.tokenStore.setToken('tok');
    await Promise.resolve();
    expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
  });
});
