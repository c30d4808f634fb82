// The demo server in a child process for the server benches, and a plain HTTP client for them:
// load and server do not share a thread, and the server's memory can be read from /proc.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HEADERS = { accept: 'application/json', 'app-platform': 'web' };

/** Starts `server/main.ts` on a free port with its own data folder; resolves with its address, pid and a stop function. */
export async function startDemoServer({ prefix = 'bench-server-', args = [] } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, ...args],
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

/** Peak and current resident memory of a process, in MB. */
export function memoryOf(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { peak: Math.round(kb('VmHWM') / 1024), now: Math.round(kb('VmRSS') / 1024) };
}

/** One request on a fresh connection (a new client), from a chosen loopback address; status 0 when none came. */
export function request(
  base,
  pathname,
  { method = 'GET', headers = {}, body, localAddress, timeout = 15_000 } = {},
) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request(
      new URL(pathname, base),
      { method, headers: { ...HEADERS, ...headers }, agent: false, localAddress, timeout },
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

/** Signs a phone number in through the admin routes; resolves with the token. */
export async function signIn(base, mobile, localAddress) {
  const c = JSON.parse((await request(base, '/api/v1/captcha', { localAddress })).text).data;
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
