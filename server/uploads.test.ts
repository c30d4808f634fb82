import assert from 'node:assert/strict';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type RunningServer, startServer } from './app';
import { AccountStore } from './store';
import { tempFolders } from './test/folders';
import { APP_HEADERS, signIn, signInTo, START, testServer } from './test/helpers';
import { gif, interlacedBomb, noisePng, plainPng } from './test/hostilePictures';
import { hangUpAfter, slowUpload, uploadBody } from './test/uploadClients';
import { UPLOAD_NAME, type UploadOptions, Uploads } from './uploads';

const SMALL = plainPng(4, 4);

// The SMS codes the server prints for each sign-in.
const quiet = console.log;
before(() => (console.log = () => {}));
after(() => (console.log = quiet));

const newFolder = tempFolders('demo-server-uploads-');

describe('upload turns, with real sockets', { timeout: 60_000 }, () => {
  let server: RunningServer;
  let dataDir: string;
  let phones = 0;
  const stored = () => readdirSync(join(dataDir, 'uploads')).length;
  const account = () =>
    signIn(
      {
        get: async (url) => {
          const res = await fetch(new URL(url, server.url), { headers: APP_HEADERS });
          return { status: res.status, body: await res.json() };
        },
        send: async (method, url, payload) => {
          const res = await fetch(new URL(url, server.url), {
            method,
            headers: { ...APP_HEADERS, 'content-type': 'application/json' },
            body: JSON.stringify(payload),
          });
          return { status: res.status, body: await res.json() };
        },
        captchaText: async (key) => server.ctx.accounts.captchaTextOf(key)!,
        smsCode: async (mobile) => server.ctx.accounts.smsCodeOf(mobile)!,
      },
      `1360000${String(phones++).padStart(4, '0')}`,
    );
  const upload = async (token: string, body = uploadBody(SMALL)) => {
    const res = await fetch(`${server.url}api/v1/image`, {
      method: 'POST',
      headers: { ...APP_HEADERS, authorization: token, 'content-type': 'application/json' },
      body,
    });
    return { status: res.status, body: (await res.json()) as { errors?: string } };
  };
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  before(async () => {
    dataDir = newFolder();
    // A short request timeout: an upload left waiting for a turn that never comes is cut off
    // soon, instead of holding the test for 30 s.
    server = await startServer({
      port: 0,
      seed: 2,
      startTime: START,
      dataDir,
      limits: { requestMs: 4000, headersMs: 2000 },
    });
  });
  after(async () => {
    await server.close();
  });

  test('turns come back after waiting clients give up, and a new upload gets through', async () => {
    const [a, b, c, d, e] = await Promise.all(Array.from({ length: 5 }, account));
    const slow = [a, b].map((token) => slowUpload(server.port, token, uploadBody(SMALL)));
    await pause(200);
    const waiting = [c, d].map((token) => slowUpload(server.port, token, uploadBody(SMALL)));
    await pause(300);
    for (const w of waiting) w.giveUp();
    await pause(100);
    assert.deepEqual(await Promise.all(slow.map((s) => s.finish())), ['200', '200']);
    assert.equal((await upload(e)).status, 200);
    // Both waiting accounts may upload again: their turns were given back too.
    assert.deepEqual(
      await Promise.all([c, d].map(async (token) => (await upload(token)).status)),
      [200, 200],
    );
  });

  test('turns come back when the request timeout cuts off holders and waiters alike', async () => {
    const tokens = await Promise.all(Array.from({ length: 5 }, account));
    // Never finished: the server's 4 s request timeout ends all four, as congestion does.
    const stuck = tokens
      .slice(0, 4)
      .map((token) => slowUpload(server.port, token, uploadBody(SMALL)));
    const statuses = await Promise.all(stuck.map((s) => s.status));
    assert.ok(
      statuses.every((status) => status !== '200'),
      statuses.join(),
    );
    assert.equal((await upload(tokens[4])).status, 200);
  });

  test('an account has one upload at a time: a second at once is refused, others go on', async () => {
    const [a, b] = await Promise.all([account(), account()]);
    const slow = slowUpload(server.port, a, uploadBody(SMALL));
    await pause(200);
    const second = await upload(a);
    assert.equal(second.status, 429);
    assert.equal(second.body.errors, '上传过于频繁，请稍后再试');
    assert.equal((await upload(b)).status, 200);
    assert.equal(await slow.finish(), '200');
    assert.equal((await upload(a)).status, 200);
  });

  test('clients gone before their upload asked for a turn leave neither a turn nor their account held', async () => {
    const [a, b] = await Promise.all([account(), account()]);
    server.ctx.faults.set([{ path: '/image', kind: 'slow', ms: 400, times: 2 }]);
    await Promise.all(
      [a, b].map((token) => hangUpAfter(server.port, token, uploadBody(SMALL), 100)),
    );
    await pause(500);
    assert.deepEqual(
      await Promise.all([a, b].map(async (token) => (await upload(token)).status)),
      [200, 200],
    );
  });

  test('a picture whose client hung up while it was decoded is not stored', async () => {
    const [a, b] = await Promise.all([account(), account()]);
    const before = stored();
    // About two seconds of decoding and encoding; the client hangs up well within that.
    await hangUpAfter(server.port, a, uploadBody(noisePng(1200, 1200)), 400);
    // Decoded one after another: this one is answered once the first decode ended either way.
    assert.equal((await upload(b)).status, 200);
    assert.equal(stored(), before + 1);
  });
});

