import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { APP_HEADERS, testServer } from '../test/helpers';

type Server = Awaited<ReturnType<typeof testServer>>;

// A 1 by 1 PNG, a 2 by 2 JPEG and a 2 by 2 GIF (the app labels them all "image/png").
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRQBAwQEBQQFCQUFCRQNCw0UFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFP/AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APLlUIoVQAoGAB0Ff05TpwowjSpRUYxSSSVkktkl0S6I/K69eriqs69ebnObblJtttt3bberberb1bP/2Q==';
const GIF = 'R0lGODlhAgACAIAAADNmy/8AACH/C05FVFNDQVBFMi4wAwEAAAAh+QQICAAAACwAAAAAAgACAAACAgxeADs=';
const dataUrl = (bytes: string | Buffer) =>
  `data:image/png;base64,${typeof bytes === 'string' ? bytes : bytes.toString('base64')}`;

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
    s.clock.tick(3000);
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

  test('pictures are decoded and stored anew under generated names, and served back without sniffing', async () => {
    const token = await login('13700137000');
    const upload = async (
      images: unknown,
      headers: Record<string, string> = { authorization: token },
    ) => s.send('POST', '/api/v1/image', { usage: 1, images }, headers);
    assert.equal((await upload([dataUrl(PNG)], {})).status, 401);
    const png = Buffer.from(PNG, 'base64');
    const hugeHeader = Buffer.from(png);
    hugeHeader.writeUInt32BE(100_000, 16);
    hugeHeader.writeUInt32BE(100_000, 20);
    const webp = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), png]);
    for (const [bad, text] of [
      [[], /选择/],
      [['not a picture'], /data:image/],
      [[dataUrl(Buffer.from('<svg/>'))], /PNG/],
      [[dataUrl(webp)], /PNG/],
      [[42], /格式/],
      // A picture's header with a page instead of its pixels.
      [
        [dataUrl(Buffer.concat([png.subarray(0, 33), Buffer.from('<html><script>1</script>')]))],
        /损坏/,
      ],
      [[dataUrl(hugeHeader)], /尺寸/],
    ] as [unknown[], RegExp][]) {
      const res = await upload(bad);
      assert.equal(res.status, 400, JSON.stringify(bad).slice(0, 80));
      assert.equal(res.body.code, 40024);
      assert.match(res.body.errors!, text);
    }
    // Refused uploads count against the minute's uploads too.
    s.clock.tick(60_000);
    for (const [data, type] of [
      [dataUrl(PNG), 'image/png'],
      [dataUrl(JPEG), 'image/jpeg'],
      [dataUrl(GIF), 'image/png'],
      // Whatever follows the picture is not kept.
      [
        dataUrl(Buffer.concat([png, Buffer.from('<html><script>alert(1)</script></html>')])),
        'image/png',
      ],
    ]) {
      const res = await upload([data]);
      assert.equal(res.status, 200, data.slice(0, 40));
      const path = (res.body.data as { items: { imagePath: string }[] }).items[0].imagePath;
      const served = await s.app.inject({ method: 'GET', url: new URL(path).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.ok(!served.rawPayload.includes('<html'));
      assert.ok(!served.rawPayload.includes('NETSCAPE'));
    }
    const stored = readdirSync(join(s.dataDir, 'uploads'));
    assert.equal(stored.length, 4);
    assert.ok(stored.every((f) => /^[0-9a-f]{32}\.(png|jpg)$/.test(f)));
    for (const path of [
      '/static/upload/..%2F..%2Fapp.ts',
      '/static/upload/%2e%2e%2fuploads',
      '/static/upload/../../app.ts',
      '/static/upload/x.png',
      `/static/upload/${'0'.repeat(32)}.png`,
    ]) {
      const res = await s.app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 404, path);
    }
  });

  test("an avatar is only this server's address of a picture the same account uploaded", async () => {
    const mine = await login('13700137001');
    const theirs = await login('13700137002');
    const uploadAs = async (token: string) => {
      const res = await s.send(
        'POST',
        '/api/v1/image',
        { images: [dataUrl(PNG)] },
        { authorization: token },
      );
      return (res.body.data as { items: { imagePath: string }[] }).items[0].imagePath;
    };
    const own = await uploadAs(mine);
    const other = await uploadAs(theirs);
    const setAvatar = (avatar: string) =>
      s.send('PUT', `/api/v1/user?avatar=${encodeURIComponent(avatar)}`, undefined, {
        authorization: mine,
      });
    const elsewhere = new URL(own);
    elsewhere.host = 'elsewhere.example';
    for (const avatar of [
      'javascript:alert(1)',
      elsewhere.href,
      own.replace('http://', 'https://'),
      `${own}?x=1`,
      other,
      `${s.ctx.base()}/static/upload/${'0'.repeat(32)}.png`,
    ]) {
      assert.equal((await setAvatar(avatar)).body.code, 40025, avatar);
    }
    const relative = await setAvatar(new URL(own).pathname);
    assert.equal((relative.body.data as { avatar: string }).avatar, own);
  });

  test('uploads are limited per account and minute; only the last few and the avatar are kept', async () => {
    const token = await login('13700137003');
    const upload = () =>
      s.send('POST', '/api/v1/image', { images: [dataUrl(PNG)] }, { authorization: token });
    const paths: string[] = [];
    const take = async () => {
      const res = await upload();
      assert.equal(res.status, 200);
      paths.push((res.body.data as { items: { imagePath: string }[] }).items[0].imagePath);
    };
    s.clock.tick(60_000);
    for (let i = 0; i < 10; i++) await take();
    const refused = await s.app.inject({
      method: 'POST',
      url: '/api/v1/image',
      payload: { images: [dataUrl(PNG)] },
      headers: { ...APP_HEADERS, authorization: token },
    });
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().code, 42900);
    // Refused before its body is read, so the connection goes with it.
    assert.equal(refused.headers.connection, 'close');
    await s.send('PUT', `/api/v1/user?avatar=${encodeURIComponent(paths[0])}`, undefined, {
      authorization: token,
    });
    s.clock.tick(60_000);
    for (let i = 0; i < 3; i++) await take();
    const status = async (path: string) =>
      (await s.app.inject({ method: 'GET', url: new URL(path).pathname })).statusCode;
    // The avatar stays; of the rest, the last ten.
    assert.equal(await status(paths[0]), 200);
    for (const gone of paths.slice(1, 3)) assert.equal(await status(gone), 404);
    for (const kept of paths.slice(3)) assert.equal(await status(kept), 200);
  });

  test('a token ends after thirty days with the code that ends a login', async () => {
    const token = await login('13700137004');
    assert.equal((await s.get('/api/v1/user', { authorization: token })).status, 200);
    s.clock.tick(30 * 24 * 3600 * 1000 + 1000);
    const res = await s.get('/api/v1/user', { authorization: token });
    assert.equal(res.status, 401);
    assert.equal(res.body.code, 40002);
    assert.equal((await s.get('/api/v1/user', { authorization: token })).body.code, 401);
  });

  test("captchas are limited per client, and one client's flood leaves another's captcha alone", async () => {
    const from = (remoteAddress: string) =>
      s.app.inject({ method: 'GET', url: '/api/v1/captcha', headers: APP_HEADERS, remoteAddress });
    s.clock.tick(60_000);
    const first = (await from('10.0.0.2')).json().data as { key: string };
    let served = 0;
    let refused = 0;
    const keys: string[] = [];
    for (let i = 0; i < 40; i++) {
      const res = await from('10.0.0.1');
      if (res.statusCode === 200) {
        served++;
        keys.push((res.json().data as { key: string }).key);
      } else {
        assert.equal(res.statusCode, 429);
        assert.equal(res.json().code, 42900);
        refused++;
      }
    }
    assert.equal(served, 20);
    assert.equal(refused, 20);
    // The flooding client keeps only its own last few; the other client's captcha still works.
    assert.equal(s.ctx.accounts.captchaTextOf(keys[0]), undefined);
    assert.ok(s.ctx.accounts.captchaTextOf(keys[keys.length - 1]));
    assert.ok(s.ctx.accounts.captchaTextOf(first.key));
    assert.equal((await from('10.0.0.2')).statusCode, 200);
  });
});
