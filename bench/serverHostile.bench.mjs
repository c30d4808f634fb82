// The demo server under hostile clients, and what a well-behaved client sees meanwhile: slow
// bodies, a flood of idle connections, an upload flood and a captcha flood. Each scenario runs its
// own server in a child process on 127.0.0.1 (port 0), so load and server do not share a thread.
// Usage: node bench/serverHostile.bench.mjs [slow|idle|upload|captcha …]
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { memoryOf, request, signIn, startDemoServer } from './lib/demoServer.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A well-behaved client: one /match request every `everyMs` until `until()` says stop. */
async function wellBehaved(base, until, { everyMs = 100, localAddress = '127.0.0.3' } = {}) {
  const times = [];
  let failed = 0;
  while (!until()) {
    const res = await request(base, '/api/v1/match', { localAddress });
    if (res.status === 200) times.push(res.ms);
    else failed++;
    await sleep(everyMs);
  }
  times.sort((a, b) => a - b);
  const q = (p) => (times.length ? times[Math.floor(p * (times.length - 1))].toFixed(1) : '-');
  return `${times.length} served (p50 ${q(0.5)} ms, p99 ${q(0.99)} ms), ${failed} failed`;
}

const openSocket = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => resolve(socket));
    socket.on('error', () => resolve(socket));
    socket.resume();
  });

async function slowBodies() {
  const server = await startDemoServer({ prefix: 'bench-hostile-', args: ['--speed', '10'] });
  const sockets = [];
  for (let i = 0; i < 400; i++) {
    const socket = await openSocket(server.port);
    socket.write(
      'POST /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\n' +
        'App-Platform: web\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write(' ');
  }, 1000);
  const started = Date.now();
  const open = () => sockets.filter((s) => !s.destroyed).length;
  const meanwhile = await wellBehaved(server.base, () => Date.now() - started > 12_000);
  const atTwelve = open();
  while (Date.now() - started < 33_000 && open() > 0) await sleep(250);
  clearInterval(drip);
  console.log(
    `slow bodies: 400 trickled at 1 byte/s; well-behaved client meanwhile: ${meanwhile};` +
      ` still open after 12 s: ${atTwelve}, after ${((Date.now() - started) / 1000).toFixed(1)} s: ${open()}`,
  );
  for (const s of sockets) s.destroy();
  await server.stop();
}

async function idleFlood() {
  const server = await startDemoServer({ prefix: 'bench-hostile-', args: ['--speed', '10'] });
  const sockets = [];
  for (let i = 0; i < 10_500; i++) sockets.push(await openSocket(server.port));
  const started = Date.now();
  const first = await wellBehaved(server.base, () => Date.now() - started > 5_000);
  const later = await wellBehaved(server.base, () => Date.now() - started > 20_000);
  console.log(
    `idle connection flood: 10,500 silent sockets (cap 10,000); new client in the first 5 s: ${first};` +
      ` from 5 s to 20 s: ${later}; silent sockets still open: ${sockets.filter((s) => !s.destroyed).length}`,
  );
  for (const s of sockets) s.destroy();
  await server.stop();
}

/** A noisy JPEG of about 4 MB, made with the same codec the server decodes with. */
async function bigJpeg() {
  const { default: Jimp } = await import('jimp-compact');
  const image = new Jimp(1800, 1800);
  const data = image.bitmap.data;
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = i % 4 === 3 ? 255 : seed & 255;
  }
  return image.quality(92).getBufferAsync(Jimp.MIME_JPEG);
}

async function uploadFlood() {
  const server = await startDemoServer({ prefix: 'bench-hostile-', args: ['--speed', '10'] });
  const jpeg = await bigJpeg();
  const body = JSON.stringify({ images: [`data:image/png;base64,${jpeg.toString('base64')}`] });
  const tokens = [];
  for (let i = 0; i < 6; i++) tokens.push(await signIn(server.base, `1380000000${i}`));
  const before = memoryOf(server.pid);
  let done = false;
  const meanwhile = wellBehaved(server.base, () => done);
  const started = performance.now();
  const statuses = {};
  // 60 at once, ten rounds: 600 uploads of one picture each.
  for (let round = 0; round < 10; round++) {
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        request(server.base, '/api/v1/image', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: tokens[i % 6] },
          body,
        }),
      ),
    );
    for (const r of replies) statuses[r.status] = (statuses[r.status] ?? 0) + 1;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  done = true;
  const client = await meanwhile;
  const stored = fs.readdirSync(path.join(server.dataDir, 'uploads')).length;
  const mem = memoryOf(server.pid);
  console.log(
    `upload flood: 600 uploads of a ${(jpeg.length / 1048576).toFixed(1)} MB JPEG, 60 at once, from 6 accounts, in ${seconds} s;` +
      ` replies ${JSON.stringify(statuses)}; files kept ${stored}; server RSS before ${before.now} MB,` +
      ` peak ${mem.peak} MB, after ${mem.now} MB; well-behaved client meanwhile: ${client}`,
  );
  await server.stop();
}

async function captchaFlood() {
  const server = await startDemoServer({ prefix: 'bench-hostile-', args: ['--speed', '10'] });
  // Another client's captcha, asked for before the flood.
  const theirs = JSON.parse(
    (await request(server.base, '/api/v1/captcha', { localAddress: '127.0.0.2' })).text,
  ).data;
  let done = false;
  const meanwhile = wellBehaved(server.base, () => done);
  const started = performance.now();
  const statuses = {};
  let sent = 0;
  const flooder = async () => {
    while (performance.now() - started < 5000) {
      const r = await request(server.base, '/api/v1/captcha');
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      sent++;
    }
  };
  await Promise.all(Array.from({ length: 50 }, flooder));
  done = true;
  const client = await meanwhile;
  const still = await request(server.base, `/__admin/captcha?key=${theirs.key}`);
  console.log(
    `captcha flood: ${Math.round(sent / 5)} captcha requests/s for 5 s from one client, replies ${JSON.stringify(statuses)};` +
      ` well-behaved client meanwhile: ${client}; another client's pending captcha ${still.status === 200 ? 'still valid' : 'lost'}`,
  );
  await server.stop();
}

const scenarios = { slow: slowBodies, idle: idleFlood, upload: uploadFlood, captcha: captchaFlood };
const chosen = process.argv.slice(2).filter((a) => a in scenarios);
for (const name of chosen.length ? chosen : Object.keys(scenarios)) await scenarios[name]();
