// Frames of a touch scroll through the "全部" list (460 matches) at a stated CPU rate (4× by
// default) in a 375×667 touch page: flings by DevTools touch input at a finger's speed, let go
// while moving (bench/lib/userBench.mjs), beside a plain list of 460 rows measured the same way in
// the same run; then a mouse-wheel scroll to the end of the list as a second line. For the app as
// it is and for each list variant under bench/listVariants/, built side by side.
// There is none at present: FlashList's went with the package, its figures are in the history.
// A variant is a folder of files that replace the app's own at the same paths (for instance
// bench/listVariants/<name>/src/screens/home/Home/MatchPages.tsx, kept out of the type check by
// tsconfig.json since it only resolves in place); "app" replaces nothing. A variant's
// packages.txt names packages (name@version, one a line) that the app does not have: they are
// installed with npm into bench/out/packages/<variant> for its build only.
// Each run is a fresh browser context (nothing cached); variants take turns, so a busy spell of
// the machine falls on all of them. Each run also times navigation -> first match row painted,
// with the server's own day and with the long one, since a list that scrolls faster may start
// slower.
//
// Usage: npx node bench/webScroll.mjs [runs] [--only app,<variant>] [--flings 8] [--no-wheel]
//                                 [--rate 4] [--profile] [--no-minify] [--shots] [--blank]
//   --flings     flings per touch run (each about 450 px of finger travel)
//   --no-wheel   touch only
//   --profile    also samples the main thread during the first run's touch scroll and prints where
//                its time goes (self time by function) and the longest frames' scripts
//   --no-minify  readable function names in the profile
//   --shots      screenshots of each variant before and during the first run's scroll, in bench/out/
//   --blank      also counts blank samples in the wheel scroll: points of the list's box, looked
//                at after every tenth step, where neither a row nor a section header is drawn (a
//                list that falls behind the wheel); each look forces a layout, so it costs frames
/* global PerformanceObserver -- runs inside the page */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../e2e/ensureChromium.mjs';
import { BROWSER_ARGS, VIEWPORT } from '../e2e/helpers.mjs';
import { WEB_BUILD_ENV, WEB_SOURCES, WEB_TRANSFORM_ENV } from '../scripts/webBuild.mjs';
import {
  cpuRate,
  demoServer,
  flingFrames,
  longerDay,
  machine,
  openPage,
  paintTimes,
  plainPages,
  rerunUnderTsx,
  ROW,
} from './lib/userBench.mjs';

rerunUnderTsx();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const variantsDir = path.join(root, 'bench', 'listVariants');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const profile = flag('--profile');
const minify = !flag('--no-minify');
const shots = flag('--shots');
const blankSamples = flag('--blank');
const wheel = !flag('--no-wheel');
const flings = Number(option('--flings') ?? 8);
const rate = cpuRate();
const outDir = path.join(root, 'bench', 'out');
const MATCHES = 460;
const LIST = '[data-testid="home-list-all"]';

const allVariants = [
  'app',
  ...(fs.existsSync(variantsDir) ? fs.readdirSync(variantsDir).sort() : []),
];
const only = option('--only')?.split(',');
const variants = only ? allVariants.filter((v) => only.includes(v)) : allVariants;
if (!variants.length) throw new Error(`no such variant; there are: ${allVariants.join(', ')}`);

