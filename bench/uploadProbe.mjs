// Upload probe: whether uploads still get through after clients gave up waiting for a turn, and
// what each hostile picture costs the server (time to the answer, peak memory, whether it was kept).
// Each scenario runs its own server in a child process on 127.0.0.1 (port 0).
// Usage: node --import tsx bench/uploadProbe.mjs [jam] [bombs]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { gif, interlacedBomb, plainPng } from '../server/test/hostilePictures.ts';
import { slowUpload, uploadBody } from '../server/test/uploadClients.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HEADERS = { accept: 'application/json', 'app-platform': 'web' };
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
// A 1 by 1 PNG.
const SMALL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-probe-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const base = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Demo server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error(`server exited: ${out}`)));
  });
  child.stdout.resume();
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { base, dataDir, pid: child.pid, port: Number(new URL(base).port), stop };
}

/** Resident memory of a process now and at its peak, in MB. */
function memoryOf(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { peak: Math.round(kb('VmHWM') / 1024), now: Math.round(kb('VmRSS') / 1024) };
}

function request(base, pathname, { method = 'GET', headers = {}, body, timeout = 15_000 } = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request(
      new URL(pathname, base),
      { method, headers: { ...HEADERS, ...headers }, agent: false, timeout },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            ms: performance.now() - started,
            text: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    if (body) req.write(body);
    req.end();
  });
}

async function signIn(base, mobile) {
  const c = JSON.parse((await request(base, '/api/v1/captcha')).text).data;
  const { text } = JSON.parse((await request(base, `/__admin/captcha?key=${c.key}`)).text);
  await request(base, `/api/v1/sms?mobile=${mobile}&codeValue=${text}&codeKey=${c.key}`);
  const { code } = JSON.parse((await request(base, `/__admin/sms?mobile=${mobile}`)).text);
  const res = await request(base, '/api/v1/user', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code, test: 1 }),
  });
  return JSON.parse(res.text).data.access_token;
}

const upload = (base, token, picture, timeout) =>
  request(base, '/api/v1/image', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: uploadBody(picture),
    timeout,
  });

async function jam() {
  const server = await startServer();
  const tokens = [];
  for (let i = 0; i < 7; i++) tokens.push(await signIn(server.base, `1390000000${i}`));
  const slow = [0, 1].map((i) => slowUpload(server.port, tokens[i], uploadBody(SMALL)));
  await sleep(300);
  const waiting = [2, 3].map((i) => slowUpload(server.port, tokens[i], uploadBody(SMALL)));
  await sleep(1000);
  for (const w of waiting) w.giveUp();
  await sleep(200);
  const slowAnswers = await Promise.all(slow.map((s) => s.finish()));
  const later = [];
  for (const token of tokens.slice(4)) later.push(await upload(server.base, token, SMALL, 10_000));
  const answered = later.filter((r) => r.status === 200);
  console.log(
    `jam: two slow uploads answered ${slowAnswers.join(', ')} after two waiting clients gave up;` +
      ` later uploads answered 200: ${answered.length} of ${later.length}` +
      ` (${later.map((r) => `${r.status || 'no answer'} in ${Math.round(r.ms)} ms`).join(', ')})`,
  );
  await server.stop();
}

async function bombs() {
  const cases = [
    ['interlaced 16×16 PNG inflating to 1.4 GB', await interlacedBomb(1_400_000_000)],
    ['70-byte GIF, 16×16 screen, 32768² frame', gif([16, 16], [32768, 32768])],
    ['GIF, 16×16 screen, 65535² frame', gif([16, 16], [65535, 65535])],
    ['PNG 65535×64', plainPng(65535, 64)],
  ];
  for (const [name, picture] of cases) {
    const server = await startServer();
    const token = await signIn(server.base, '13900000009');
    const before = memoryOf(server.pid);
    const res = await upload(server.base, token, picture, 40_000);
    await sleep(1000);
    const after = memoryOf(server.pid);
    const kept = fs.readdirSync(path.join(server.dataDir, 'uploads')).length;
    let reason = '';
    try {
      reason = JSON.parse(res.text).errors ?? '';
    } catch {
      reason = '';
    }
    console.log(
      `bomb ${name} (${picture.length} bytes): ${res.status || 'no answer'} ${reason} in ${Math.round(res.ms)} ms;` +
        ` memory peak +${after.peak - before.now} MB; pictures kept: ${kept}`,
    );
    await server.stop();
  }
}

const scenarios = { jam, bombs };
for (const name of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(scenarios))
  await scenarios[name]();
