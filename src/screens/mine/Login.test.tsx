import { fireEvent, screen } from '@testing-library/react-native';

import { session } from '@/stores/session';

import { back, current, currentParams, go, openApp, pass } from '../../../test/appHarness';
import { setAppState } from '../../../test/appState';
import {
  type FakeHandler,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { resetAppState } from '../../../test/renderWithStore';

let transport: FakeTransport;
let captchas: number;

const smsRequests = () => transport.requests.filter((r) => r.path === '/sms');
const loginRequests = () => transport.requests.filter((r) => r.method === 'POST');
const picture = () => screen.queryByTestId('login-captcha-image')?.props.source?.uri;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const submitDisabled = () =>
  screen.getByTestId('login-submit').props.accessibilityState?.disabled === true;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00+08:00') });
  captchas = 0;
  transport = installFakeTransport();
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
  transport.on('GET', '/captcha', () => {
    captchas += 1;
    return {
      status: 200,
      body: {
        code: 200,
        data: { captcha: `data:image/svg+xml;base64,P${captchas}`, key: `k${captchas}` },
      },
    };
  });
  transport.on('GET', '/sms', () => ({
    status: 200,
    body: { code: 200, data: { expiresIn: 300 } },
  }));
  transport.on('POST', '/user', () => ({
    status: 200,
    body: { code: 200, data: { access_token: 'tok-1', username: '13800138000' } },
  }));
});

afterEach(async () => {
  transport.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await resetAppState();
});

async function openLogin() {
  await openApp();
  await go('ThirdLogin');
  await pass(10);
  expect(current()).toBe('Login');
}

async function fill(phone = '13800138000', captcha = 'AB12', sms = '') {
  await type('login-phone', phone);
  await type('login-captcha', captcha);
  if (sms) await type('login-sms', sms);
}

/** Asks for an SMS code and lets its reply arrive. */
async function getSmsCode() {
  await fireEvent.press(screen.getByTestId('login-sms-button'));
  await pass(10);
}

describe('validation', () => {
  it.each([
    ['empty', '', 'AB12', '手机号格式不正确，请重新输入'],
    ['ten digits', '1380013800', 'AB12', '手机号格式不正确，请重新输入'],
    ['not starting with 1', '23800138000', 'AB12', '手机号格式不正确，请重新输入'],
    ['letters only', 'abc', 'AB12', '手机号格式不正确，请重新输入'],
    ['good phone, empty captcha', '13800138000', '', '请输入图形验证码'],
  ])('SMS button with %s: a toast and nothing sent', async (_label, phone, captcha, toast) => {
    await openLogin();
    await fill(phone, captcha, '123456');
    await fireEvent.press(screen.getByTestId('login-sms-button'));
    expect(screen.getByText(toast)).toBeTruthy();
    await pass(10);
    expect(smsRequests()).toHaveLength(0);
    expect(screen.queryByTestId('login-countdown')).toBeNull();
  });

  it.each([['1380013800'], ['23800138000'], ['abc1']])(
    'login button with the phone %s: a toast and nothing sent',
    async (phone) => {
      await openLogin();
      await fill(phone, 'AB12', '123456');
      await fireEvent.press(screen.getByTestId('login-submit'));
      expect(screen.getByText('手机号格式不正确，请重新输入')).toBeTruthy();
      await pass(10);
      expect(loginRequests()).toHaveLength(0);
    },
  );

  it('pasted digits with spaces and dashes send the digits alone, the field shows what was typed', async () => {
    await openLogin();
    await fill('138-0013 8000', 'ab12', '654321');
    expect(screen.getByTestId('login-phone').props.value).toBe('138-0013 8000');
    await getSmsCode();
    expect(smsRequests()[0].query).toEqual({
      mobile: '13800138000',
      codeValue: 'ab12',
      codeKey: 'k1',
    });
    await fireEvent.press(screen.getByTestId('login-submit'));
    await pass(10);
    expect(loginRequests()[0].body).toEqual({ mobile: '13800138000', code: '654321', test: 1 });
  });

  it('enables 登录 only with all three fields', async () => {
    await openLogin();
    expect(submitDisabled()).toBe(true);
    await type('login-phone', '1');
    await type('login-captcha', 'x');
    expect(submitDisabled()).toBe(true);
    await type('login-sms', '1');
    expect(submitDisabled()).toBe(false);
    await type('login-captcha', '');
    expect(submitDisabled()).toBe(true);
  });
});

