import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type RunningServer, startServer } from './app';
import { APP_HEADERS, START } from './test/helpers';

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
    dataDir = mkdtempSync(join(tmpdir(), 'demo-server-limits-'));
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
    rmSync(dataDir, { recursive: true, force: true });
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