function run(cmd, cmdArgs, opts) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'inherit'], ...opts });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${cmd} failed (exit ${code}):\n${out}`)),
    );
  });
}

/** The packages a variant needs beyond the app's, installed once into their own folder. */
async function variantPackages(name) {
  const list = path.join(variantsDir, name, 'packages.txt');
  if (!fs.existsSync(list)) return null;
  const wanted = fs
    .readFileSync(list, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const prefix = path.join(outDir, 'packages', name);
  const stamp = path.join(prefix, 'installed.txt');
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== wanted.join('\n')) {
    fs.rmSync(prefix, { recursive: true, force: true });
    fs.mkdirSync(prefix, { recursive: true });
    fs.writeFileSync(path.join(prefix, 'package.json'), '{"private":true}');
    // Their peers (React, React Native) are the app's own, found up the folders.
    await run(
      'npm',
      [
        'install',
        '--no-save',
        '--legacy-peer-deps',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        ...wanted,
      ],
      { cwd: prefix },
    );
    fs.writeFileSync(stamp, wanted.join('\n'));
  }
  return path.join(prefix, 'node_modules');
}

/** node_modules of a copy: links to the app's packages, and to the variant's own over them. */
function linkPackages(target, layers) {
  fs.mkdirSync(target);
  for (const layer of layers)
    for (const name of fs.readdirSync(layer)) {
      const from = path.join(layer, name);
      const to = path.join(target, name);
      if (name.startsWith('@') && fs.statSync(from).isDirectory()) {
        if (!fs.existsSync(to)) fs.mkdirSync(to);
        else if (fs.lstatSync(to).isSymbolicLink()) continue;
        for (const sub of fs.readdirSync(from)) {
          fs.rmSync(path.join(to, sub), { force: true });
          fs.symlinkSync(path.join(from, sub), path.join(to, sub));
        }
      } else if (name !== '.cache' && name !== '.package-lock.json') {
        fs.rmSync(to, { recursive: true, force: true });
        fs.symlinkSync(from, to);
      }
    }
}

/** A copy of the project with the variant's files in place, built for the web; returns its dist. */
async function buildVariant(name, work) {
  const dir = path.join(work, name);
  fs.mkdirSync(dir, { recursive: true });
  for (const s of WEB_SOURCES)
    fs.cpSync(path.join(root, s), path.join(dir, s), { recursive: true });
  const own = name === 'app' ? null : await variantPackages(name);
  if (own) linkPackages(path.join(dir, 'node_modules'), [path.join(root, 'node_modules'), own]);
  else fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  if (name !== 'app')
    fs.cpSync(path.join(variantsDir, name), dir, {
      recursive: true,
      filter: (f) => path.basename(f) !== 'packages.txt',
    });
  const exportArgs = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    path.join(dir, 'dist'),
  ];
  if (!minify) exportArgs.push('--no-minify');
  await run('npx', exportArgs, {
    cwd: dir,
    env: { ...process.env, ...WEB_BUILD_ENV, ...WEB_TRANSFORM_ENV, CI: '1' },
  });
  return path.join(dir, 'dist');
}

/**
 * The app (or the plain list at `url`) at the bench's CPU rate in a touch page, with a day of
 * MATCHES matches (the server's feed repeated under new ids) or with the server's own day when
 * `longDay` is false; the first match row's paint time.
 */
async function openApp(browser, url, longDay = true) {
  const p = await openPage(
    { browser, rate },
    {
      marks: { row: ROW },
      setup: (context) =>
        longDay &&
        context.route(
          (u) => u.pathname === '/api/v1/match',
          async (route) => {
            const response = await route.fetch();
            await route.fulfill({ response, json: longerDay(await response.json(), MATCHES) });
          },
        ),
    },
  );
  const { context, page, cdp } = p;
  await page.goto(url);
  const { row: firstRow } = await paintTimes(page, ['row']);
  await page.waitForSelector(`${LIST} ${ROW}`, { timeout: 60000 });
  // Let the first rows' pictures, the font and the first poll settle.
  if (longDay) await page.waitForTimeout(2000);
  return { context, page, cdp, firstRow };
}

/** How many of 9 points down the middle of the list show neither a row nor a header. */
function blankPoints(page) {
  return page.evaluate(
    ({ list, row }) => {
      const box = document.querySelector(list).getBoundingClientRect();
      let blank = 0;
      for (let i = 0; i < 9; i++) {
        const y = box.top + 20 + ((box.height - 40) * i) / 8;
        const hit = document.elementFromPoint(box.left + box.width * 0.3, y);
        // A header is a box with one line of text; the list's own boxes hold many or nothing.
        const drawn =
          hit &&
          (hit.closest(row) || (hit.childElementCount <= 1 && hit.textContent.trim() !== ''));
        if (!drawn) blank++;
      }
      return blank;
    },
    { list: LIST, row: ROW },
  );
}

/** Frame intervals during a wheel scroll to the end of the list in 100 px steps, one per 16 ms. */
async function scrollFrames(page, shot) {
  const distance = await page.evaluate((sel) => {
    const list = document.querySelector(sel);
    return list ? list.scrollHeight - list.clientHeight : 0;
  }, LIST);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => {
    window.__frames = [];
    window.__longFrames = [];
    // The longest frames with the scripts that ran in them, where the browser tells.
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longFrames.push({
            duration: e.duration,
            blocking: e.blockingDuration,
            render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
            scripts: e.scripts.map((s) => ({
              duration: s.duration,
              invoker: s.invoker,
              fn: s.sourceFunctionName,
              at: s.sourceCharPosition,
              layout: s.forcedStyleAndLayoutDuration,
            })),
          });
      }).observe({ type: 'long-animation-frame' });
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framing) window.requestAnimationFrame(tick);
    };
    window.__framing = true;
    window.requestAnimationFrame(tick);
  });
  let blank = 0;
  let samples = 0;
  for (let step = 0, moved = 0; moved < distance; moved += 100, step++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
    if (blankSamples && step % 10 === 9) {
      blank += await blankPoints(page);
      samples += 9;
    }
    if (shot && step === 200) await shot('scrolling');
  }
  await page.waitForTimeout(300);
  const { frames, longFrames, top } = await page.evaluate((sel) => {
    window.__framing = false;
    return {
      frames: window.__frames.slice(1),
      longFrames: window.__longFrames,
      top: document.querySelector(sel)?.scrollTop ?? 0,
    };
  }, LIST);
  const budget = 1000 / 60;
  const dropped = frames.reduce((n, f) => n + Math.max(0, Math.round(f / budget) - 1), 0);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    distance,
    reached: top,
    frames: frames.length,
    droppedPct: (100 * dropped) / (frames.length + dropped),
    p95: sorted[Math.floor(sorted.length * 0.95)],
    worst: sorted.at(-1),
    // Three frames of 16.7 ms are 50 ms: only a longer one is over.
    over50: frames.filter((f) => f > 51).length,
    blankPct: samples ? (100 * blank) / samples : NaN,
    longFrames,
  };
}

/** Main-thread time by trace event name (nested events each count), largest first. */
function traceTimes(buffer, total) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const sums = new Map();
  for (const e of traceEvents)
    if (main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
      sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, total)
    .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
    .join('\n');
}

/** Self time by function from a CPU profile, largest first. */
function selfTimes(cpuProfile, total) {
  const byId = new Map(cpuProfile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = cpuProfile.timeDeltas;
  cpuProfile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${path.basename(f.url || '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, total)
    .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
    .join('\n');
}

/**
 * The longest stretches of busy main thread in a CPU profile, each with the functions that ran
 * longest in it (time on the stack), to tell what a long frame was made of.
 */
function longTasks(cpuProfile, count, names) {
  const byId = new Map(cpuProfile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of cpuProfile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const tasks = [];
  let task = null;
  let gap = 0;
  cpuProfile.samples.forEach((id, i) => {
    const dt = (cpuProfile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = byId.get(id).callFrame.functionName;
    if (name === '(idle)') {
      gap += dt;
      if (task && gap > 1) {
        tasks.push(task);
        task = null;
      }
      return;
    }
    gap = 0;
    task ??= { ms: 0, on: new Map() };
    task.ms += dt;
    const seen = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const f = byId.get(n).callFrame.functionName;
      if (f && !seen.has(f)) {
        seen.add(f);
        task.on.set(f, (task.on.get(f) ?? 0) + dt);
      }
    }
  });
  if (task) tasks.push(task);
  return tasks
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count)
    .map(
      (t) =>
        `  busy ${t.ms.toFixed(0)} ms: ` +
        [...t.on.entries()]
          .filter(([f]) => !f.startsWith('('))
          .sort((a, b) => b[1] - a[1])
          .slice(0, names)
          .map(([f, ms]) => `${f} ${ms.toFixed(0)}`)
          .join(', '),
    )
    .join('\n');
}

/** Time on the stack of each component function (names in capitals), largest first. */
function componentTimes(cpuProfile, total) {
  const byId = new Map(cpuProfile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of cpuProfile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const on = new Map();
  cpuProfile.samples.forEach((id, i) => {
    const dt = (cpuProfile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const f = byId.get(n).callFrame.functionName;
      if (/^[A-Z]/.test(f) && !seen.has(f)) {
        seen.add(f);
        on.set(f, (on.get(f) ?? 0) + dt);
      }
    }
  });
  return [...on.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, total)
    .map(([f, ms]) => `${f} ${ms.toFixed(0)}`)
    .join(', ');
}

const range = (a, digits = 0) =>
  a.length > 1
    ? `${Math.min(...a).toFixed(digits)}–${Math.max(...a).toFixed(digits)}`
    : a[0].toFixed(digits);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lists-'));
const executablePath = process.env.CHROMIUM_PATH || ensureChromium();
const { startServer } = await demoServer();
const servers = [];
const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
try {
  const built = {};
  for (const v of variants) {
    console.log(`building ${v}…`);
    const webDir = await buildVariant(v, work);
    fs.mkdirSync(path.join(webDir, 'bench'), { recursive: true });
    for (const [file, text] of Object.entries(plainPages()))
      fs.writeFileSync(path.join(webDir, 'bench', file), text);
    const server = await startServer({ port: 0, seed: 1, webDir, log: false });
    servers.push(server);
    built[v] = { url: server.url, results: [] };
  }
  // The plain list of as many rows, served beside the first build.
  const plainUrl = new URL('/bench/list.html', built[variants[0]].url).href;
  const plain = { touch: [], wheel: [] };
  const touchLine = (s) =>
    `${s.frames} frames, reached ${s.top.toFixed(0)} px, ${s.droppedPct.toFixed(1)} % dropped, ` +
    `worst ${s.worst.toFixed(0)} ms, ${s.over50} over 50 ms`;
  for (let i = 0; i < runs; i++) {
    {
      const { context, page, cdp } = await openApp(browser, plainUrl, false);
      await page.waitForTimeout(1000);
      const t = await flingFrames(page, cdp, { list: LIST, flings });
      plain.touch.push(t);
      await context.close();
      console.log(`plain list run ${i + 1}: touch ${touchLine(t)}`);
      if (wheel) {
        const w = await openApp(browser, plainUrl, false);
        await w.page.waitForTimeout(1000);
        plain.wheel.push(await scrollFrames(w.page));
        await w.context.close();
      }
    }
    for (const v of variants) {
      const day = await openApp(browser, built[v].url, false);
      await day.context.close();
      const { context, page, cdp, firstRow } = await openApp(browser, built[v].url);
      const profiling = profile && i === 0;
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
      }
      let shot;
      if (shots && i === 0) {
        fs.mkdirSync(outDir, { recursive: true });
        shot = (when) => page.screenshot({ path: path.join(outDir, `scroll-${v}-${when}.png`) });
        await shot('start');
      }
      const t = await flingFrames(page, cdp, { list: LIST, flings });
      if (shot) await shot('flung');
      const result = { touch: t, firstRow, dayFirstRow: day.firstRow };
      console.log(
        `${v} run ${i + 1}: first row painted ${day.firstRow.toFixed(0)} ms (${MATCHES} matches: ` +
          `${firstRow.toFixed(0)} ms); touch ${touchLine(t)}`,
      );
      if (profiling) {
        const trace = await browser.stopTracing();
        const { profile: cpu } = await cdp.send('Profiler.stop');
        console.log(`${v}: main-thread time during the touch scroll by trace event:`);
        console.log(traceTimes(trace, 20));
        console.log(`${v}: main-thread self time during the touch scroll, top functions:`);
        console.log(selfTimes(cpu, 45));
        console.log(`${v}: time on the stack by component or class (ms):`);
        console.log(`  ${componentTimes(cpu, 40)}`);
        console.log(`${v}: the longest busy stretches:`);
        console.log(longTasks(cpu, 6, 40));
      }
      await context.close();
      if (wheel) {
        const w = await openApp(browser, built[v].url);
        const s = await scrollFrames(w.page, shot && ((when) => shot(`wheel-${when}`)));
        result.wheel = s;
        console.log(
          `${v} run ${i + 1}: wheel ${s.frames} frames over ${s.distance} px (reached ${s.reached.toFixed(0)}), ` +
            `${s.droppedPct.toFixed(1)} % dropped, p95 ${s.p95.toFixed(0)} ms, worst ${s.worst.toFixed(0)} ms, ` +
            `${s.over50} over 50 ms` +
            (blankSamples ? `, ${s.blankPct.toFixed(1)} % blank` : ''),
        );
        if (profiling) {
          const longest = [...s.longFrames].sort((a, b) => b.duration - a.duration).slice(0, 5);
          for (const f of longest)
            console.log(
              `  wheel long frame ${f.duration.toFixed(0)} ms (render ${f.render.toFixed(0)} ms): ` +
                f.scripts
                  .map(
                    (x) =>
                      `${x.invoker} ${x.fn || ''}@${x.at} ${x.duration.toFixed(0)} ms` +
                      (x.layout ? ` (layout ${x.layout.toFixed(0)})` : ''),
                  )
                  .join('; '),
            );
        }
        await w.context.close();
      }
      built[v].results.push(result);
    }
  }
  const med = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  const plainDropped = med(plain.touch.map((s) => s.droppedPct));
  console.log(
    `\n${machine()}; Chromium ${browser.version()}; ${rate}× CPU (Emulation.setCPUThrottlingRate)`,
  );
  console.log(
    `touch scroll through "全部" (${MATCHES} matches, ${flings} flings), ${runs} runs each; ` +
      "ratio: median dropped share over the plain list's",
  );
  const touchSum = (r) =>
    `dropped ${range(
      r.map((s) => s.droppedPct),
      1,
    )} %, worst ${range(r.map((s) => s.worst))} ms, frames over 50 ms ` +
    `${range(r.map((s) => s.over50))}, reached ${range(r.map((s) => s.top))} px`;
  console.log(`  ${'plain list'.padEnd(12)} ${touchSum(plain.touch)}`);
  for (const v of variants) {
    const r = built[v].results.map((x) => x.touch);
    console.log(
      `  ${v.padEnd(12)} ${touchSum(r)}; ratio ` +
        `${(med(r.map((s) => s.droppedPct)) / plainDropped).toFixed(2)}×; first row painted ` +
        `${range(built[v].results.map((s) => s.dayFirstRow))} ms (${MATCHES} matches: ` +
        `${range(built[v].results.map((s) => s.firstRow))} ms)`,
    );
  }
  if (wheel) {
    console.log(`wheel scroll to the end of "全部", ${runs} runs each:`);
    const wheelSum = (r) =>
      `dropped ${range(
        r.map((s) => s.droppedPct),
        1,
      )} %, p95 ${range(r.map((s) => s.p95))} ms, worst ${range(r.map((s) => s.worst))} ms, ` +
      `frames over 50 ms ${range(r.map((s) => s.over50))}` +
      (blankSamples
        ? `, blank ${range(
            r.map((s) => s.blankPct),
            1,
          )} %`
        : '');
    console.log(`  ${'plain list'.padEnd(12)} ${wheelSum(plain.wheel)}`);
    for (const v of variants)
      console.log(`  ${v.padEnd(12)} ${wheelSum(built[v].results.map((x) => x.wheel))}`);
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
  fs.rmSync(work, { recursive: true, force: true });
}
