import assert from 'node:assert/strict';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { type Limits, startServer } from './app';
import { connectionCapFor, fileLimitOf } from './connections';
import { type ChildServer, killAll, startChild } from './test/child';
import { tempFolders } from './test/folders';
import { APP_HEADERS, START } from './test/helpers';

const folder = tempFolders('demo-server-connections-');

/** The status of one request on a new connection from `localAddress` (0 when it failed). */
const ask = (port: number, localAddress: string) =>
  new Promise<number>((resolve) => {
    const req = http.request(
      { port, host: '127.0.0.1', localAddress, path: '/api/v1/league/hot', headers: APP_HEADERS },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.setTimeout(5000, () => req.destroy());
    req.on('error', () => resolve(0));
    req.end();
  });

/** Opens a socket from `localAddress` and resolves once it is connected (or has failed). */
const open = (port: number, localAddress: string, onClose?: () => void) =>
  new Promise<Socket>((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('connect', () => resolve(socket));
    socket.on('error', () => resolve(socket));
    if (onClose) socket.on('close', onClose);
    socket.resume();
  });

/** A server on a free port with these limits, in a folder of its own. */
const serve = (limits: Partial<Limits>) =>
  startServer({ port: 0, seed: 2, startTime: START, dataDir: folder(), limits });

describe('connection caps', { timeout: 60_000 }, () => {
  test('a client that reopens every socket it loses keeps no other address out', async () => {
    const server = await serve({ maxConnections: 40, requestMs: 1000, headersMs: 1000 });
    let stopped = false;
    const flood = new Set<Socket>();
    // Each flood socket sends a request whose body never comes (busy until the request timeout),
    // and is opened again as soon as it closes.
    const reopen = (): void => {
      if (stopped) return;
      void open(server.port, '127.0.0.1', () => setTimeout(reopen, 0)).then((s) => {
        flood.add(s);
        if (!s.destroyed)
          s.write(
            'POST /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\n' +
              'App-Platform: web\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
          );
      });
    };
    try {
      assert.equal(server.limits.maxPerAddress, 8);
      for (let i = 0; i < 60; i++) reopen();
      await new Promise((r) => setTimeout(r, 300));
      const statuses: number[] = [];
      // Long enough for the flood's requests to time out and be reopened at least once.
      const until = Date.now() + 2500;
      while (Date.now() < until) statuses.push(await ask(server.port, '127.0.0.2'));
      assert.ok(statuses.length >= 5, `${statuses.length} asked`);
      assert.deepEqual(
        statuses.filter((s) => s !== 200),
        [],
      );
    } finally {
      stopped = true;
      for (const s of flood) s.destroy();
      await server.close();
    }
  });

  test('connections replaced at the cap of their address and then closed are no longer counted', async () => {
    const server = await serve({ maxConnections: 2, maxPerAddress: 1 });
    try {
      for (let i = 0; i < 3; i++) {
        const first = await open(server.port, '127.0.0.5');
        const replaced = new Promise((r) => first.once('close', r));
        const second = await open(server.port, '127.0.0.5');
        await replaced;
        const gone = new Promise((r) => second.once('close', r));
        second.destroy();
        await gone;
      }
      assert.equal(await ask(server.port, '127.0.0.6'), 200);
    } finally {
      await server.close();
    }
  });

  test('under a low open-file limit the cap applies before the limit: a newcomer is served, not reset', async () => {
    const children: ChildServer[] = [];
    const sockets: Socket[] = [];
    try {
      const server = await startChild(['--data', folder()], 'ulimit -n 256');
      children.push(server);
      const cap = Number(/connections: at most (\d+)/.exec(server.banner)![1]);
      assert.equal(cap, connectionCapFor(256));
      // More silent sockets than the limit allows files, from many addresses, each below its cap.
      for (let a = 10; a < 40; a++)
        for (let i = 0; i < 10; i++) sockets.push(await open(server.port, `127.0.0.${a}`));
      for (let i = 0; i < 5; i++) assert.equal(await ask(server.port, '127.0.0.2'), 200);
      assert.ok(sockets.filter((s) => !s.destroyed).length <= cap);
    } finally {
      for (const s of sockets) s.destroy();
      killAll(children);
    }
  });

  test('the open-file limit is read from /proc; none or unlimited keeps the cap of 10,000', () => {
    const procLine = (soft: string) =>
      `Limit                     Soft Limit           Hard Limit           Units     \nMax open files            ${soft}                 1048576              files     \n`;
    const cases: [string, number | undefined, number][] = [
      [procLine('2048'), 2048, 1792],
      [procLine('20000'), 20000, 10_000],
      [procLine('256'), 256, 192],
      [procLine('unlimited'), Infinity, 10_000],
      ['Max processes 100 100 processes\n', undefined, 10_000],
    ];
    for (const [text, limit, cap] of cases) {
      assert.equal(fileLimitOf(text), limit, text);
      assert.equal(connectionCapFor(limit), cap, text);
    }
  });
});
