import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, NativeModules, StyleSheet } from 'react-native';

import { buildConfig } from '@/app/buildConfig';
import { session } from '@/stores/session';

import { back, current, currentParams, go, openApp, pass } from '../../../test/appHarness';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import { dispatchTile } from './Mine/serviceTiles';
import { TOP_HEIGHT } from './Mine/useAccount';
import ShareSheet from './ShareSheet';

const secureStore = () => require('expo-secure-store') as typeof import('expo-secure-store');
const placeholder = require('../../../assets/img/icon-header.png');
let transport: FakeTransport;
let userReply: () => FakeReply;
const record = { id: 1, username: '13800138000', mobile: '13800138000', avatar: '' };
const userLoads = () => transport.requests.filter((r) => r.method === 'GET' && r.path === '/user');

beforeEach(async () => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
  userReply = () => ({ status: 200, body: { code: 200, data: record } });
  transport.on('GET', '/user', () => userReply());
});

afterEach(async () => {
  transport.uninstall();
  jest.useRealTimers();
  await resetAppState();
});

/** Opens the app (signed in with a stored token when given one) at the personal centre. */
async function openMine(token?: string) {
  if (token) await secureStore().setItemAsync('TOKEN', token);
  await openApp();
  await go('Tabs', { screen: 'Mine' });
  await pass(10);
}

const rootStore = () => (require('@/stores/Store') as typeof import('@/stores/Store')).rootStore;

describe('account line', () => {
  it.each([
    ['an empty avatar shows the person icon', { avatar: '' }, 'default'],
    [
      'a picture address shows the picture',
      { avatar: 'http://127.0.0.1/a.png' },
      'http://127.0.0.1/a.png',
    ],
    ['no avatar field shows the placeholder', { avatar: undefined }, 'placeholder'],
    ['a script address shows the placeholder', { avatar: 'javascript:alert(1)' }, 'placeholder'],
  ])('%s', async (_label, change, expected) => {
    userReply = () => ({ status: 200, body: { code: 200, data: { ...record, ...change } } });
    await openMine('tok');
    if (expected === 'default') {
      expect(screen.getByTestId('mine-avatar-default')).toBeTruthy();
      expect(screen.queryByTestId('mine-avatar')).toBeNull();
    } else {
      const { source } = screen.getByTestId('mine-avatar').props;
      if (expected === 'placeholder') expect(source).toEqual(placeholder);
      else expect(source).toEqual({ uri: expected });
    }
  });

  it.each([
    ['13800138000', '138****8000'],
    ['球迷小王', '球迷小王'],
    [12345, ''],
  ])('the name %p shows as %p', async (username, shown) => {
    userReply = () => ({ status: 200, body: { code: 200, data: { ...record, username } } });
    await openMine('tok');
    expect(screen.getByTestId('mine-name').props.children).toBe(shown);
    expect(session.userInfo).toMatchObject({ username });
  });

  it('before the first record: the placeholder and no name; signed in it opens the profile', async () => {
    userReply = () => new Promise<FakeReply>(() => undefined) as never;
    await openMine('tok');
    expect(screen.getByTestId('mine-avatar').props.source).toEqual(placeholder);
    expect(screen.getByTestId('mine-name').props.children).toBe('');
    await fireEvent.press(screen.getByTestId('mine-chevron'));
    expect(current()).toBe('MyInfo');
  });

  it('signed out: "登录/注册" opens the login flow, and back without logging in sends nothing', async () => {
    await openMine();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('mine-account'));
    expect(current()).toBe('Login');
    await back();
    expect(current()).toBe('Mine');
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(userLoads()).toHaveLength(0);
  });

  it('returning from a login loads the record and shows the signed-in line', async () => {
    await openMine();
    await fireEvent.press(screen.getByText('登录/注册'));
    await screen.findByTestId('login-phone');
    // What the login screen does on a good reply.
    await act(async () => session.setToken('tok-new'));
    await back();
    await pass(10);
    expect(userLoads()[0].headers.Authorization).toBe('tok-new');
    expect(screen.getByTestId('mine-name').props.children).toBe('138****8000');
  });
});

