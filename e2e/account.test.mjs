// The account on the web build: signing up with the captcha and SMS code read from the demo
// server, the profile (nickname, avatar through the file chooser), signing out, and the
// account's faults: an expired token, and server errors in both forms (inside HTTP 200 and as an
// error status) on the record load, the captcha, the SMS request, the login and the profile saves.
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PHONE = '13912345678';

let app;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

async function admin(route) {
  const res = await fetch(`${app.url}/__admin/${route}`);
  if (!res.ok) throw new Error(`/__admin/${route}: HTTP ${res.status}`);
  return res.json();
}

/** The login token the web build keeps in the page's storage. */
const storedToken = (page) => page.evaluate(() => window.localStorage.getItem('TOKEN'));

/** Opens the personal centre from the tab bar. */
async function openMine(page) {
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('功能与服务').waitFor();
}

/** The number as the personal centre shows it. */
const masked = (phone) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/** The two forms an error reply takes: inside HTTP 200 (the error in `code`) and as an error status. */
const FORMS = [
  ['HTTP 200 with the error in code', true],
  ['a 4xx/5xx status', false],
];

/** Signs up through the login screen as a user would, reading both codes from the server. */
async function signIn(page, phone = PHONE) {
  // The key of the picture on screen is that of the last captcha reply.
  const keys = [];
  const onReply = async (r) => {
    if (r.url().includes('/api/v1/captcha')) keys.push((await r.json()).data.key);
  };
  page.on('response', onReply);
  await page.getByText('登录/注册').click();
  await page.getByTestId('login-captcha-image').waitFor();
  await page.waitForTimeout(300);
  page.off('response', onReply);
  await page.getByPlaceholder('输入手机号码').fill(phone);
  const { text } = await admin(`captcha?key=${keys.at(-1)}`);
  await page.getByPlaceholder('输入图形验证码').fill(text);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('60s重新获取').waitFor();
  await app.screenshot('account-login-countdown');
  const { code } = await admin(`sms?mobile=${phone}`);
  await page.getByPlaceholder('输入手机验证码').fill(code);
  await page.getByText('登录', { exact: true }).click();
}

test('sign-up, nickname, avatar through the file chooser, sign-out', async () => {
  app = await startApp({ seed: 2 });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  await openMine(page);
  await app.screenshot('account-mine-signed-out');
  await signIn(page);

  // Back at the personal centre, signed in under the masked number.
  await page.getByText('139****5678').waitFor();
  assert.equal((await storedToken(page)) !== null, true);
  await app.screenshot('account-mine-signed-in');

  // The nickname, saved and shown on return.
  await page.getByText('139****5678').click();
  await page.getByText('个人信息').first().waitFor();
  await page.getByTestId('myinfo-nickname-row').click();
  const input = page.getByPlaceholder('请输入修改的昵称');
  await input.fill('看球的人');
  await app.screenshot('account-nickname');
  await page.getByText('保存', { exact: true }).click();
  await page.getByText('修改成功').waitFor();
  await waitFor(
    async () => (await page.getByTestId('myinfo-nickname').textContent()) === '看球的人',
    {
      message: 'the new nickname in the profile',
    },
  );
  const save = app.apiRequests('/user').find((r) => r.method === 'PUT');
  assert.match(save.url, /username=/);

  // The avatar: the album entry is a file chooser on the web.
  await page.getByTestId('myinfo-avatar-row').click();
  await page.getByText('从本地相册选择').waitFor();
  await page.waitForTimeout(500);
  await app.screenshot('account-picture-sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从本地相册选择').click();
  await (await chooser).setFiles(path.join(here, '..', 'assets', 'img', 'logo@3x.png'));
  const avatarSrc = () =>
    page.getByTestId('myinfo-avatar').locator('img').first().getAttribute('src');
  const uploaded = await waitFor(
    async () => {
      const src = await avatarSrc();
      return src && /\/static\/upload\/[0-9a-f]{32}\.jpg$/.test(src) && src;
    },
    { message: 'the uploaded avatar in the profile' },
  );
  const picture = await fetch(uploaded);
  assert.equal(picture.status, 200);
  await page.waitForTimeout(1500);
  await app.screenshot('account-profile-avatar');

  // Signing out tells the server nothing.
  const before = app.apiRequests().length;
  await page.getByText('退出登录').click();
  await page.getByText('确定退出登录？').waitFor();
  await page.waitForTimeout(500);
  await app.screenshot('account-logout-confirm');
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('登录/注册').waitFor();
  assert.equal(await storedToken(page), null);
  const after = app
    .apiRequests()
    .slice(before)
    .filter((r) => !/^\/api\/v1\/(match|event)/.test(r.path));
  assert.deepEqual(after, []);
  await app.screenshot('account-signed-out-again');
  assert.deepEqual(app.consoleErrors, []);
});

