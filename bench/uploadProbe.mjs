// Upload probe: whether uploads still get through after clients gave up waiting for a turn, and
// what each hostile picture costs the server (time to the answer, peak memory, whether it was kept).
// Each scenario runs its own server in a child process on 127.0.0.1 (port 0).
// Usage: node --import tsx bench/uploadProbe.mjs [jam] [bombs]
import fs from 'node:fs';
import path from 'node:path';

import { gif, interlacedBomb, plainPng } from '../server/test/hostilePictures.ts';
import { slowUpload, uploadBody } from '../server/test/uploadClients.ts';
import { memoryOf, request, signIn, startDemoServer } from './lib/demoServer.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const SMALL = plainPng(4, 4);

const upload = (base, token, picture, timeout) =>
  request(base, '/api/v1/image', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: uploadBody(picture),
    timeout,
  });

async function jam() {
  const server = await startDemoServer({ prefix: 'upload-probe-' });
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
    const server = await startDemoServer({ prefix: 'upload-probe-' });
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
