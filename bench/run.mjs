// Runs every benchmark under bench/ and prints its figures:
//   *.bench.ts         node, through tsx (pure functions)
//   *.bench.test.tsx   Jest with bench/jest.bench.config.js (render counts on real screens)
//   web*.mjs, *.bench.mjs  node with tsx loaded (browser benches of the web build)
// `npm run bench -- <word>` runs only the benches whose file name contains the word.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
const filter = process.argv[2] ?? '';
const files = readdirSync(benchDir)
  .filter((f) => f.includes(filter))
  .sort();
const env = { ...process.env, TZ: 'Asia/Shanghai' };

let failed = 0;
function run(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const { status } = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (status !== 0) {
    failed++;
    console.log(`=== ${label} failed (exit ${status})`);
  }
}

for (const f of files.filter((f) => f.endsWith('.bench.ts')))
  run(f, 'npx', ['tsx', join('bench', f)]);
const jestBenches = files.filter((f) => /\.bench\.test\.tsx?$/.test(f));
if (jestBenches.length) {
  run(jestBenches.join(', '), 'npx', [
    'jest',
    '--config',
    'bench/jest.bench.config.js',
    ...jestBenches.map((f) => join('bench', f)),
  ]);
}
for (const f of files.filter((f) => /^web.*\.mjs$|\.bench\.mjs$/.test(f))) {
  run(f, 'node', ['--import', 'tsx', join('bench', f)]);
}

process.exit(failed ? 1 : 0);