/** A signed-in app on the Home tab, with `faults` switched on for what comes next. */
async function signedInAway(seed, faults) {
  app = await startApp({ seed });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  await openMine(page);
  await signIn(page);
  await page.getByText('139****5678').waitFor();
  await page.getByText('比赛', { exact: true }).click();
  await app.setFaults(faults);
  return page;
}

test('an expired token found on focus of "我的" signs out and opens the login flow', async () => {
  const page = await signedInAway(4, [{ path: '/user', kind: 'expiredToken', times: 1 }]);
  // The login flow may cover the personal centre before it is seen: wait for the flow alone.
  await page.getByText('我的', { exact: true }).click();
  await page.getByPlaceholder('输入手机号码').waitFor();
  await app.screenshot('account-expired-token');
  assert.equal(await storedToken(page), null);
  await page.getByLabel('返回').click();
  await page.getByText('登录/注册').waitFor();
});

test('a token another screen\'s request finds expired, in either form, is dropped at once (the feed goes on without it), and "我的" opens the login flow once', async () => {
  app = await startApp({ seed: 9 });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  // One sign-in per form, each under its own number (the server sends one SMS a minute per number).
  for (const [[form, in200], phone] of FORMS.map((f, i) => [f, `1391234567${i}`])) {
    await openMine(page);
    await signIn(page, phone);
    await page.getByText(masked(phone)).waitFor();
    await page.getByText('比赛', { exact: true }).click();
    await app.setErrorsIn200(in200);
    // Every request with a token is refused: Home's own polls find the token expired first.
    await app.setFaults([{ path: '/', kind: 'expiredToken' }]);
    await waitFor(async () => (await storedToken(page)) === null, {
      message: `${form}: the token dropped by a Home request`,
    });
    const dropped = app.polls().length;
    await waitFor(
      () =>
        app
          .polls()
          .slice(dropped)
          .some((r) => !r.headers.authorization),
      {
        timeout: 8000,
        message: `${form}: a feed poll without the dead token`,
      },
    );
    const loads = app.apiRequests('/user').filter((r) => r.method === 'GET').length;
    await page.getByText('我的', { exact: true }).click();
    await page.getByPlaceholder('输入手机号码').waitFor();
    await app.screenshot(`account-expired-elsewhere-${in200 ? 200 : 401}`);
    await page.getByLabel('返回').click();
    await page.getByText('登录/注册').waitFor();
    await refocusMine(page);
    await page.waitForTimeout(1000);
    assert.equal(await page.getByPlaceholder('输入手机号码').count(), 0, form);
    // Nothing to load without a token.
    assert.equal(app.apiRequests('/user').filter((r) => r.method === 'GET').length, loads, form);
    await app.clearFaults();
  }
});

test('a /user request without a reply keeps the account', async () => {
  const page = await signedInAway(5, [{ path: '/user', kind: 'hang', ms: 200, times: 1 }]);
  await openMine(page);
  await waitFor(() => app.apiRequests('/user').filter((r) => r.method === 'GET').length >= 2, {
    message: 'the second record load',
  });
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('139****5678').isVisible(), true);
  assert.notEqual(await storedToken(page), null);
});

