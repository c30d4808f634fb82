// `npm run test:e2e [name…]`: the browser tests, against the web build in dist/ (built here when
// missing or stale), then the tests of the build itself.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { ensureChromium } from './ensureChromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);

try {
  process.env.CHROMIUM_PATH = ensureChromium();
  await ensureWebBuild();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => filters.length === 0 || filters.some((s) => f.includes(s)))
  .map((f) => path.join('e2e', f));
if (files.length === 0) {
  console.error(`no browser test matches ${filters.join(', ')}`);
  process.exit(1);
}
fs.mkdirSync(path.join(here, 'out'), { recursive: true });

// Tests that run whole builds (*.build.test.mjs) take every core for a while: they run after
// the browser tests, one at a time, so that they cannot starve a browser test into a timeout.
const isBuild = (f) => f.endsWith('.build.test.mjs');
const runTests = (list, concurrency) =>
  new Promise((resolve) => {
    if (list.length === 0) return resolve(0);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...list],
      { cwd: path.resolve(here, '..'), stdio: 'inherit' },
    );
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });

const browserCode = await runTests(
  files.filter((f) => !isBuild(f)),
  4,
);
const buildCode = await runTests(files.filter(isBuild), 1);
process.exit(browserCode || buildCode);
