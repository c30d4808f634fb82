import Modal from '@ant-design/react-native/lib/modal';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { session } from '@/stores/session';

import { back, current, go, openApp, pass } from '../../../test/appHarness';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { picking, resetPicking } from '../../../test/mocks/imagePicking';
import { resetAppState } from '../../../test/renderWithStore';

jest.mock('expo-image-picker', () => require('../../../test/mocks/imagePicking').imagePickerMock);
jest.mock(
  'expo-image-manipulator',
  () => require('../../../test/mocks/imagePicking').imageManipulatorMock,
);

const secureStore = () => require('expo-secure-store') as typeof import('expo-secure-store');
const placeholder = require('../../../assets/img/icon-header.png');
const record = { id: 7, username: '13800138000', mobile: '13800138000', avatar: '' };
const stored = 'http://127.0.0.1/static/upload/0123456789abcdef0123456789abcdef.png';
let transport: FakeTransport;
let uploadReply: () => FakeReply;
let updateReply: (query: Record<string, unknown>) => FakeReply;
let sheetChoice: (index: number) => void;
const alert = jest.spyOn(Modal, 'alert');
const sent = () =>
  transport.requests.filter((r) => r.path !== '/match' && !r.path.startsWith('/event'));

beforeEach(async () => {
  jest.useFakeTimers();
  resetPicking();
  transport = installFakeTransport();
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
  // The server keeps what was saved, as the demo server does.
  let held = { ...record };
  transport.on('GET', '/user', () => ({ status: 200, body: { code: 200, data: held } }));
  uploadReply = () => ({
    status: 200,
    body: { code: 200, data: { items: [{ imagePath: stored }] } },
  });
  updateReply = (query) => {
    held = { ...held, ...query };
    return { status: 200, body: { code: 200, data: held } };
  };
  transport.on('POST', '/image', () => uploadReply());
  transport.on('PUT', '/user', (req) => updateReply(req.query));
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((config, done) => {
    expect(config).toMatchObject({
      options: ['拍照', '从本地相册选择', '取消'],
      cancelButtonIndex: 2,
    });
    sheetChoice = done;
  });
  alert.mockClear();
});

afterEach(async () => {
  transport.uninstall();
  jest.useRealTimers();
  await resetAppState();
});

/** Signed in, at the profile opened from the personal centre. */
async function openProfile() {
  await secureStore().setItemAsync('TOKEN', 'tok');
  await openApp();
  await go('Tabs', { screen: 'Mine' });
  await pass(10);
  await fireEvent.press(screen.getByTestId('mine-account'));
  expect(current()).toBe('MyInfo');
}

async function choose(index: number) {
  await fireEvent.press(screen.getByTestId('myinfo-avatar-row'));
  await pass(0);
  sheetChoice(index);
  await pass(10);
}

describe('rows', () => {
  it('masks a phone-number nickname but shows the phone in full; no record shows blanks', async () => {
    await openProfile();
    expect(screen.getByTestId('myinfo-nickname').props.children).toBe('138****8000');
    expect(screen.getByTestId('myinfo-mobile').props.children).toBe('13800138000');
    expect(screen.getByTestId('myinfo-avatar').props.source).toEqual(placeholder);
    session.setUserInfo(null);
    await go('EditNickName');
    await back();
    expect(screen.getByTestId('myinfo-nickname').props.children).toBe('');
    expect(screen.getByTestId('myinfo-mobile').props.children).toBe('');
  });

  it('a long nickname and phone number keep to one line each', async () => {
    const long = { ...record, username: `N${'长'.repeat(299)}`, mobile: '1'.repeat(300) };
    transport.on('GET', '/user', () => ({ status: 200, body: { code: 200, data: long } }));
    await openProfile();
    const nickname = screen.getByTestId('myinfo-nickname');
    const mobile = screen.getByTestId('myinfo-mobile');
    expect([nickname.props.children, mobile.props.children]).toEqual([long.username, long.mobile]);
    expect([nickname.props.numberOfLines, mobile.props.numberOfLines]).toEqual([1, 1]);
  });
});

