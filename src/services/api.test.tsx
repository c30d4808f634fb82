import { act, renderHook, waitFor } from '@testing-library/react-native';
import { clearCache } from 'ahooks/lib/useRequest';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type FakeTransport, installFakeTransport } from '../../test/fakeTransport';
import { resetAppState } from '../../test/renderWithStore';
import {
  captchaApi,
  dataPath,
  eventApi,
  heldConfig,
  leagueApi,
  leagueHotApi,
  loadConfigApi,
  loadUserInfoApi,
  loginApi,
  matchApi,
  matchDateApi,
  matchDetailPath,
  oddsPath,
  smsApi,
  technicPath,
  textLivePath,
  updateUserInfoApi,
  uploadImageApi,
  useEventApi,
  useLeagueApi,
  useLoadConfig,
  useLoadUserInfo,
  useMatchApi,
  useMatchDateApi,
  useUpdateUserInfo,
} from './api';
import { RequestRunnerProvider } from './runner';

let transport: FakeTransport;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const wrapper = ({ children }: { children: ReactNode }) => (
  <RequestRunnerProvider>{children}</RequestRunnerProvider>
);

beforeEach(async () => {
  await resetAppState();
  transport = installFakeTransport();
});

afterEach(() => {
  transport.uninstall();
  clearCache();
  jest.useRealTimers();
});