describe('hostile and failing uploads', { timeout: 60_000 }, () => {
  let s: Awaited<ReturnType<typeof testServer>>;
  let token: string;
  before(async () => {
    s = await testServer();
    token = await signInTo(s, '13500135000');
  });
  after(() => s.done());
  const stored = () => readdirSync(join(s.dataDir, 'uploads'));
  const upload = (...pictures: Buffer[]) => {
    // Well within the minute's quota whatever ran before.
    s.clock.tick(60_000);
    return s.send('POST', '/api/v1/image', JSON.parse(uploadBody(...pictures).toString()), {
      authorization: token,
    });
  };

  test('pictures that would decode far beyond their size are refused before decoding', async () => {
    const cases: [string, Buffer][] = [
      ['interlaced 16×16 PNG inflating to 64 MB', await interlacedBomb(64 * 1024 * 1024)],
      ['GIF frame of 32768² in a 16×16 screen', gif([16, 16], [32768, 32768])],
      ['GIF frame of 65535² in a 16×16 screen', gif([16, 16], [65535, 65535])],
      ['GIF frame wider than the limit, area within it', gif([16, 16], [4096, 16])],
      ['PNG 65535×64', plainPng(65535, 64)],
    ];
    const before = stored().length;
    for (const [name, picture] of cases) {
      const res = await upload(picture);
      assert.equal(res.status, 400, name);
      assert.equal(res.body.code, 40024, name);
      assert.equal(res.body.errors, '图片尺寸过大', name);
    }
    assert.equal(stored().length, before);
    // The limits leave ordinary pictures alone: a frame within its screen, a 2048 side.
    for (const picture of [gif([16, 16], [8, 8]), plainPng(2048, 16)])
      assert.equal((await upload(picture)).status, 200);
  });

  test('an upload with one undecodable picture stores none of them', async () => {
    // A header without pixel data: the decoder would fill it with what its buffer last held,
    // here the picture before it, so it is tried a few times.
    const broken = Buffer.concat([SMALL.subarray(0, 33), Buffer.from('<html>not pixels</html>')]);
    const before = stored();
    for (let i = 0; i < 4; i++) {
      const res = await upload(SMALL, broken);
      assert.equal(res.status, 400);
      assert.equal(res.body.errors, '图片已损坏，无法读取');
    }
    assert.deepEqual(stored(), before);
  });

  test('noise is stored as JPEG when opaque, and keeps its transparency as PNG', async () => {
    for (const [picture, type] of [
      [noisePng(1024, 1024), 'image/jpeg'],
      [noisePng(600, 600, true), 'image/png'],
    ] as const) {
      const res = await upload(picture);
      assert.equal(res.status, 200);
      const [item] = (res.body.data as { items: { imagePath: string; size: number }[] }).items;
      const served = await s.app.inject({ method: 'GET', url: new URL(item.imagePath).pathname });
      assert.equal(served.headers['content-type'], type);
      if (type === 'image/jpeg') assert.ok(item.size < picture.length, `${item.size} bytes`);
    }
  });
});