describe('captcha', () => {
  it('shows the first picture on open, a new one on a tap; a failed request keeps the last', async () => {
    await openLogin();
    expect(picture()).toBe('data:image/svg+xml;base64,P1');
    await fireEvent.press(screen.getByTestId('login-captcha-picture'));
    await pass(10);
    expect(picture()).toBe('data:image/svg+xml;base64,P2');
    transport.on('GET', '/captcha', () => ({ status: 500, body: { code: 500, errors: '出错了' } }));
    await fireEvent.press(screen.getByTestId('login-captcha-picture'));
    await pass(10);
    expect(picture()).toBe('data:image/svg+xml;base64,P2');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [42]])(
    'never shows a picture from %p',
    async (address) => {
      transport.on('GET', '/captcha', () => ({
        status: 200,
        body: { code: 200, data: { captcha: address, key: 'k' } },
      }));
      await openLogin();
      expect(picture()).toBeUndefined();
    },
  );
});

describe('SMS code and countdown', () => {
  it('counts 60 seconds, then the button returns, the captcha is emptied and renewed', async () => {
    await openLogin();
    await fill('13800138000', 'AB12', '123456');
    await getSmsCode();
    expect(screen.getByText('60s重新获取')).toBeTruthy();
    expect(screen.queryByTestId('login-sms-button')).toBeNull();
    await pass(1000);
    expect(screen.getByText('59s重新获取')).toBeTruthy();
    // Pressing the label does nothing: it is not a button.
    expect(screen.getByTestId('login-countdown').props.onPress).toBeUndefined();
    await pass(58_000);
    expect(screen.getByText('1s重新获取')).toBeTruthy();
    expect(captchas).toBe(1);
    await pass(1000);
    expect(screen.getByTestId('login-sms-button')).toBeTruthy();
    expect(screen.getByTestId('login-captcha').props.value).toBe('');
    expect(screen.getByTestId('login-sms').props.value).toBe('123456');
    expect(submitDisabled()).toBe(true);
    await pass(10);
    expect(captchas).toBe(2);
    expect(picture()).toBe('data:image/svg+xml;base64,P2');
    expect(smsRequests()).toHaveLength(1);
  });

  it('follows the clock: 20 s in the background are taken off, and it still ends on time', async () => {
    await openLogin();
    await fill();
    await getSmsCode();
    await setAppState('background');
    // Timers stall in the background: the clock moves, no tick runs.
    jest.setSystemTime(Date.now() + 20_000);
    await setAppState('active');
    expect(screen.getByText('40s重新获取')).toBeTruthy();
    await pass(39_000);
    expect(screen.getByText('1s重新获取')).toBeTruthy();
    await pass(1000);
    expect(screen.getByTestId('login-sms-button')).toBeTruthy();
  });

  it('a tap on the picture during the countdown renews picture and key, the countdown goes on', async () => {
    await openLogin();
    await fill();
    await getSmsCode();
    await pass(5000);
    await fireEvent.press(screen.getByTestId('login-captcha-picture'));
    await pass(10);
    expect(picture()).toBe('data:image/svg+xml;base64,P2');
    expect(screen.getByText('55s重新获取')).toBeTruthy();
    await pass(55_000);
    await fill('13800138000', 'CD34');
    await getSmsCode();
    // After the end of the countdown a third picture came; its key goes with the next request.
    expect(smsRequests()[1].query).toMatchObject({ codeValue: 'CD34', codeKey: 'k3' });
  });

  it('leaving during the countdown and opening again shows the button and empty fields', async () => {
    await openLogin();
    await fill('13800138000', 'AB12', '123456');
    await getSmsCode();
    await back();
    expect(current()).toBe('Home');
    await pass(70_000);
    await go('ThirdLogin');
    await pass(10);
    expect(screen.getByTestId('login-sms-button')).toBeTruthy();
    expect(screen.getByTestId('login-phone').props.value).toBe('');
    expect(screen.getByTestId('login-sms').props.value).toBe('');
  });

  it('a second tap while the request runs sends nothing more; the loading toast goes with the reply', async () => {
    let answer: () => void = () => undefined;
    transport.on(
      'GET',
      '/sms',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: { code: 200, data: {} } });
        }),
    );
    await openLogin();
    await fill();
    await fireEvent.press(screen.getByTestId('login-sms-button'));
    await fireEvent.press(screen.getByTestId('login-sms-button'));
    await pass(10);
    expect(smsRequests()).toHaveLength(1);
    expect(screen.getByText('获取中...')).toBeTruthy();
    answer();
    await pass(10);
    expect(screen.queryByText('获取中...')).toBeNull();
    expect(screen.getByText('60s重新获取')).toBeTruthy();
  });

  it.each<[string, FakeHandler, string, number]>([
    // [label, reply, text shown once, captchas fetched by then]
    [
      'a refusal inside HTTP 200',
      () => ({ status: 200, body: { code: 400, errors: '验证码错误' } }),
      '验证码错误',
      2,
    ],
    [
      'a refusal with HTTP 400',
      () => ({ status: 400, body: { code: 40010, errors: '图形验证码错误' } }),
      '图形验证码错误',
      2,
    ],
    [
      'a refusal without a text',
      () => ({ status: 200, body: { code: 500 } }),
      '获取验证码失败，请重试',
      2,
    ],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      '网络异常，请稍后重试',
      1,
    ],
  ])('%s starts no countdown and says why, once', async (_label, reply, toast, pictures) => {
    transport.on('GET', '/sms', reply);
    await openLogin();
    await fill();
    await getSmsCode();
    expect(screen.getAllByText(toast)).toHaveLength(1);
    expect(screen.getByTestId('login-sms-button')).toBeTruthy();
    expect(screen.queryByTestId('login-countdown')).toBeNull();
    // A refused captcha does not stay on screen; one the server may not have seen does.
    expect(captchas).toBe(pictures);
    expect(picture()).toBe(`data:image/svg+xml;base64,P${pictures}`);
  });

  it.each([
    ['without data', { code: 200 }],
    ['with data null', { code: 200, data: null }],
  ])('a code 200 %s starts the countdown', async (_label, body) => {
    transport.on('GET', '/sms', () => ({ status: 200, body }));
    await openLogin();
    await fill();
    await getSmsCode();
    expect(screen.getByText('60s重新获取')).toBeTruthy();
    expect(captchas).toBe(1);
  });
});