/** How many times `text` is on the page now. */
const shownTimes = (page, text) => page.getByText(text, { exact: true }).count();

/** Goes to Home and back to 我的: one more focus of the personal centre. */
async function refocusMine(page) {
  await page.getByText('比赛', { exact: true }).click();
  await openMine(page);
}

for (const [label, fault] of [
  ['HTTP 200 {code:500}', { code: 500, status: 200, errors: '服务器开小差了，请稍后再试' }],
  ['HTTP 503 {code:503}', { code: 503, status: 503, errors: '服务维护中，请稍后再试' }],
]) {
  test(`a /user reply of ${label} keeps the login, says so once, and the next focus loads again`, async () => {
    const page = await signedInAway(6, [{ path: '/user', kind: 'errorCode', times: 1, ...fault }]);
    const loads = () => app.apiRequests('/user').filter((r) => r.method === 'GET').length;
    const before = loads();
    await openMine(page);
    await page.getByText(fault.errors, { exact: true }).waitFor();
    await app.screenshot(`account-user-error-${fault.status}`);
    assert.equal(await shownTimes(page, fault.errors), 1);
    assert.equal(loads(), before + 1);
    // Still signed in: the name stays, the token too, and no login flow opened.
    assert.equal(await page.getByText('139****5678').isVisible(), true);
    assert.notEqual(await storedToken(page), null);
    assert.equal(await page.getByPlaceholder('输入手机号码').count(), 0);
    await refocusMine(page);
    await waitFor(() => loads() === before + 2, { message: 'the load at the next focus' });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('139****5678').isVisible(), true);
    assert.notEqual(await storedToken(page), null);
  });
}

test('a rejected token inside HTTP 200 signs out and opens the login flow', async () => {
  const page = await signedInAway(7, [
    {
      path: '/user',
      kind: 'errorCode',
      code: 40002,
      status: 200,
      errors: '登录已过期，请重新登录',
      times: 1,
    },
  ]);
  await page.getByText('我的', { exact: true }).click();
  await page.getByPlaceholder('输入手机号码').waitFor();
  assert.equal(await shownTimes(page, '登录已过期，请重新登录'), 1);
  assert.equal(await storedToken(page), null);
  await page.getByLabel('返回').click();
  await page.getByText('登录/注册').waitFor();
});

/** The login screen with a phone number and a captcha text typed, and the captcha requests so far. */
async function loginForm(seed, faults) {
  app = await startApp({ seed });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  await openMine(page);
  await page.getByText('登录/注册').click();
  await page.getByTestId('login-captcha-image').waitFor();
  await page.getByPlaceholder('输入手机号码').fill(PHONE);
  await page.getByPlaceholder('输入图形验证码').fill('ABCD');
  await app.setFaults(faults);
  return page;
}

for (const [label, fault] of [
  ['HTTP 200 {code:400}', { code: 400, status: 200, errors: '验证码错误' }],
  ['HTTP 400 {code:40010}', { code: 40010, status: 400, errors: '图形验证码错误' }],
]) {
  test(`an SMS reply of ${label} shows its text once, starts no countdown and renews the captcha`, async () => {
    const page = await loginForm(8, [{ path: '/sms', kind: 'errorCode', times: 1, ...fault }]);
    const captchas = () => app.apiRequests('/captcha').length;
    const picture = () =>
      page.getByTestId('login-captcha-image').locator('img').first().getAttribute('src');
    const before = { captchas: captchas(), picture: await picture() };
    await page.getByText('获取验证码', { exact: true }).click();
    await page.getByText(fault.errors, { exact: true }).waitFor();
    await waitFor(
      async () => captchas() === before.captchas + 1 && (await picture()) !== before.picture,
      {
        message: 'a new captcha picture',
      },
    );
    await page.waitForTimeout(500);
    await app.screenshot(`account-sms-error-${fault.status}`);
    assert.equal(await shownTimes(page, fault.errors), 1);
    assert.equal(await page.getByText(/s重新获取$/).count(), 0);
    assert.equal(await page.getByText('获取验证码', { exact: true }).isVisible(), true);
  });
}

