import { fireEvent, screen } from '@testing-library/react-native';

import { session } from '@/stores/session';

import { back, current, go, openApp, pass } from '../../../test/appHarness';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { resetAppState } from '../../../test/renderWithStore';

const secureStore = () => require('expo-secure-store') as typeof import('expo-secure-store');
const record = { id: 7, username: '球迷小王', mobile: '13800138000', avatar: '' };
let transport: FakeTransport;
let updateReply: (query: Record<string, unknown>) => FakeReply;
const saves = () => transport.requests.filter((r) => r.method === 'PUT');
const saveDisabled = () =>
  screen.getByTestId('nickname-save').props.accessibilityState?.disabled === true;

beforeEach(async () => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
  transport.on('GET', '/user', () => ({ status: 200, body: { code: 200, data: record } }));
  updateReply = (query) => ({ status: 200, body: { code: 200, data: { ...record, ...query } } });
  transport.on('PUT', '/user', (req) => updateReply(req.query));
});

afterEach(async () => {
  transport.uninstall();
  jest.useRealTimers();
  await resetAppState();
});

/** Signed in, at the nickname screen opened from the profile. */
async function openEditor(username: string = record.username) {
  await secureStore().setItemAsync('TOKEN', 'tok');
  transport.on('GET', '/user', () => ({
    status: 200,
    body: { code: 200, data: { ...record, username } },
  }));
  await openApp();
  await go('Tabs', { screen: 'Mine' });
  await pass(10);
  await go('MyInfo');
  await fireEvent.press(screen.getByTestId('myinfo-nickname-row'));
  expect(current()).toBe('EditNickName');
  expect(screen.getByTestId('nickname-input').props.value).toBe(username);
}

async function save(text: string) {
  await fireEvent.changeText(screen.getByTestId('nickname-input'), text);
  await fireEvent.press(screen.getByTestId('nickname-save'));
  await pass(10);
}

describe('the nickname rule', () => {
  it.each([
    ['two letters and two digits', 'ab12', true],
    ['five ideographs', '足球真好看', true],
    ['nine characters', 'abcdefghi', true],
    ['an underscore', 'ab_12', false],
    ['a space', 'ab 12', false],
    ['a full-width sign', '球迷！！', false],
    ['an ideograph outside the range', '㐀㐀㐀㐀', false],
  ])('%s: saved %p', async (_label, text, ok) => {
    await openEditor();
    await save(text);
    if (ok) {
      expect(saves().map((r) => r.query)).toEqual([{ username: text }]);
      expect(screen.getByText('修改成功')).toBeTruthy();
    } else {
      expect(saves()).toHaveLength(0);
      expect(screen.getByText('格式不正确，请重新输入')).toBeTruthy();
    }
  });

  it('keeps 保存 disabled under four characters and takes no tenth character', async () => {
    await openEditor();
    await fireEvent.changeText(screen.getByTestId('nickname-input'), 'abc');
    expect(saveDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('nickname-input'), 'abcd');
    expect(saveDisabled()).toBe(false);
    expect(screen.getByTestId('nickname-input').props.maxLength).toBe(9);
    expect(screen.getByTestId('nickname-input').props.placeholder).toBe('请输入修改的昵称');
    expect(screen.getByText('4~9个字符，支持中英文、数字')).toBeTruthy();
  });
});

describe('saving', () => {
  it('an unchanged name goes back without a request, even one that breaks the rule', async () => {
    await openEditor('a_b c');
    await fireEvent.press(screen.getByTestId('nickname-save'));
    await pass(10);
    expect(current()).toBe('MyInfo');
    expect(saves()).toHaveLength(0);
  });

  it('a saved name shows "修改成功", goes back after it, and shows in the profile', async () => {
    await openEditor();
    await save('新的名字');
    expect(session.userInfo?.username).toBe('新的名字');
    expect(current()).toBe('EditNickName');
    await pass(1500);
    expect(current()).toBe('MyInfo');
    expect(screen.getByTestId('myinfo-nickname').props.children).toBe('新的名字');
  });

  it('leaving while "修改成功" shows does not close the profile as well', async () => {
    await openEditor();
    await save('新的名字');
    await back();
    await pass(1500);
    expect(current()).toBe('MyInfo');
  });

  it('a second tap while the save runs sends nothing more', async () => {
    transport.on('PUT', '/user', () => new Promise<FakeReply>(() => undefined) as never);
    await openEditor();
    await fireEvent.changeText(screen.getByTestId('nickname-input'), '新的名字');
    await fireEvent.press(screen.getByTestId('nickname-save'));
    await fireEvent.press(screen.getByTestId('nickname-save'));
    await pass(10);
    expect(saves()).toHaveLength(1);
  });

  it.each<[string, () => FakeReply]>([
    ['a rejected token inside HTTP 200', () => ({ status: 200, body: { code: 40002 } })],
    [
      'a rejected token with HTTP 401',
      () => ({ status: 401, body: { code: 401, errors: '请先登录' } }),
    ],
  ])('%s signs out and opens the login flow after the toast', async (_label, reply) => {
    updateReply = reply;
    await openEditor();
    await save('新的名字');
    expect(screen.getByText('账号异常，请重新登录')).toBeTruthy();
    expect(session.token).toBeNull();
    expect(session.userInfo).toBeNull();
    expect(await secureStore().getItemAsync('TOKEN')).toBeNull();
    await pass(2500);
    expect(current()).toBe('Login');
  });

  it.each<[string, () => FakeReply, string]>([
    [
      'a server error inside HTTP 200',
      () => ({ status: 200, body: { code: 500, errors: '服务器开小差了' } }),
      '服务器开小差了',
    ],
    // The request layer shows the text of an error status; the screen adds nothing.
    [
      'HTTP 503 with a text',
      () => ({ status: 503, body: { code: 503, errors: '服务维护中' } }),
      '服务维护中',
    ],
    [
      'HTTP 500 without a text',
      () => ({ status: 500, body: { code: 500 } }),
      '昵称保存失败，请重试',
    ],
    [
      'code 200 without a record',
      () => ({ status: 200, body: { code: 200 } }),
      '昵称保存失败，请重试',
    ],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      '网络异常，请稍后重试',
    ],
  ])('%s keeps the user signed in, on the screen, with the text', async (_label, reply, toast) => {
    updateReply = reply;
    await openEditor();
    await save('新的名字');
    expect(screen.getAllByText(toast)).toHaveLength(1);
    expect(screen.queryByText('账号异常，请重新登录')).toBeNull();
    await pass(2500);
    expect(current()).toBe('EditNickName');
    expect(session.token).toBe('tok');
    expect(session.userInfo).toEqual(record);
    expect(await secureStore().getItemAsync('TOKEN')).toBe('tok');
    expect(screen.getByTestId('nickname-input').props.value).toBe('新的名字');
  });

  it('each focus starts again from the name held at opening', async () => {
    await openEditor();
    await fireEvent.changeText(screen.getByTestId('nickname-input'), '半途而废');
    await go('TextView', { type: 'help' });
    await back();
    expect(screen.getByTestId('nickname-input').props.value).toBe(record.username);
  });
});