describe('loading the record on focus', () => {
  it.each<[string, () => FakeReply, string | null]>([
    // [label, reply, the text shown once (by the request layer or the screen)]
    [
      'an expired token with HTTP 401',
      () => ({ status: 401, body: { code: 40002, errors: '登录已过期，请重新登录' } }),
      '登录已过期，请重新登录',
    ],
    [
      'an expired token inside HTTP 200',
      () => ({ status: 200, body: { code: 40002, errors: '登录已过期，请重新登录' } }),
      '登录已过期，请重新登录',
    ],
    ['a rejected token without text', () => ({ status: 403, body: { code: 40003 } }), null],
  ])('%s signs out and opens the login flow', async (_label, reply, text) => {
    userReply = reply;
    await openMine('tok');
    expect(current()).toBe('Login');
    if (text) expect(screen.getAllByText(text)).toHaveLength(1);
    expect(session.token).toBeNull();
    expect(await secureStore().getItemAsync('TOKEN')).toBeNull();
    await back();
    await pass(10);
    // One login flow, not one per way the rejection was heard.
    expect(current()).toBe('Mine');
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(userLoads()).toHaveLength(1);
  });

  it('a token the request layer drops (431) shows the signed-out line and opens the login flow', async () => {
    userReply = () => ({ status: 431, body: '' });
    await openMine('tok');
    expect(current()).toBe('Login');
    expect(session.token).toBeNull();
    await back();
    expect(screen.getByText('登录/注册')).toBeTruthy();
  });

  it('a token the request layer drops while 我的 is in front shows signed out at once and opens the login flow', async () => {
    await openMine('tok');
    expect(screen.getByTestId('mine-name').props.children).toBe('138****8000');
    // What the request layer does on a rejected token.
    await act(async () => rootStore().tokenStore.rejectToken());
    expect(current()).toBe('Login');
    await back();
    await pass(10);
    expect(current()).toBe('Mine');
    expect(screen.getByText('登录/注册')).toBeTruthy();
  });

  it.each([
    ['HTTP 401', 401],
    ['HTTP 200', 200],
  ])(
    'a stored token that Home finds expired (%s) before 我的 ever showed is dropped, and opens the login flow at its first showing',
    async (_label, status) => {
      transport.on('GET', '/match', (req) =>
        req.headers.Authorization
          ? { status, body: { code: 40002, errors: '登录已过期，请重新登录' } }
          : { status: 200, body: { code: 200, data: [] } },
      );
      await secureStore().setItemAsync('TOKEN', 'tok');
      await openApp();
      await pass(10);
      expect(session.token).toBeNull();
      expect(await secureStore().getItemAsync('TOKEN')).toBeNull();
      // The feed's next request goes without the dead token, and gets through.
      const polls = transport.requests.filter((r) => r.path === '/match');
      await pass(7000);
      const later = transport.requests.filter((r) => r.path === '/match').slice(polls.length);
      expect(later.length).toBeGreaterThan(0);
      expect(later.map((r) => r.headers.Authorization)).toEqual(later.map(() => undefined));
      await go('Tabs', { screen: 'Mine' });
      await pass(10);
      expect(current()).toBe('Login');
      await back();
      await pass(10);
      expect(current()).toBe('Mine');
      expect(screen.getByText('登录/注册')).toBeTruthy();
    },
  );

  it.each<[string, FakeReply]>([
    ['HTTP 401', { status: 401, body: { code: 40002, errors: '登录已过期，请重新登录' } }],
    ['HTTP 200', { status: 200, body: { code: 41023, errors: '账号异常' } }],
    ['HTTP 431', { status: 431, body: '' }],
  ])(
    "a token dropped by another screen's request (%s) opens the login flow at the next focus, once",
    async (_label, reply) => {
      await openMine('tok');
      transport.on('GET', '/config/help', () => reply);
      await go('TextView', { type: 'help' });
      await pass(10);
      expect(session.token).toBeNull();
      expect(current()).toBe('TextView');
      await back();
      await pass(10);
      expect(current()).toBe('Login');
      await back();
      await pass(10);
      expect(current()).toBe('Mine');
      expect(screen.getByText('登录/注册')).toBeTruthy();
      await go('MatchSetting');
      await back();
      await pass(10);
      expect(current()).toBe('Mine');
      expect(userLoads()).toHaveLength(1);
    },
  );

  it.each<[string, () => FakeReply | never, string | null]>([
    ['HTTP 500 with its envelope', () => ({ status: 500, body: { code: 500 } }), null],
    [
      'HTTP 503 with a text',
      () => ({ status: 503, body: { code: 503, errors: '服务维护中' } }),
      '服务维护中',
    ],
    [
      'a server error inside HTTP 200',
      () => ({ status: 200, body: { code: 500, errors: '服务器开小差了，请稍后再试' } }),
      '服务器开小差了，请稍后再试',
    ],
    ['a good code without a record', () => ({ status: 200, body: { code: 200 } }), null],
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
      null,
    ],
    ['a gateway page that is not JSON', () => ({ status: 502, body: '<html>502</html>' }), null],
  ])(
    '%s keeps the token and the shown record, and the next focus tries again',
    async (_l, reply, text) => {
      await openMine('tok');
      expect(screen.getByTestId('mine-name').props.children).toBe('138****8000');
      userReply = reply;
      await go('MatchSetting');
      await back();
      await pass(10);
      expect(current()).toBe('Mine');
      if (text) expect(screen.getAllByText(text)).toHaveLength(1);
      expect(session.token).toBe('tok');
      expect(await secureStore().getItemAsync('TOKEN')).toBe('tok');
      expect(screen.getByTestId('mine-name').props.children).toBe('138****8000');
      userReply = () => ({
        status: 200,
        body: { code: 200, data: { ...record, username: '新名字啊' } },
      });
      await go('MatchSetting');
      await back();
      await pass(10);
      expect(userLoads()).toHaveLength(3);
      expect(screen.getByTestId('mine-name').props.children).toBe('新名字啊');
    },
  );

  it('a deadline that passes counts as no reply', async () => {
    await openMine('tok');
    userReply = () => new Promise<FakeReply>(() => undefined) as never;
    await go('MatchSetting');
    await back();
    await pass(16_000);
    expect(current()).toBe('Mine');
    expect(session.token).toBe('tok');
  });
});

