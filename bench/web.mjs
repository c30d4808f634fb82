// Web build figures: the gzipped size of the main bundle, and the time from navigation to the first
// match row in Chromium against the demo server (fresh browser context per run, so nothing is cached).
// Usage: node bench/web.mjs [runs]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../e2e/ensureChromium.mjs';
import { BROWSER_ARGS, VIEWPORT } from '../e2e/helpers.mjs';
import { kib, startupBundles } from '../scripts/bundleBudget.mjs';
import { distDir, ensureWebBuild } from '../scripts/webBuild.mjs';

// The demo server is TypeScript: run again under tsx when started by plain node.
if (!process.execArgv.some((a) => a.includes('tsx'))) {
  const again = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 7);

await ensureWebBuild();
const executablePath = process.env.CHROMIUM_PATH || ensureChromium();

for (const b of startupBundles())
  console.log(`bundle ${b.src}: ${kib(b.raw)} raw, ${kib(b.gz)} gzipped`);
console.log(`all start-up bundles: ${kib(startupBundles().reduce((n, b) => n + b.gz, 0))} gzipped`);

const { startServer } = await import(path.join(root, 'server/app.ts'));
const server = await startServer({ port: 0, seed: 1, webDir: distDir });
const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(() => {
      window.localStorage.setItem('isFirst', '1');
      // performance.now() counts from the start of the navigation.
      new window.MutationObserver((_, obs) => {
        if (document.querySelector('[data-testid^="match-row-"]')) {
          window.__firstRow = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 30000 });
    const t = await page.evaluate(() => ({
      row: window.__firstRow,
      dcl: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? NaN,
    }));
    times.push(t);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
const sorted = (k) => times.map((t) => t[k]).sort((a, b) => a - b);
const median = (a) => a[Math.floor(a.length / 2)];
const rows = sorted('row');
console.log(
  `navigation -> first match row: median ${median(rows).toFixed(0)} ms (min ${rows[0].toFixed(0)}, max ${rows.at(-1).toFixed(0)}, ${runs} cold runs)`,
);
console.log(`navigation -> DOMContentLoaded: median ${median(sorted('dcl')).toFixed(0)} ms`);
