import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type RunningServer, startServer } from './app';
import { APP_HEADERS, START } from './test/helpers';

describe('fault switches', () => {
  let server: RunningServer;
  let dataDir: string;
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}api/v1${path}`, {
      ...init,
      headers: { ...APP_HEADERS, ...(init.headers as Record<string, string>) },
    });
  const admin = (method: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}__admin/faults`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-server-faults-'));
    server = await startServer({
      port: 0,
      seed: 2,
      speed: 10,
      startTime: START,
      dataDir,
      faults: [{ path: '/league', kind: 'http500' }],
    });
  });
  after(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await admin('DELETE');
  });

  test('start options switch faults on; the admin route replaces and clears them', async () => {
    const restarted = await startServer({
      port: 0,
      dataDir,
      faults: [{ path: '/league', kind: 'http500' }],
    });
    const res = await fetch(`${restarted.url}api/v1/league/hot`, { headers: APP_HEADERS });
    assert.equal(res.status, 500);
    assert.equal((await res.json()).code, 50000);
    await restarted.close();
    assert.equal((await api('/league/hot')).status, 200);
    const bad = await admin('POST', { faults: [{ path: '/match', kind: 'explode' }] });
    assert.equal(bad.status, 400);
    assert.match((await bad.json()).error, /kind/);
  });

  test('each kind of fault answers as described, only under its path prefix', async () => {
    await admin('POST', {
      faults: [
        { path: '/match', kind: 'html' },
        { path: '/event', kind: 'truncated' },
        { path: '/league', kind: 'wrongType' },
        { path: '/technic', kind: 'http500' },
        { path: '/user', kind: 'expiredToken' },
        { path: '/textLive', kind: 'slow', ms: 400 },
        { path: '/captcha', kind: 'errorCode', code: 400, errors: '验证码错误' },
        { path: '/sms', kind: 'errorCode', status: 503 },
      ],
    });
    const inside = await api('/captcha');
    assert.equal(inside.status, 200);
    assert.deepEqual(await inside.json(), { code: 400, errors: '验证码错误' });
    const outside = await api('/sms?mobile=13800000000');
    assert.equal(outside.status, 503);
    assert.equal((await outside.json()).code, 50000);
    const html = await api('/match/2600001');
    assert.equal(html.status, 502);
    assert.match(html.headers.get('content-type')!, /text\/html/);
    assert.match(await html.text(), /<html>/);
    // "/matchx" is not under "/match".
    assert.equal((await api('/matchx')).status, 404);

    const cut = await api('/event?eventId=100001');
    assert.equal(cut.status, 200);
    const text = await cut.text();
    assert.throws(() => JSON.parse(text));
    assert.ok(text.startsWith('{"code":200'));

    const wrong = await (await api('/league')).json();
    assert.equal(wrong.code, 200);
    assert.ok(!Array.isArray(wrong.data));

    assert.equal((await api('/technic/2600001')).status, 500);

    assert.equal((await api('/user')).status, 401);
    const expired = await api('/user', { headers: { authorization: 'abc' } });
    assert.equal(expired.status, 401);
    assert.equal((await expired.json()).code, 40002);

    const started = Date.now();
    assert.equal((await api('/textLive/2600001')).status, 200);
    assert.ok(Date.now() - started >= 380);
  });

  test('a hung reply never answers, yet the rest of the API does, and close drops it', async () => {
    await admin('POST', { faults: [{ path: '/match', kind: 'hang' }] });
    const hung = api('/match', { signal: AbortSignal.timeout(500) });
    const other = await api('/league/hot');
    assert.equal(other.status, 200);
    await assert.rejects(hung, /TimeoutError|aborted/);
    const second = await startServer({ port: 0, dataDir, faults: [{ path: '/', kind: 'hang' }] });
    const pending = fetch(`${second.url}api/v1/match`, { headers: APP_HEADERS }).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 100));
    const closing = Date.now();
    await second.close();
    assert.equal(await pending, 'dropped');
    assert.ok(Date.now() - closing < 2000);
  });

  test('a fault with times switches itself off', async () => {
    await admin('POST', { faults: [{ path: '/league', kind: 'http500', times: 2 }] });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('/league/hot')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  test('admin routes refuse a request addressed to a host name that is not loopback', async () => {
    // fetch cannot set Host, so this one goes out by hand.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/__admin/faults',
          headers: { host: `attacker.example:${server.port}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode!);
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(status, 403);
    const goals = await (await fetch(`${server.url}__admin/goals`)).json();
    assert.ok(Array.isArray(goals.goals));
  });
});
