import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { type RunningServer, startServer } from './app';
import { RateLimit } from './rateLimit';
import { tempFolders } from './test/folders';
import { APP_HEADERS, fakeClock, signInTo, START, testServer } from './test/helpers';
import { plainPng } from './test/hostilePictures';

const newFolder = tempFolders('demo-server-limits-');

/** Resolves with the milliseconds until the server closes the connection. */
const closed = (socket: Socket, started: number) =>
  new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));

describe('slow and idle clients', { timeout: 30_000 }, () => {
  let server: RunningServer;
  let dataDir: string;
  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
      // Read (and drop) what the server sends, or its closing is never seen.
      socket.resume();
    });
  const served = async () =>
    (await fetch(`${server.url}api/v1/league/hot`, { headers: APP_HEADERS })).status;

  before(async () => {
    dataDir = newFolder();
    server = await startServer({
      port: 0,
      seed: 2,
      startTime: START,
      dataDir,
      limits: { requestMs: 600, headersMs: 400, idleMs: 800, keepAliveMs: 300, maxConnections: 6 },
    });
  });
  after(async () => {
    await server.close();
  });

  test('a body trickled slower than the request timeout is cut off while others are served', async () => {
    const socket = await open();
    const started = Date.now();
    const gone = closed(socket, started);
    socket.on('error', () => {});
    socket.write(
      'POST /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\n' +
        'App-Platform: web\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), 50);
    try {
      assert.equal(await served(), 200);
      const ms = await gone;
      assert.ok(ms >= 500 && ms < 3000, `closed after ${ms} ms`);
    } finally {
      clearInterval(drip);
    }
  });

  test('headers that never end and connections that say nothing are dropped', async () => {
    const slowHeaders = await open();
    const silent = await open();
    const started = Date.now();
    const gone = [closed(slowHeaders, started), closed(silent, started)];
    slowHeaders.write('GET /api/v1/league HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    for (const ms of await Promise.all(gone)) assert.ok(ms < 3000, `closed after ${ms} ms`);
  });

  test("at the connection cap a new client takes an idle one's place; only busy ones keep theirs", async () => {
    const silent = await Promise.all(Array.from({ length: 6 }, open));
    const oldestGone = closed(silent[0], Date.now());
    assert.equal(await served(), 200);
    await oldestGone;
    assert.ok(silent.slice(2).every((s) => !s.destroyed));
    for (const s of silent) s.destroy();

    // Six requests whose bodies are still coming: the newcomer is turned away instead.
    const busy = await Promise.all(Array.from({ length: 6 }, open));
    for (const s of busy)
      s.write(
        'POST /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\n' +
          'App-Platform: web\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
    await new Promise((r) => setTimeout(r, 100));
    await assert.rejects(served());
    await Promise.all(busy.map((s) => closed(s, Date.now())));
    assert.equal(await served(), 200);
  });

  test('a hung reply is held past the idle timeout, as its fault asks', async () => {
    await fetch(`${server.url}__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ faults: [{ path: '/league', kind: 'hang', ms: 2000, times: 1 }] }),
    });
    const started = Date.now();
    await assert.rejects(fetch(`${server.url}api/v1/league`, { headers: APP_HEADERS }));
    assert.ok(Date.now() - started >= 1900, `dropped after ${Date.now() - started} ms`);
  });
});

describe('limits when the wall clock is stepped back', () => {
  test('captcha, SMS and upload limits run on the monotonic clock', async () => {
    const monotonic = fakeClock();
    const s = await testServer({ monotonicClock: monotonic });
    const quiet = console.log;
    console.log = () => {};
    try {
      const mobile = '13400134000';
      const token = await signInTo(s, mobile);
      const captcha = () =>
        s.app.inject({
          method: 'GET',
          url: '/api/v1/captcha',
          headers: APP_HEADERS,
          remoteAddress: '10.0.0.9',
        });
      const image = { images: [`data:image/png;base64,${plainPng(2, 2).toString('base64')}`] };
      const upload = () => s.send('POST', '/api/v1/image', image, { authorization: token });
      const sms = async () => {
        const { key } = (await s.get('/api/v1/captcha')).body.data as { key: string };
        const text = s.ctx.accounts.captchaTextOf(key)!;
        return s.get(`/api/v1/sms?mobile=${mobile}&codeValue=${text}&codeKey=${key}`);
      };
      while ((await captcha()).statusCode === 200);
      while ((await upload()).status === 200);
      assert.equal((await sms()).status, 200);
      assert.equal((await sms()).status, 429);
      assert.equal((await upload()).status, 429);

      s.clock.tick(-3600_000);
      monotonic.tick(61_000);
      assert.equal((await captcha()).statusCode, 200);
      assert.equal((await upload()).status, 200);
      assert.equal((await sms()).status, 200);
    } finally {
      console.log = quiet;
      await s.done();
    }
  });

  test('a rate limit left to its default ignores the wall clock', (t) => {
    let wall = Date.now();
    t.mock.method(Date, 'now', () => wall);
    const limit = new RateLimit(1, 60_000);
    assert.equal(limit.take('a'), true);
    // A wall clock stepped an hour forward (as after one stepped back) frees nothing.
    wall += 3600_000;
    assert.equal(limit.take('a'), false);
  });
});
