import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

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
  useLeagueApi,
  useLoadConfig,
  useLoadUserInfo,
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

describe('operations', () => {
  it('send the descriptor built from the latest values at each start', async () => {
    transport.on('GET', /^\/match\/date\//, () => ({ status: 200, body: { code: 200, data: [] } }));
    const { result, rerender } = renderHook(
      ({ date, ids }: { date: string; ids: number[] }) =>
        useMatchDateApi({ date, filter_ids: ids }),
      { wrapper, initialProps: { date: '2024-05-01', ids: [] as number[] } },
    );
    await act(async () => {
      result.current.run();
      await pause(10);
    });
    rerender({ date: '2024-05-02', ids: [3, 7] });
    await act(async () => {
      result.current.run();
      await pause(10);
    });
    expect(transport.requests.map((r) => r.url)).toEqual([
      '/api/v1/match/date/2024-05-01',
      '/api/v1/match/date/2024-05-02?filter_ids%5B%5D=3&filter_ids%5B%5D=7',
    ]);
  });

  it('useLeagueApi starts on first show at "/league" and reads the list', async () => {
    transport.on('GET', '/league', () => ({ status: 200, body: { code: 200, data: [{ a: 1 }] } }));
    const { result } = renderHook(() => useLeagueApi(undefined), { wrapper });
    await waitFor(() => expect(result.current.outcome).toEqual({ ok: true, data: [{ a: 1 }] }));
    expect(transport.requests.map((r) => r.path)).toEqual(['/league']);
  });
});

describe('outcomes of the account requests', () => {
  const user = { id: 1, username: '球迷', mobile: '13800000000' };

  // A refusal reaches the caller with the server's code and text, inside HTTP 200 or not; only
  // silence is no reply.
  it.each<[string, () => { status: number; body: unknown }, unknown]>([
    [
      'a good reply',
      () => ({ status: 200, body: { code: 200, data: user } }),
      { ok: true, data: user },
    ],
    [
      'an error inside HTTP 200',
      () => ({ status: 200, body: { code: 500, errors: '服务器错误' } }),
      { ok: false, reason: 'refused', code: 500, errors: '服务器错误', status: 200 },
    ],
    [
      'a refused token',
      () => ({ status: 401, body: { code: 40002 } }),
      { ok: false, reason: 'refused', code: 40002, status: 401 },
    ],
    [
      'a failed reply without a code',
      () => ({ status: 503, body: {} }),
      { ok: false, reason: 'refused', code: 503, status: 503 },
    ],
    [
      'a gateway page',
      () => ({ status: 502, body: '<html>' }),
      { ok: false, reason: 'no-reply', status: 502 },
    ],
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
      { ok: false, reason: 'no-reply' },
    ],
  ])('%s', async (_label, reply, expected) => {
    transport.on('GET', '/user', reply);
    transport.on('PUT', '/user', reply);
    const loaded = jest.fn();
    const saved = jest.fn();
    const { result } = renderHook(
      () => ({
        load: useLoadUserInfo({ onOutcome: loaded }),
        save: useUpdateUserInfo({ username: '新名' }, { onOutcome: saved }),
      }),
      { wrapper },
    );
    await act(async () => {
      result.current.load.run();
      result.current.save.run();
      await pause(20);
    });
    expect(loaded.mock.calls).toEqual([[expected]]);
    expect(saved.mock.calls).toEqual([[expected]]);
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/user',
      'PUT /api/v1/user?username=%E6%96%B0%E5%90%8D',
    ]);
  });
});

describe('useLoadConfig', () => {
  it('holds a good reply and requests again at every start', async () => {
    const data = { user_agree: '<p>协议</p>' };
    transport.on('GET', '/config/user_agree', () => ({ status: 200, body: { code: 200, data } }));
    const heard = jest.fn();
    const { result } = renderHook(() => useLoadConfig('user_agree', { onOutcome: heard }), {
      wrapper,
    });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        result.current.run();
        await pause(10);
      });
    }
    expect(heard.mock.calls).toEqual([[{ ok: true, data }], [{ ok: true, data }]]);
    expect(transport.requests).toHaveLength(2);
    expect(heldConfig('user_agree')).toEqual(data);
  });

  it('a hung request of an earlier opening never holds a later one', async () => {
    jest.useFakeTimers();
    const data = { help: '<p>帮助</p>' };
    let calls = 0;
    transport.on('GET', '/config/help', () =>
      ++calls === 1 ? new Promise(() => undefined) : { status: 200, body: { code: 200, data } },
    );
    const first = renderHook(() => useLoadConfig('help'), { wrapper });
    act(() => first.result.current.run());
    await act(() => jest.advanceTimersByTimeAsync(5));
    first.unmount();
    const second = renderHook(() => useLoadConfig('help', { enabled: true }), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(transport.requests).toHaveLength(2);
    expect(second.result.current.outcome).toEqual({ ok: true, data });
    expect(heldConfig('help')).toEqual(data);
  });

  it.each([
    ['another code', { status: 200, body: { code: 500, data: { a: 1 } } }],
    ['no data', { status: 200, body: { code: 200, data: null } }],
    ['a handled failure', { status: 500, body: { code: 500, errors: '出错' } }],
    ['a non-JSON failure', { status: 500, body: 'oops' }],
  ])('holds nothing for %s', async (_label, reply) => {
    transport.on('GET', '/config/about', () => reply);
    const { result } = renderHook(() => useLoadConfig('about', { enabled: true }), { wrapper });
    await waitFor(() => expect(result.current.outcome?.ok).toBe(false));
    expect(transport.requests).toHaveLength(1);
    expect(heldConfig('about')).toBeUndefined();
  });
});