describe('descriptors', () => {
  it.each([
    [
      'matchApi()',
      matchApi(),
      { url: '/match', options: { method: 'GET', params: {}, quiet: true } },
    ],
    [
      'matchApi(q)',
      matchApi({ a: 1 }),
      { url: '/match', options: { method: 'GET', params: { a: 1 }, quiet: true } },
    ],
    [
      'matchDateApi',
      matchDateApi({ date: '2024-05-01', filter_ids: [3] }),
      { url: '/match/date/2024-05-01', options: { method: 'GET', params: { filter_ids: [3] } } },
    ],
    [
      'matchDateApi()',
      matchDateApi(),
      { url: '/match/date/', options: { method: 'GET', params: { filter_ids: undefined } } },
    ],
    [
      'eventApi',
      eventApi({ filter_ids: [1], eventId: null }),
      { url: '/event', options: { method: 'GET', params: { filter_ids: [1], eventId: null } } },
    ],
    ['leagueApi()', leagueApi(), { url: '/league', options: { method: 'GET' } }],
    ['leagueApi("")', leagueApi(''), { url: '/league', options: { method: 'GET' } }],
    [
      'leagueApi(suffix)',
      leagueApi('/date/2024-05-01'),
      { url: '/league/date/2024-05-01', options: { method: 'GET' } },
    ],
    ['leagueHotApi', leagueHotApi(), { url: '/league/hot', options: { method: 'GET' } }],
    ['captchaApi', captchaApi(), { url: '/captcha', options: { method: 'GET' } }],
    [
      'smsApi',
      smsApi({ mobile: '1', codeValue: 'c', codeKey: 'k' }),
      {
        url: '/sms',
        options: { method: 'GET', params: { mobile: '1', codeValue: 'c', codeKey: 'k' } },
      },
    ],
    [
      'loginApi',
      loginApi({ mobile: '1', code: '2', test: 1 }),
      { url: '/user', options: { method: 'POST', data: { mobile: '1', code: '2', test: 1 } } },
    ],
    ['loginApi()', loginApi(), { url: '/user', options: { method: 'POST', data: {} } }],
    ['loadUserInfoApi', loadUserInfoApi(), { url: '/user', options: { method: 'GET' } }],
    [
      'updateUserInfoApi',
      updateUserInfoApi({ username: 'n' }),
      { url: '/user', options: { method: 'PUT', params: { username: 'n' } } },
    ],
    [
      'uploadImageApi',
      uploadImageApi({ usage: 1, images: ['x'] }),
      { url: '/image', options: { method: 'POST', data: { usage: 1, images: ['x'] } } },
    ],
    [
      'loadConfigApi',
      loadConfigApi('user_agree'),
      { url: '/config/user_agree', options: { method: 'GET' } },
    ],
    [
      'loadConfigApi (odd key)',
      loadConfigApi('a/../b'),
      { url: '/config/a%2F..%2Fb', options: { method: 'GET' } },
    ],
  ])('%s', (_label, descriptor, expected) => {
    expect(descriptor).toEqual(expected);
  });

  it.each([
    [matchDetailPath(42), '/match/42'],
    [technicPath('42'), '/technic/42'],
    [textLivePath(42), '/textLive/42'],
    [oddsPath(42), '/odds/42'],
    [oddsPath(42, 'asia'), '/odds/42/asia'],
    [dataPath(42), '/data/42'],
  ])('direct path %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('runner and operations', () => {
  it('sends the descriptor built from the latest values at each start', async () => {
    transport.on('GET', /^\/match\/date\//, () => ({ status: 200, body: { code: 200, data: [] } }));
    const { result, rerender } = renderHook(
      ({ date, ids }: { date: string; ids: number[] }) =>
        useMatchDateApi({ date, filter_ids: ids }),
      { wrapper, initialProps: { date: '2024-05-01', ids: [] as number[] } },
    );
    await act(() => result.current.runAsync());
    rerender({ date: '2024-05-02', ids: [3, 7] });
    await act(() => result.current.runAsync());
    expect(transport.requests.map((r) => r.url)).toEqual([
      '/api/v1/match/date/2024-05-01',
      '/api/v1/match/date/2024-05-02?filter_ids%5B%5D=3&filter_ids%5B%5D=7',
    ]);
  });

  it('starts useLeagueApi on first show at "/league"', async () => {
    transport.on('GET', '/league', () => ({ status: 200, body: { code: 200, data: [] } }));
    const { result } = renderHook(() => useLeagueApi(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ code: 200, data: [] }));
    expect(transport.requests.map((r) => r.path)).toEqual(['/league']);
  });

  it('polls until cancelled and pauses while the app is in the background', async () => {
    jest.useFakeTimers();
    const listeners: Array<(s: AppStateStatus) => void> = [];
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listeners.push(fn as (s: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    transport.on('GET', '/match', () => ({ status: 200, body: { code: 200, data: [] } }));
    const { result } = renderHook(() => useMatchApi(undefined, { pollingInterval: 6000 }), {
      wrapper,
    });
    const count = () => transport.requests.length;
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(count()).toBe(0); // manual start
    act(() => result.current.run());
    await act(() => jest.advanceTimersByTimeAsync(12_100));
    expect(count()).toBe(3);
    act(() => listeners.forEach((fn) => fn('background')));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(count()).toBe(3);
    act(() => listeners.forEach((fn) => fn('active')));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(count()).toBe(4);
    act(() => result.current.cancel());
    act(() => listeners.forEach((fn) => fn('background')));
    act(() => listeners.forEach((fn) => fn('active')));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(count()).toBe(4);
    add.mockRestore();
  });

  it('a debounced start still waiting when the app goes to the background waits for the foreground', async () => {
    jest.useFakeTimers();
    const listeners: Array<(s: AppStateStatus) => void> = [];
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listeners.push(fn as (s: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    transport.on('GET', '/event', () => ({ status: 200, body: { code: 200, data: [] } }));
    const { result } = renderHook(
      () => useEventApi({}, { pollingInterval: 5000, debounceWait: 500 }),
      { wrapper },
    );
    const count = () => transport.requests.length;
    act(() => result.current.run());
    act(() => listeners.forEach((fn) => fn('background')));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(count()).toBe(0);
    act(() => listeners.forEach((fn) => fn('active')));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(count()).toBe(1);
    add.mockRestore();
  });
});

describe('promise-form starts settle', () => {
  type Handle = ReturnType<typeof useEventApi>;
  it.each<[string, (h: Handle, unmount: () => void) => void]>([
    ['replaced by another runAsync', (h) => void h.runAsync()],
    ['replaced by a plain start', (h) => h.run()],
    ['cancelled', (h) => h.cancel()],
    ['dropped with its screen', (_h, unmount) => unmount()],
  ])('with nothing when %s, in flight or still debouncing', async (_label, replace) => {
    jest.useFakeTimers();
    // Every request hangs until its deadline, so only the runner can settle the first promise.
    transport.on('GET', '/event', () => new Promise(() => undefined));
    for (const debounceWait of [0, 500]) {
      const { result, unmount } = renderHook(() => useEventApi({}, { debounceWait }), {
        wrapper,
      });
      const settled = jest.fn();
      act(() => void result.current.runAsync().then(settled));
      await act(() => jest.advanceTimersByTimeAsync(debounceWait ? 100 : 600));
      act(() => replace(result.current, unmount));
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(settled).toHaveBeenCalledWith(undefined);
      unmount();
    }
  });

  it('with the reply when nothing replaced it', async () => {
    transport.on('GET', '/event', () => ({ status: 200, body: { code: 200, data: [] } }));
    const { result } = renderHook(() => useEventApi({}, { debounceWait: 20 }), { wrapper });
    let reply: unknown;
    await act(async () => {
      reply = await result.current.runAsync();
    });
    expect(reply).toEqual({ code: 200, data: [] });
  });
});

describe('answers of the account requests', () => {
  const user = { id: 1, username: '球迷', mobile: '13800000000' };
  const good = { code: 200, data: user };

  // A failed reply still reaches the caller with its envelope; only silence gives no reply.
  it.each<[string, () => { status: number; body: unknown }, unknown]>([
    ['a good reply', () => ({ status: 200, body: good }), good],
    [
      'another code',
      () => ({ status: 200, body: { code: 40002, errors: 'x' } }),
      { code: 40002, errors: 'x' },
    ],
    ['a refused token', () => ({ status: 401, body: { code: 401 } }), { code: 401 }],
    [
      'a failed reply with its envelope',
      () => ({ status: 500, body: { code: 500 } }),
      { code: 500 },
    ],
    ['a body that is not JSON', () => ({ status: 502, body: '<html>' }), undefined],
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
      undefined,
    ],
  ])('%s', async (_label, reply, expected) => {
    transport.on('GET', '/user', reply);
    transport.on('PUT', '/user', reply);
    const loaded = jest.fn();
    const saved = jest.fn();
    const { result } = renderHook(
      () => ({
        load: useLoadUserInfo(loaded),
        save: useUpdateUserInfo({ username: '新名' }, saved),
      }),
      { wrapper },
    );
    await act(async () => {
      result.current.load.run();
      result.current.save.run();
      await pause(20);
    });
    expect(loaded.mock.calls).toEqual([[{ reply: expected }]]);
    expect(saved.mock.calls).toEqual([[{ reply: expected }]]);
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/user',
      'PUT /api/v1/user?username=%E6%96%B0%E5%90%8D',
    ]);
  });
});

describe('useLoadConfig', () => {
  it('calls loaded with a good reply and requests again at every start', async () => {
    const data = { user_agree: '<p>协议</p>' };
    transport.on('GET', '/config/user_agree', () => ({ status: 200, body: { code: 200, data } }));
    const loaded = jest.fn();
    const { result } = renderHook(() => useLoadConfig('user_agree', loaded), { wrapper });
    await act(() => result.current.runAsync());
    await act(() => result.current.runAsync());
    expect(loaded.mock.calls).toEqual([[data], [data]]);
    expect(transport.requests).toHaveLength(2);
  });

  it('a hung request of an earlier opening never holds a later one', async () => {
    jest.useFakeTimers();
    const data = { help: '<p>帮助</p>' };
    let calls = 0;
    transport.on('GET', '/config/help', () =>
      ++calls === 1 ? new Promise(() => undefined) : { status: 200, body: { code: 200, data } },
    );
    const first = renderHook(() => useLoadConfig('help', jest.fn()), { wrapper });
    act(() => first.result.current.run());
    await act(() => jest.advanceTimersByTimeAsync(5));
    first.unmount();
    const loaded = jest.fn();
    const second = renderHook(() => useLoadConfig('help', loaded), { wrapper });
    act(() => second.result.current.run());
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(transport.requests).toHaveLength(2);
    expect(loaded).toHaveBeenCalledWith(data);
    expect(heldConfig('help')).toEqual(data);
  });

  it.each([
    ['another code', { status: 200, body: { code: 500, data: { a: 1 } } }],
    ['no data', { status: 200, body: { code: 200, data: null } }],
    ['a handled failure', { status: 500, body: { code: 500, errors: '出错' } }],
    ['a non-JSON failure', { status: 500, body: 'oops' }],
  ])('does nothing for %s', async (_label, reply) => {
    transport.on('GET', '/config/about', () => reply);
    const loaded = jest.fn();
    const { result } = renderHook(() => useLoadConfig('about', loaded), { wrapper });
    await act(async () => {
      result.current.run();
      await pause(20);
    });
    expect(transport.requests).toHaveLength(1);
    expect(loaded).not.toHaveBeenCalled();
  });
});
