// League selection figures on the web build with 300 leagues (the demo server's replies replaced by
// a fixture): time from the tap on "筛选" to the first sections drawn, cold (converter chunk not
// yet loaded) and warm; the cost of one drag step over the side index; and the start bundle's size
// beside the converter's own chunk. At a stated CPU rate (DevTools CPU throttling, 4× by default,
// printed with the figures), in a 375×667 touch page.
// Usage: npx node bench/leagueSelection.bench.mjs [runs] [--rate 4]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../e2e/ensureChromium.mjs';
import { BROWSER_ARGS, VIEWPORT } from '../e2e/helpers.mjs';
import { distDir, ensureWebBuild } from '../scripts/webBuild.mjs';
import { cpuRate, demoServer, machine } from './lib/userBench.mjs';

// The demo server is TypeScript: run again under tsx when started by plain node.
if (!process.execArgv.some((a) => a.includes('tsx'))) {
  const again = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 5);
const rate = cpuRate();
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const pct = (a, q) =>
  [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(a.length * q))];
const median = (a) => pct(a, 0.5);

await ensureWebBuild();
const executablePath = process.env.CHROMIUM_PATH || ensureChromium();

// Bundle sizes: what index.html loads at start (wherever it sits in the build), and the chunks
// fetched later.
const JS_DIR = '_expo/static/js/web';
const jsDir = path.join(distDir, JS_DIR);
const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
const startScripts = new Set(
  [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')),
);
const chunks = fs.readdirSync(jsDir).map((f) => `${JS_DIR}/${f}`);
let startRaw = 0;
let startGz = 0;
for (const file of new Set([...startScripts, ...chunks])) {
  const body = fs.readFileSync(path.join(distDir, file));
  const gz = zlib.gzipSync(body, { level: 9 }).length;
  const atStart = startScripts.has(file);
  if (atStart) {
    startRaw += body.length;
    startGz += gz;
  }
  console.log(
    `${atStart ? 'start' : 'later'} chunk ${path.basename(file)}: ${kb(body.length)} raw, ${kb(gz)} gzipped`,
  );
}
const converter = fs.readdirSync(jsDir).find((f) => f.startsWith('pinyin-'));
const startText = [...startScripts]
  .map((f) => fs.readFileSync(path.join(distDir, f), 'utf8'))
  .join('');
// A name only the converter's code holds (checked against its own chunk below).
const MARK = 'customPinyin';
const inStart = startText.includes(MARK);
console.log(
  `start bundle: ${kb(startRaw)} raw, ${kb(startGz)} gzipped; converter in it: ${inStart ? 'YES' : 'no'}`,
);
if (converter) {
  const body = fs.readFileSync(path.join(jsDir, converter));
  const gz = zlib.gzipSync(body, { level: 9 }).length;
  if (!body.toString('utf8').includes(MARK))
    console.log(`(the mark ${MARK} is not in the converter chunk: the check above proves nothing)`);
  console.log(
    `with the converter loaded at start it would be about ${kb(startRaw + body.length)} raw, ${kb(startGz + gz)} gzipped`,
  );
} else {
  console.log('no converter chunk found: the converter is not split off');
}

// 300 leagues under every initial, 12 of them hot.
const NAMES = '阿巴长德俄法高韩吉卡兰马南欧帕齐日沙塔乌维西亚中'.split('');
const leagues = Array.from({ length: 300 }, (_, i) => ({
  leagueId: 5000 + i,
  nameChsShort: `${NAMES[i % NAMES.length]}${['超', '甲', '乙', '杯'][i % 4]}${Math.floor(i / NAMES.length)}`,
}));
const hot = leagues.slice(0, 12);
const envelope = (data) => JSON.stringify({ code: 200, data, errors: '' });

const { startServer } = await demoServer();
const server = await startServer({ port: 0, seed: 1, webDir: distDir, log: false });
const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
const open = { cold: [], warm: [] };
const steps = [];
let schedule;
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    await context.addInitScript(() => window.localStorage.setItem('isFirst', '1'));
    await context.route('**/api/v1/league', (r) =>
      r.fulfill({ contentType: 'application/json', body: envelope(leagues) }),
    );
    await context.route('**/api/v1/league/hot', (r) =>
      r.fulfill({ contentType: 'application/json', body: envelope(hot) }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(server.url, { waitUntil: 'load' });
    await page.getByTestId('home-tab-filter').waitFor();

    for (const kind of ['cold', 'warm']) {
      await page.evaluate(() => {
        window.__sections = undefined;
        new window.MutationObserver((_, obs) => {
          if (document.querySelector('[data-testid^="league-section-"]')) {
            window.__sections = performance.now();
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
        document.querySelector('[data-testid="home-tab-filter"]').addEventListener(
          'click',
          () => {
            window.__tap = performance.now();
          },
          { once: true, capture: true },
        );
      });
      await page.getByTestId('home-tab-filter').click();
      await page.waitForFunction(() => window.__sections !== undefined, null, { timeout: 30000 });
      open[kind].push(await page.evaluate(() => window.__sections - window.__tap));
      if (kind === 'cold') {
        await page.locator('[data-testid="header-back"]:visible').last().click();
        await page.getByTestId('home-tab-filter').waitFor();
      }
    }

    // The schedule: tap on 赛程 to today's first row, and which dates were asked for by then.
    if (i === 0) {
      await page.locator('[data-testid="header-back"]:visible').last().click();
      const asked = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/match/date/')) asked.push(r.url().split('/').pop());
      });
      const t0 = Date.now();
      await page.getByTestId('home-tab-match').click();
      await page
        .locator('[data-testid="schedule-list-6"] [data-testid^="match-row-"]')
        .first()
        .waitFor();
      schedule = { ms: Date.now() - t0, asked: [...asked] };
      await page.locator('[data-testid="header-back"]:visible').last().click();
      await page.getByTestId('home-tab-filter').click();
      await page.locator('[data-testid^="league-section-"]').first().waitFor();
    }

    // Drag steps over the index: the first touch measures the entries; then each move is timed
    // from its dispatch to the end of the frame that shows it.
    const box = await page.getByTestId('side-index').boundingBox();
    const point = (y) => [{ x: Math.round(box.x + box.width / 2), y: Math.round(y), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(box.y + 5),
    });
    await page.waitForTimeout(200);
    for (let y = box.y + 5; y < box.y + box.height - 5; y += 3) {
      const t0 = Date.now();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      await page.evaluate(() => new Promise((r) => window.requestAnimationFrame(() => r())));
      steps.push(Date.now() - t0);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The same steps with the page's own clock: the handler's share of a step.
    const handler = await page.evaluate(() => {
      const index = document.querySelector('[data-testid="side-index"]');
      const r = index.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const touch = (y) =>
        new window.Touch({
          identifier: 7,
          target: index,
          clientX: x,
          clientY: y,
          pageX: x,
          pageY: y,
        });
      const fire = (type, y) =>
        index.dispatchEvent(
          new window.TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            targetTouches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        );
      const list = document.querySelector('[data-testid="league-list"]');
      list.scrollTop = 0;
      fire('touchstart', r.y + 5);
      const times = [];
      for (let y = r.y + 5; y < r.y + r.height - 5; y += 3) {
        const t0 = performance.now();
        fire('touchmove', y);
        times.push(performance.now() - t0);
      }
      fire('touchend', r.y + r.height - 5);
      // The drag must have moved the list down to its last section, or the figures mean nothing.
      return { times, moved: list.scrollTop > 0 };
    });
    if (!handler.moved) throw new Error('the synthetic drag did not move the list');
    steps.handler = (steps.handler ?? []).concat(handler.times);
    await context.close();
  }
  console.log(
    `${machine()}; Chromium ${browser.version()}; ${rate}× CPU (Emulation.setCPUThrottlingRate)`,
  );
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `${rate}× CPU, schedule: tap on 赛程 -> today's first row ${schedule.ms} ms (one run, includes the 500 ms start debounce); dates asked for by then: ${schedule.asked.join(', ')}`,
);
console.log(
  `${rate}× CPU, 300 leagues, tap on 筛选 -> first sections drawn: cold median ${median(open.cold).toFixed(0)} ms (min ${Math.min(...open.cold).toFixed(0)}, max ${Math.max(...open.cold).toFixed(0)}), warm median ${median(open.warm).toFixed(0)} ms, ${runs} runs`,
);
console.log(
  `${rate}× CPU, one drag step over the index (3 px): handler median ${median(steps.handler).toFixed(2)} ms, 95th percentile ${pct(steps.handler, 0.95).toFixed(2)} ms, max ${Math.max(...steps.handler).toFixed(2)} ms (a step that changes section scrolls the list); touch dispatch to the next frame median ${median(steps)} ms (max ${Math.max(...steps)}), ${steps.length} steps`,
);