/** Waits until no copy of `text` is on the page (a toast has gone), so the next form starts clean. */
const gone = (page, text) =>
  waitFor(async () => (await shownTimes(page, text)) === 0, { message: `"${text}" gone` });

test('the login screen in either error form: a failed captcha, a refused SMS request and a refused login each say so once and keep what was typed; then the login goes through', async () => {
  app = await startApp({ seed: 10 });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  await openMine(page);
  const captchas = () => app.apiRequests('/captcha').length;
  const picture = () =>
    page.getByTestId('login-captcha-image').locator('img').first().getAttribute('src');
  const field = (placeholder) => page.getByPlaceholder(placeholder);
  const countdown = () => page.getByText(/s重新获取$/).count();

  for (const [form, in200] of FORMS) {
    await app.setErrorsIn200(in200);
    // A text of its own for each captcha failure, so that no toast still up from before counts.
    const busy = (n) => [
      {
        path: '/captcha',
        kind: 'errorCode',
        code: 500,
        status: in200 ? 200 : 500,
        errors: `验证码服务繁忙（${in200 ? 200 : 500}-${n}）`,
        times: 1,
      },
    ];
    // The first captcha fails: no picture, and a tap on its place fetches one.
    await app.setFaults(busy(1));
    await page.getByText('登录/注册').click();
    await page.getByText(busy(1)[0].errors, { exact: true }).waitFor();
    assert.equal(await shownTimes(page, busy(1)[0].errors), 1, form);
    assert.equal(await page.getByTestId('login-captcha-image').count(), 0, form);
    await page.getByTestId('login-captcha-picture').click();
    await page.getByTestId('login-captcha-image').waitFor();
    const first = await picture();

    // A later captcha fails: the picture on screen stays.
    await app.setFaults(busy(2));
    const asked = captchas();
    await page.getByTestId('login-captcha-picture').click();
    await page.getByText(busy(2)[0].errors, { exact: true }).waitFor();
    assert.equal(await shownTimes(page, busy(2)[0].errors), 1, form);
    assert.equal(captchas(), asked + 1, form);
    assert.equal(await picture(), first, form);

    // The server refuses a wrong captcha text: said once, no countdown, a new picture.
    await field('输入手机号码').fill(PHONE);
    await field('输入图形验证码').fill('!!!!');
    await page.getByText('获取验证码', { exact: true }).click();
    await page.getByText('图形验证码错误', { exact: true }).waitFor();
    await waitFor(async () => (await picture()) !== first, {
      message: `${form}: a new captcha picture`,
    });
    assert.equal(await shownTimes(page, '图形验证码错误'), 1, form);
    assert.equal(await countdown(), 0, form);
    assert.equal(await field('输入手机号码').inputValue(), PHONE, form);
    await app.screenshot(`account-login-refused-${in200 ? 200 : 400}`);
    await page.getByLabel('返回').click();
    await page.getByText('登录/注册').waitFor();
    await gone(page, '图形验证码错误');
  }

  // A refused login keeps the three fields and the screen, in either form; the right code signs in.
  const keys = [];
  const onReply = async (r) => {
    if (r.url().includes('/api/v1/captcha')) keys.push((await r.json()).data.key);
  };
  page.on('response', onReply);
  await page.getByText('登录/注册').click();
  await page.getByTestId('login-captcha-image').waitFor();
  await waitFor(() => keys.length > 0, { message: 'the captcha key' });
  page.off('response', onReply);
  await field('输入手机号码').fill(PHONE);
  const { text } = await admin(`captcha?key=${keys.at(-1)}`);
  await field('输入图形验证码').fill(text);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('60s重新获取').waitFor();
  const { code } = await admin(`sms?mobile=${PHONE}`);
  const wrong = code === '000000' ? '111111' : '000000';
  for (const [form, in200] of FORMS) {
    await app.setErrorsIn200(in200);
    await field('输入手机验证码').fill(wrong);
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('短信验证码错误', { exact: true }).waitFor();
    assert.equal(await shownTimes(page, '短信验证码错误'), 1, form);
    assert.equal(await storedToken(page), null, form);
    assert.deepEqual(
      [
        await field('输入手机号码').inputValue(),
        await field('输入图形验证码').inputValue(),
        await field('输入手机验证码').inputValue(),
      ],
      [PHONE, text, wrong],
      `${form}: the fields as typed`,
    );
    await gone(page, '短信验证码错误');
  }
  await field('输入手机验证码').fill(code);
  await page.getByText('登录', { exact: true }).click();
  await page.getByText(masked(PHONE)).waitFor();
  assert.notEqual(await storedToken(page), null);
});