describe('services', () => {
  it.each([
    ['功能设置', 'MatchSetting', undefined],
    ['关于我们', 'About', { type: 'about' }],
    ['联系客服', 'TextView', { type: 'service' }],
    ['帮助中心', 'TextView', { type: 'help' }],
  ])('%s opens %s', async (label, route, params) => {
    await openMine();
    await fireEvent.press(screen.getByText(label));
    expect([current(), currentParams()]).toEqual([route, params]);
    // The document's reply, inside the test.
    await pass(10);
  });

  it('dispatches "share" to the share sheet, a route by name, an empty route to its document', () => {
    const navigate = jest.fn();
    const share = jest.fn();
    dispatchTile({ label: 's', icon: 0, route: 'share' }, { navigate }, share);
    dispatchTile({ label: 'm', icon: 0, route: 'MatchSetting' }, { navigate }, share);
    dispatchTile({ label: 'd', icon: 0, route: '', configKey: 'help' }, { navigate }, share);
    expect(share).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['MatchSetting'], ['TextView', { type: 'help' }]]);
  });

  it('on iOS the top area grows by the status bar height the platform reports', async () => {
    const manager = NativeModules.StatusBarManager as { getHeight?: unknown };
    manager.getHeight = (done: (size: { height: number }) => void) => done({ height: 47 });
    try {
      await openMine();
      expect(StyleSheet.flatten(screen.getByTestId('mine-top').props.style).height).toBe(
        TOP_HEIGHT + 47,
      );
    } finally {
      delete manager.getHeight;
    }
  });

  it.each([
    ['test', true],
    ['production', false],
  ])('in a %s build the version line shows: %p', async (env, shown) => {
    const before = buildConfig.env;
    buildConfig.env = env;
    try {
      await openMine();
      expect(screen.queryByTestId('mine-version')?.props.children ?? null).toBe(
        shown ? buildConfig.version : null,
      );
    } finally {
      buildConfig.env = before;
    }
  });
});

describe('share sheet', () => {
  it('ignores the back button and its tiles; only the close icon closes it', async () => {
    const onClose = jest.fn();
    renderWithStore(<ShareSheet visible onClose={onClose} />);
    expect(screen.getByText('立即分享给好友')).toBeTruthy();
    for (const label of ['微信好友', '微信朋友圈', 'QQ空间', 'QQ好友']) {
      await fireEvent.press(screen.getByText(label));
    }
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('share-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