describe('the uploads folder', { timeout: 60_000 }, () => {
  let dir: string;
  let db: AccountStore;
  let owner: number;
  const made: Uploads[] = [];
  const uploads = (opts: UploadOptions = {}) => {
    const u = new Uploads(dir, db, opts);
    made.push(u);
    return u;
  };
  const files = () => readdirSync(dir).filter((f) => UPLOAD_NAME.test(f));
  before(() => {
    dir = newFolder();
    db = new AccountStore(join(dir, 'accounts.db'));
    owner = db.userForMobile('13500135001', Date.now()).id;
  });
  after(async () => {
    for (const u of made) await u.close();
    db.close();
  });
  const picture = { bytes: SMALL, format: 'png' as const };

  test('a failed write leaves no file, and its room in the folder is given back', async () => {
    let failWith: string | undefined;
    let writes = 0;
    const u = uploads({
      write: async (path, bytes) => {
        writes += 1;
        // The second file is cut short by the disk, as a full disk does.
        if (failWith && writes % 2 === 0) {
          writeFileSync(path, bytes.subarray(0, 5));
          throw Object.assign(new Error('no room'), { code: failWith });
        }
        writeFileSync(path, bytes, { flag: 'wx' });
      },
    });
    for (const [code, reason] of [
      ['ENOSPC', 'full'],
      ['EIO', 'failed'],
    ]) {
      failWith = code;
      writes = 0;
      assert.deepEqual(await u.store(owner, [picture, picture]), { ok: false, reason }, code);
      assert.deepEqual(files(), [], code);
      assert.deepEqual(db.picturesOf(owner), [], code);
    }
    failWith = undefined;
    const ok = await u.store(owner, [picture, picture]);
    assert.ok(ok.ok);
    assert.equal(files().length, 2);
  });

  test('the folder cap counts what is there at start and refuses what would pass it', async () => {
    // The last test left two copies of one picture.
    const held = files()
      .map((f) => statSync(join(dir, f)).size)
      .reduce((sum, size) => sum + size, 0);
    const one = held / 2;
    assert.ok((await uploads({ maxFolderBytes: held + one }).store(owner, [picture])).ok);
    // Another start on the same folder counts the files already there.
    assert.deepEqual(await uploads({ maxFolderBytes: held + one }).store(owner, [picture]), {
      ok: false,
      reason: 'full',
    });
    assert.equal(files().length, 3);
  });

  test('a decode past its time or its memory is ended, and one whose client went is dropped', async () => {
    const large = { bytes: plainPng(2048, 2048), format: 'png' as const };
    const before = files();
    assert.deepEqual(await uploads({ decode: { decodeMs: 1 } }).store(owner, [large]), {
      ok: false,
      reason: 'too-costly',
    });
    assert.deepEqual(await uploads({ decode: { memoryMb: 1 } }).store(owner, [large]), {
      ok: false,
      reason: 'too-costly',
    });
    // The client goes while the second picture is decoded (about two seconds).
    const gone = new AbortController();
    setTimeout(() => gone.abort(), 400);
    const noise = { bytes: noisePng(1200, 1200), format: 'png' as const };
    assert.deepEqual(await uploads().store(owner, [picture, noise], gone.signal), {
      ok: false,
      reason: 'gone',
    });
    assert.deepEqual(files(), before);
  });
});