describe('avatar change', () => {
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])(
    'entry %p: crops square, scales to 600, uploads as PNG text, then saves the address',
    async (index, source) => {
      await openProfile();
      await choose(index);
      expect(picking.launched).toEqual([source]);
      expect(picking.steps).toEqual([
        { launch: { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 } },
        { manipulate: 'file:///photo.heic' },
        { crop: { originX: 100, originY: 0, width: 600, height: 600 } },
        { resize: { width: 600, height: 600 } },
        { save: { base64: true, compress: 0.8, format: 'jpeg' } },
      ]);
      const [upload, update] = sent().filter((r) => r.method !== 'GET');
      expect(upload).toMatchObject({
        method: 'POST',
        path: '/image',
        body: { usage: 1, images: ['data:image/png;base64,QUJD'] },
      });
      expect(update).toMatchObject({
        method: 'PUT',
        path: '/user',
        query: { avatar: stored },
        body: undefined,
      });
      expect(screen.getByTestId('myinfo-avatar').props.source).toEqual({ uri: stored });
      expect(session.userInfo?.avatar).toBe(stored);
      await back();
      await pass(10);
      expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: stored });
    },
  );

  it.each<[string, () => void, string | null]>([
    ['the cancel entry', () => undefined, null],
    ['a cancelled pick', () => (picking.next = null), null],
    [
      'a refused permission',
      () => (picking.granted = false),
      '没有相机或相册的使用权限，请在系统设置中开启',
    ],
    [
      'a picture too large for the server',
      () =>
        (uploadReply = () => ({ status: 400, body: { code: 40030, errors: '图片不能超过5MB' } })),
      '图片不能超过5MB',
    ],
    [
      'an upload refused inside HTTP 200',
      () =>
        (uploadReply = () => ({ status: 200, body: { code: 40030, errors: '图片不能超过5MB' } })),
      '图片不能超过5MB',
    ],
    [
      'an upload reply without imagePath',
      () => (uploadReply = () => ({ status: 200, body: { code: 200, data: { items: [{}] } } })),
      '图片上传失败，请重试',
    ],
    [
      'an upload without a reply',
      () =>
        (uploadReply = () => {
          throw new Error('offline');
        }),
      '网络异常，请稍后重试',
    ],
  ])('%s changes nothing', async (label, arrange, toast) => {
    arrange();
    await openProfile();
    await choose(label === 'the cancel entry' ? 2 : 1);
    if (toast) expect(screen.getAllByText(toast)).toHaveLength(1);
    expect(sent().filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(screen.getByTestId('myinfo-avatar').props.source).toEqual(placeholder);
    expect(session.token).toBe('tok');
    expect(current()).toBe('MyInfo');
  });

  it('says "导入中..." while an album picture is converted', async () => {
    picking.hold = true;
    await openProfile();
    await choose(1);
    expect(screen.getByText('导入中...')).toBeTruthy();
    picking.release();
    await pass(10);
    expect(screen.queryByText('导入中...')).toBeNull();
    expect(sent().filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('leaving while an album picture is converted uploads nothing and leaves no loading toast', async () => {
    picking.hold = true;
    await openProfile();
    await choose(1);
    expect(screen.getByText('导入中...')).toBeTruthy();
    await back();
    expect(current()).toBe('Mine');
    picking.release();
    await pass(10);
    expect(screen.queryByText('导入中...')).toBeNull();
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(sent().filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it.each<[string, () => FakeReply]>([
    ['a rejected token inside HTTP 200', () => ({ status: 200, body: { code: 41023 } })],
    [
      'a rejected token with HTTP 401',
      () => ({ status: 401, body: { code: 40002, errors: '登录已过期' } }),
    ],
  ])(
    '%s signs out, says so, and opens the login flow when the toast has gone',
    async (_l, reply) => {
      updateReply = reply;
      await openProfile();
      await choose(1);
      expect(screen.getByText('账号异常，请重新登录')).toBeTruthy();
      expect(session.token).toBeNull();
      expect(session.userInfo).toBeNull();
      expect(await secureStore().getItemAsync('TOKEN')).toBeNull();
      expect(current()).toBe('MyInfo');
      await pass(2500);
      expect(current()).toBe('Login');
      // The login flow opened once: back at the personal centre it does not open again.
      await back();
      await back();
      await pass(10);
      expect(current()).toBe('Mine');
      expect(screen.getByText('登录/注册')).toBeTruthy();
    },
  );

  it.each<[string, () => FakeReply, string]>([
    [
      'a server error inside HTTP 200',
      () => ({ status: 200, body: { code: 500, errors: '出错了' } }),
      '出错了',
    ],
    [
      'HTTP 503 with a text',
      () => ({ status: 503, body: { code: 503, errors: '服务维护中' } }),
      '服务维护中',
    ],
    [
      'code 200 without a record',
      () => ({ status: 200, body: { code: 200 } }),
      '头像保存失败，请重试',
    ],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      '网络异常，请稍后重试',
    ],
  ])('%s keeps the account and the avatar, and says so once', async (_label, reply, toast) => {
    updateReply = reply;
    await openProfile();
    await choose(1);
    expect(screen.getAllByText(toast)).toHaveLength(1);
    expect(screen.queryByText('账号异常，请重新登录')).toBeNull();
    await pass(2500);
    expect(current()).toBe('MyInfo');
    expect(session.token).toBe('tok');
    expect(session.userInfo).toEqual(record);
    expect(screen.getByTestId('myinfo-avatar').props.source).toEqual(placeholder);
  });

  it('an upload answered with the address of the last one is saved again (a retry after a lost save)', async () => {
    let offline = true;
    updateReply = (query) => {
      if (offline) throw new Error('offline');
      return { status: 200, body: { code: 200, data: { ...record, ...query } } };
    };
    await openProfile();
    await choose(1);
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    await pass(2500);
    offline = false;
    // The same picture again: a server that stores by content answers with the same address.
    await choose(1);
    expect(sent().filter((r) => r.method === 'PUT')).toHaveLength(2);
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(screen.getByTestId('myinfo-avatar').props.source).toEqual({ uri: stored });
    expect(session.userInfo?.avatar).toBe(stored);
  });
});

describe('logout', () => {
  it('after "确定" forgets the token on the phone only and the personal centre shows "登录/注册"', async () => {
    await openProfile();
    await fireEvent.press(screen.getByTestId('myinfo-logout'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['', '确定退出登录？']);
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    const before = transport.requests.length;
    await pass(0);
    await act(async () => buttons[1].onPress?.());
    await pass(10);
    expect(session.token).toBeNull();
    expect(await secureStore().getItemAsync('TOKEN')).toBeNull();
    expect(current()).toBe('Mine');
    expect(screen.getByText('登录/注册')).toBeTruthy();
    const after = transport.requests
      .slice(before)
      .filter((r) => r.path !== '/match' && !r.path.startsWith('/event'));
    expect(after).toEqual([]);
    expect(session.userInfo).toEqual(record);
  });
});
