import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { testServer } from '../test/helpers';

type Server = Awaited<ReturnType<typeof testServer>>;

// A 1 by 1 PNG and a 1 by 1 JPEG (the app labels both "image/png").
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

describe('account API', () => {
  let s: Server;
  let quiet: typeof console.log;
  before(async () => {
    quiet = console.log;
    console.log = () => {};
    s = await testServer();
  });
  after(async () => {
    console.log = quiet;
    await s.done();
  });

  const captcha = async () => {
    const res = await s.get('/api/v1/captcha');
    const { captcha: picture, key } = res.body.data as { captcha: string; key: string };
    assert.match(picture, /^data:image\/(png|svg\+xml);base64,/);
    return { key, text: s.ctx.accounts.captchaTextOf(key)! };
  };

  const login = async (mobile: string) => {
    const c = await captcha();
    assert.equal(
      (
        await s.get(
          `/api/v1/sms?mobile=${mobile}&codeValue=${c.text.toLowerCase()}&codeKey=${c.key}`,
        )
      ).status,
      200,
    );
    const code = s.ctx.accounts.smsCodeOf(mobile)!;
    const res = await s.send('POST', '/api/v1/user', { mobile, code, test: 1 });
    assert.equal(res.status, 200);
    return (res.body.data as { access_token: string }).access_token;
  };

  test('captcha, SMS and login: each check refuses bad input with a 4xx and a message', async () => {
    const c = await captcha();
    const refused: [string, number, RegExp][] = [
      [`/api/v1/sms?mobile=1380013800&codeValue=${c.text}&codeKey=${c.key}`, 40020, /手机号/],
      [`/api/v1/sms?mobile=13800138000&codeKey=${c.key}`, 40021, /图形验证码/],
      [`/api/v1/sms?mobile=13800138000&codeValue=${c.text}&codeKey=nokey`, 40021, /失效/],
    ];
    for (const [url, code, text] of refused) {
      const res = await s.get(url);
      assert.equal(res.status, 400, url);
      assert.equal(res.body.code, code, url);
      assert.match(res.body.errors!, text, url);
    }
    const wrong = await s.get(`/api/v1/sms?mobile=13800138000&codeValue=XXXX&codeKey=${c.key}`);
    assert.equal(wrong.body.code, 40021);
    // A captcha is good for one try only.
    assert.match(
      (await s.get(`/api/v1/sms?mobile=13800138000&codeValue=${c.text}&codeKey=${c.key}`)).body
        .errors!,
      /失效/,
    );

    const c2 = await captcha();
    assert.equal(
      (await s.get(`/api/v1/sms?mobile=13800138000&codeValue=${c2.text}&codeKey=${c2.key}`)).body
        .code,
      200,
    );
    const code = s.ctx.accounts.smsCodeOf('13800138000')!;
    assert.match(code, /^\d{6}$/);
    const c3 = await captcha();
    const again = await s.get(
      `/api/v1/sms?mobile=13800138000&codeValue=${c3.text}&codeKey=${c3.key}`,
    );
    assert.equal(again.status, 429);

    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await s.send('POST', '/api/v1/user', {
      mobile: '13800138000',
      code: wrongCode,
      test: 1,
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.code, 40022);
    assert.equal(
      (await s.send('POST', '/api/v1/user', { mobile: '13800138001', code, test: 1 })).body.code,
      40022,
    );
    const good = await s.send('POST', '/api/v1/user', { mobile: '13800138000', code, test: 1 });
    assert.equal(good.body.code, 200);
    assert.match((good.body.data as { access_token: string }).access_token, /^[0-9a-f]{48}$/);
    // The code is used up by the login.
    assert.equal(
      (await s.send('POST', '/api/v1/user', { mobile: '13800138000', code, test: 1 })).body.code,
      40022,
    );
    const broken = await s.app.inject({
      method: 'POST',
      url: '/api/v1/user',
      payload: '{"mobile":',
      headers: {
        accept: 'application/json',
        'app-platform': 'ios',
        'content-type': 'application/json',
      },
    });
    assert.equal(broken.statusCode, 400);
    assert.match(broken.json().errors, /JSON/);
  });

  test('the user record needs a known token in Authorization; nicknames follow the rule', async () => {
    const token = await login('13900139000');
    const me = await s.get('/api/v1/user', { authorization: token });
    assert.deepEqual(me.body.data, {
      id: (me.body.data as { id: number }).id,
      username: '13900139000',
      mobile: '13900139000',
      avatar: '',
    });
    for (const headers of [
      {},
      { authorization: 'not-a-token' },
      { authorization: `Bearer ${token}` },
    ] as Record<string, string>[]) {
      const res = await s.get('/api/v1/user', headers);
      assert.equal(res.status, 401);
      assert.equal(res.body.code, 401);
      assert.ok(res.body.errors);
    }
    for (const name of ['abc', 'abcdefghij', 'ab_cd', 'ab cd', '球迷！！']) {
      const res = await s.send(
        'PUT',
        `/api/v1/user?username=${encodeURIComponent(name)}`,
        undefined,
        { authorization: token },
      );
      assert.equal(res.status, 400, name);
      assert.equal(res.body.code, 40023, name);
    }
    for (const name of ['ab12', '足球小将队', 'Fan9球迷']) {
      const res = await s.send(
        'PUT',
        `/api/v1/user?username=${encodeURIComponent(name)}`,
        undefined,
        { authorization: token },
      );
      assert.equal(res.body.code, 200, name);
      assert.equal((res.body.data as { username: string }).username, name);
    }
    assert.equal(
      ((await s.get('/api/v1/user', { authorization: token })).body.data as { username: string })
        .username,
      'Fan9球迷',
    );
    assert.equal((await s.send('PUT', '/api/v1/user?username=abcd')).status, 401);
  });

  test('pictures are stored under generated names in the data folder and served back', async () => {
    const token = await login('13700137000');
    const upload = async (
      images: unknown,
      headers: Record<string, string> = { authorization: token },
    ) => s.send('POST', '/api/v1/image', { usage: 1, images }, headers);
    assert.equal((await upload([`data:image/png;base64,${PNG}`], {})).status, 401);
    for (const bad of [
      [],
      ['not a picture'],
      [`data:image/png;base64,${Buffer.from('<svg/>').toString('base64')}`],
      [42],
    ]) {
      const res = await upload(bad);
      assert.equal(res.status, 400, JSON.stringify(bad));
      assert.equal(res.body.code, 40024);
    }
    for (const [data, type] of [
      [PNG, 'image/png'],
      [JPEG, 'image/jpeg'],
    ]) {
      const res = await upload([`data:image/png;base64,${data}`]);
      const path = (res.body.data as { items: { imagePath: string }[] }).items[0].imagePath;
      const served = await s.app.inject({ method: 'GET', url: new URL(path).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      assert.deepEqual(served.rawPayload, Buffer.from(data, 'base64'));
      const put = await s.send(
        'PUT',
        `/api/v1/user?avatar=${encodeURIComponent(path)}`,
        undefined,
        { authorization: token },
      );
      assert.equal((put.body.data as { avatar: string }).avatar, path);
    }
    const stored = readdirSync(join(s.dataDir, 'uploads'));
    assert.equal(stored.length, 2);
    assert.ok(stored.every((f) => /^[0-9a-f]{32}\.(png|jpg)$/.test(f)));
    for (const avatar of [
      'javascript:alert(1)',
      'http://elsewhere.example/a.png',
      `${s.ctx.base()}/static/upload/${'0'.repeat(32)}.png`,
    ]) {
      const res = await s.send(
        'PUT',
        `/api/v1/user?avatar=${encodeURIComponent(avatar)}`,
        undefined,
        { authorization: token },
      );
      assert.equal(res.body.code, 40025, avatar);
    }
    for (const path of [
      '/static/upload/..%2F..%2Fapp.ts',
      '/static/upload/%2e%2e%2fuploads',
      '/static/upload/../../app.ts',
      '/static/upload/x.png',
    ]) {
      const res = await s.app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 404, path);
    }
  });
});