describe('login', () => {
  it('stores the token and closes the flow; 登录中 shows while it runs', async () => {
    await openLogin();
    await fill('13800138000', 'AB12', '123456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('登录中')).toBeTruthy();
    await pass(10);
    expect(loginRequests()).toHaveLength(1);
    expect(session.token).toBe('tok-1');
    expect(await require('expo-secure-store').getItemAsync('TOKEN')).toBe('tok-1');
    expect(current()).toBe('Home');
    expect(screen.queryByText('登录中')).toBeNull();
  });

  it.each([
    [
      'a reply without access_token',
      () => ({ status: 200, body: { code: 200, data: { user: 1 } } }),
      '登录失败，请重试',
    ],
    [
      'a refused code',
      () => ({ status: 400, body: { code: 40012, errors: '短信验证码错误' } }),
      '短信验证码错误',
    ],
    [
      'a refused code inside HTTP 200',
      () => ({ status: 200, body: { code: 40012, errors: '短信验证码错误' } }),
      '短信验证码错误',
    ],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      '网络异常，请稍后重试',
    ],
    // A token no request header can carry: kept, it would make every request fail unsent.
    ...(
      [
        ['a line break', 'tok-1\r\nX-Other: 1'],
        ['an empty text', ''],
        ['2049 characters', 't'.repeat(2049)],
        ['a space', 'tok 1'],
        ['a non-ASCII character', 'tok-令牌'],
        ['a number', 12345],
      ] as const
    ).map(([label, token]) => [
      `a token with ${label}`,
      () => ({ status: 200, body: { code: 200, data: { access_token: token } } }),
      '登录失败，请重试',
    ]),
  ] as [string, FakeHandler, string][])(
    '%s stores nothing and keeps the fields',
    async (_label, reply, toast) => {
      transport.on('POST', '/user', reply);
      await openLogin();
      await fill('13800138000', 'AB12', '123456');
      await fireEvent.press(screen.getByTestId('login-submit'));
      await pass(10);
      expect(screen.getAllByText(toast)).toHaveLength(1);
      expect(session.token).toBeNull();
      expect(await require('expo-secure-store').getItemAsync('TOKEN')).toBeNull();
      expect(current()).toBe('Login');
      expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
      expect(screen.getByTestId('login-sms').props.value).toBe('123456');
      expect(submitDisabled()).toBe(false);
      // The next request goes out without a token.
      await fireEvent.press(screen.getByTestId('login-captcha-picture'));
      await pass(10);
      expect(transport.requests.at(-1)).toMatchObject({ path: '/captcha' });
      expect(transport.requests.map((r) => r.headers.Authorization).filter(Boolean)).toEqual([]);
    },
  );

  it('the agreement links open the two documents', async () => {
    await openLogin();
    await fireEvent.press(screen.getByText('用户协议'));
    expect([current(), currentParams()]).toEqual(['TextView', { type: 'user_agree' }]);
    await back();
    await fireEvent.press(screen.getByText('隐私政策'));
    expect([current(), currentParams()]).toEqual(['TextView', { type: 'user_privacy' }]);
    await pass(10);
  });
});
