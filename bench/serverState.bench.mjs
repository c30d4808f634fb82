// The demo server across a restart and under a reconnecting flood, as a running phone sees it.
// restart: the day feed and the event ids before and after the server is killed and started again
// on the same data folder. reconnect: one client reopens every socket the server closes, holding
// more than the connection cap with requests whose bodies never come, while a well-behaved client
// on another loopback address asks for the day feed on a new connection every 100 ms for 70 s.
// Usage: node bench/serverState.bench.mjs [restart|reconnect …] (npx node: the server needs Node 24)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HEADERS = { accept: 'application/json', 'app-platform': 'web' };
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Starts the server on a free port in `dataDir`; resolves with its address and the child. */
async function startServer(dataDir, extra = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, ...extra],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  const base = await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Demo server: (http:\/\/127\.0\.0\.1:\d+)\/[^]*API at .*\n/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error(`server exited: ${out}`)));
  });
  child.stdout.resume();
  const exited = new Promise((r) => child.once('exit', r));
  for (let i = 0; i < 10 && !out.includes('connections:'); i++) await sleep(50);
  // Servers before the caps were printed had one cap of 10,000 and none an address.
  const caps = /connections: at most (\d+), (\d+) from one address/.exec(out);
  return {
    base,
    port: Number(new URL(base).port),
    cap: caps ? `cap ${caps[1]}, ${caps[2]} an address` : 'cap 10000',
    max: caps ? Number(caps[1]) : 10_000,
    kill: (signal) => (child.kill(signal), exited),
  };
}

/** One request on a fresh connection, from a chosen loopback address. */
function request(base, pathname, { localAddress, timeout = 15000 } = {}) {
  return new Promise((resolve) => {
    const req = http.request(
      new URL(pathname, base),
      { headers: HEADERS, agent: false, localAddress, timeout },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', () => resolve({ status: 0 }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0 }));
    req.end();
  });
}

const data = async (base, pathname) => JSON.parse((await request(base, pathname)).text).data;

/** The day feed by match id, and the last event id the server has sent by now. */
async function snapshot(base) {
  const feed = new Map((await data(base, '/api/v1/match')).map((m) => [m.matchId, m]));
  let cursor = 100000;
  for (;;) {
    const page = await data(base, `/api/v1/event?eventId=${cursor}`);
    if (page.length === 0) break;
    cursor = page[page.length - 1].eventId;
  }
  return { feed, lastEventId: cursor };
}

async function restart() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-restart-'));
  try {
    const first = await startServer(dataDir, ['--speed', '10']);
    // Long enough for goals of the matches in play at the start (about 3 match minutes).
    await sleep(20_000);
    const before = await snapshot(first.base);
    await first.kill('SIGKILL');
    await sleep(3000);
    const second = await startServer(dataDir, ['--speed', '10']);
    const after = await snapshot(second.base);
    await second.kill('SIGTERM');
    let otherFixture = 0;
    let lowered = 0;
    let gone = 0;
    for (const [id, was] of before.feed) {
      const now = after.feed.get(id);
      if (!now) {
        gone++;
        continue;
      }
      if (
        now.homeChs !== was.homeChs ||
        now.awayChs !== was.awayChs ||
        now.matchTime !== was.matchTime
      )
        otherFixture++;
      if (now.homeScore < was.homeScore || now.awayScore < was.awayScore) lowered++;
    }
    console.log(
      `restart (20 s in, kill -9, 3 s, same folder, speed 10): of ${before.feed.size} match ids in the day feed,` +
        ` ${otherFixture} other teams or kick-off, ${lowered} lower scores, ${gone} gone from the feed;` +
        ` last event id sent ${before.lastEventId} before, ${after.lastEventId} after`,
    );
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Keeps `count` sockets open from 127.0.0.1, each in the middle of a request whose body never comes
 * (busy until the server's request timeout), and opens a new one for each that closes.
 */
function flood(port, count) {
  let stopped = false;
  let reopened = 0;
  const sockets = new Set();
  const open = () => {
    if (stopped) return;
    const socket = net.connect({ port, host: '127.0.0.1' });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('connect', () =>
      socket.write(
        'POST /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\n' +
          'App-Platform: web\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      ),
    );
    socket.on('close', () => {
      sockets.delete(socket);
      reopened++;
      setTimeout(open, 0);
    });
    socket.resume();
  };
  for (let i = 0; i < count; i++) open();
  process.on('message', () => {
    stopped = true;
    for (const s of sockets) s.destroy();
    process.send(reopened, () => process.exit(0));
  });
}

/** The flood in a process of its own, so that it does not slow the well-behaved client down. */
function floodProcess(port, count) {
  const child = spawn(
    process.execPath,
    [fileURLToPath(import.meta.url), '--flood', String(port), String(count)],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', resolve);
        child.send('stop');
      }),
  };
}

async function reconnect() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-reconnect-'));
  const server = await startServer(dataDir, ['--speed', '10']);
  try {
    const cap = server.max;
    const flooder = floodProcess(server.port, cap + 500);
    await sleep(5000);
    const started = Date.now();
    let asked = 0;
    let answered = 0;
    while (Date.now() - started < 70_000) {
      asked++;
      const res = await request(server.base, '/api/v1/match', { localAddress: '127.0.0.2' });
      if (res.status === 200) answered++;
      await sleep(100);
    }
    const reopened = await flooder.stop();
    console.log(
      `reconnecting flood: ${cap + 500} sockets from 127.0.0.1 (${server.cap}),` +
        ` ${reopened} reopened; well-behaved client on 127.0.0.2 in 70 s: ${answered} of ${asked} answered`,
    );
  } finally {
    await server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--flood') flood(Number(process.argv[3]), Number(process.argv[4]));
const scenarios = { restart, reconnect };
const chosen = process.argv.slice(2).filter((a) => a in scenarios);
if (process.argv[2] !== '--flood')
  for (const name of chosen.length ? chosen : Object.keys(scenarios)) await scenarios[name]();
