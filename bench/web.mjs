// Web build figures in Chromium against the demo server (fresh browser context per run, nothing
// cached): start-up bundle sizes; navigation to the first match row at 1× and 4× CPU (DevTools
// CPU throttling) beside a trivial page of the same server; a Home tab switch at 4×. Frames of a
// wheel scroll through "全部", beside another list component, are bench/webScroll.mjs's.
// Usage: node bench/web.mjs [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../e2e/ensureChromium.mjs';
import { BROWSER_ARGS, VIEWPORT } from '../e2e/helpers.mjs';
import { kib, startupBundles } from '../scripts/bundleBudget.mjs';
import { distDir, ensureWebBuild } from '../scripts/webBuild.mjs';
import { markFirstRow, rerunUnderTsx, serveLongerDay, tabSwitch } from './lib/webBench.mjs';

rerunUnderTsx();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);

await ensureWebBuild();
const executablePath = process.env.CHROMIUM_PATH || ensureChromium();

for (const b of startupBundles())
  console.log(`bundle ${b.src}: ${kib(b.raw)} raw, ${kib(b.gz)} gzipped`);
console.log(`all start-up bundles: ${kib(startupBundles().reduce((n, b) => n + b.gz, 0))} gzipped`);

// The web build plus a trivial page, served side by side by one server.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
fs.cpSync(distDir, webDir, { recursive: true });
// The app page's policy allows no inline script, so the marker is a script file of its own.
fs.writeFileSync(
  path.join(webDir, 'trivial.html'),
  '<!doctype html><meta charset="utf-8"><div id="row">主队 0 - 0 客队</div>' +
    '<script src="/trivial.js"></script>',
);
fs.writeFileSync(path.join(webDir, 'trivial.js'), 'window.__firstRow = performance.now();');

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

async function openPage(browser, url, rate, { rows } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A longer day: the server's feed repeated under new ids up to `rows` matches.
  if (rows) await serveLongerDay(context, rows);
  await markFirstRow(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 60000 });
  // Where the time went: the start-up scripts done (DOMContentLoaded follows the deferred
  // scripts), and the first day-feed request's start and end.
  const phases = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const feed = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/api/v1/match');
    return {
      scripts: nav?.domContentLoadedEventStart,
      feedSent: feed?.startTime,
      feedAnswered: feed?.responseEnd,
    };
  });
  return { context, page, firstRow: await page.evaluate(() => window.__firstRow), phases };
}

const { startServer } = await import(path.join(root, 'server/app.ts'));
const server = await startServer({ port: 0, seed: 1, webDir });
const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
try {
  for (const rate of [1, 4]) {
    const app = [];
    const trivial = [];
    const phases = [];
    for (let i = 0; i < runs; i++) {
      const t = await openPage(browser, new URL('/trivial.html', server.url).href, rate);
      trivial.push(t.firstRow);
      await t.context.close();
      const a = await openPage(browser, server.url, rate);
      app.push(a.firstRow);
      phases.push(a.phases);
      await a.context.close();
    }
    console.log(
      `${rate}× CPU, navigation -> first match row: median ${ms(median(app))} ` +
        `(min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))}, ${runs} cold runs); ` +
        `trivial page ${ms(median(trivial))}; ratio ${(median(app) / median(trivial)).toFixed(1)}×`,
    );
    const phase = (key) => {
      const known = phases.map((p) => p[key]).filter((v) => typeof v === 'number');
      return known.length ? ms(median(known)) : 'n/a';
    };
    console.log(
      `  medians: start-up scripts run by ${phase('scripts')}, first day feed sent at ` +
        `${phase('feedSent')} and answered at ${phase('feedAnswered')}, first row ${ms(median(app))}`,
    );
  }

  const { context, page } = await openPage(browser, server.url, 4, { rows: 460 });
  await page.waitForTimeout(1500);
  // Each press after a quiet second, as a reader's would be: a press right after the first
  // visit would also count the rows that visit is still measuring.
  const switches = [];
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(1000);
    switches.push(await tabSwitch(page, i % 2 ? 'all' : 'ing'));
  }
  const visited = switches.slice(1);
  console.log(
    `4× CPU, Home tab switch to a visited page: median ${ms(median(visited))} ` +
      `(min ${ms(Math.min(...visited))}, max ${ms(Math.max(...visited))}; first visit of "进行中" ` +
      `${ms(switches[0])}; all ${switches.map((s) => s.toFixed(0)).join(' / ')})`,
  );

  await context.close();
} finally {
  await browser.close();
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
}