test('profile saves in either error form: a server error keeps the account, the typed name and the avatar, and says so once; a rejected token signs out', async () => {
  app = await startApp({ seed: 11 });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  await openMine(page);
  const avatarSrc = () =>
    page.getByTestId('myinfo-avatar').locator('img').first().getAttribute('src');
  const input = page.getByPlaceholder('请输入修改的昵称');
  for (const [[form, in200], phone] of FORMS.map((f, i) => [f, `1381234567${i}`])) {
    const status = in200 ? 200 : 500;
    // A text of its own per save, so that no toast still up from before counts.
    const refusal = (what) => ({
      path: '/user',
      kind: 'errorCode',
      code: 500,
      status,
      errors: `${what}保存失败（${status}）`,
      times: 1,
    });
    if (await page.getByText('登录/注册').count()) await signIn(page, phone);
    await page.getByText(masked(phone)).click();
    await page.getByText('个人信息').first().waitFor();
    await app.setErrorsIn200(in200);

    // The nickname: refused, the screen and the typed name stay; the next tap saves it.
    const name = in200 ? '看球二百' : '看球五百';
    await page.getByTestId('myinfo-nickname-row').click();
    await input.fill(name);
    await app.setFaults([refusal('昵称')]);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText(refusal('昵称').errors, { exact: true }).waitFor();
    await app.screenshot(`account-nickname-error-${status}`);
    assert.equal(await shownTimes(page, refusal('昵称').errors), 1, form);
    assert.equal(await input.inputValue(), name, form);
    assert.notEqual(await storedToken(page), null, form);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('修改成功').waitFor();
    await waitFor(async () => (await page.getByTestId('myinfo-nickname').textContent()) === name, {
      message: `${form}: the saved nickname in the profile`,
    });

    // The avatar: the upload goes through, its save is refused; the avatar stays as it was.
    const before = await avatarSrc();
    await app.setFaults([refusal('头像')]);
    await page.getByTestId('myinfo-avatar-row').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从本地相册选择').click();
    await (await chooser).setFiles(path.join(here, '..', 'assets', 'img', 'logo@3x.png'));
    await page.getByText(refusal('头像').errors, { exact: true }).waitFor();
    assert.equal(await shownTimes(page, refusal('头像').errors), 1, form);
    assert.equal(await avatarSrc(), before, form);
    assert.notEqual(await storedToken(page), null, form);

    // A save the server refuses for the token ends the login and opens the login flow.
    await app.setFaults([{ path: '/user', kind: 'expiredToken', times: 1 }]);
    await page.getByTestId('myinfo-nickname-row').click();
    await input.fill(`${name}又`);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('账号异常，请重新登录').waitFor();
    await page.getByPlaceholder('输入手机号码').waitFor();
    assert.equal(await storedToken(page), null, form);
    // Back from the login flow without logging in: 我的 is signed out.
    for (let i = 0; i < 3; i++) await page.locator('[aria-label="返回"]:visible').last().click();
    await page.getByText('登录/注册').waitFor();
    await app.clearFaults();
  }
});
