// What the browser benches measure, measured as a phone user meets it:
//   startBench     one Chromium and one demo server per build for the whole run; the server also
//                  serves baseline pages measured by the same means in the same run, so a figure
//                  is read beside what this machine and browser need for the least page of its kind:
//                    trivial  one line of text            (least first paint)
//                    tabs     a plain page with five tabs  (least touch-to-paint of a tab switch)
//                    list     460 plain rows in a scroller (least frames lost in a touch scroll)
//                    blank    one Text through Expo's registerRootComponent, built like the app
//                    shell    that Text inside the safe-area provider, navigation container, native
//                             stack and bottom tabs the app's screens sit in
//   openPage       a fresh 375×667 context with a touch screen (hasTouch, isMobile) at a stated CPU
//                  rate (DevTools' Emulation.setCPUThrottlingRate), printed beside every figure.
//   paint times    the browser's own Element Timing: elements matching a named selector get the
//                  `elementtiming` attribute from a MutationObserver before they first paint, and
//                  the entries' renderTime is when that paint reached the screen (not when the node
//                  entered the DOM, which can be 100 ms earlier). First paint and first contentful
//                  paint come from the paint entries.
//   watchPaint     the paint of the first frame in which a condition holds (checked in each
//                  frame's requestAnimationFrame, which then puts a speck of text on the page: its
//                  Element Timing entry is that frame's paint): for what Element Timing cannot tell
//                  by itself, such as a page shown again or a box without text.
//   tap, fling     DevTools touch input (Input.dispatchTouchEvent): the browser's whole touch path,
//                  its emulated mouse events and gestures included, as a finger drives it; a fling
//                  moves at a finger's speed and lets go while moving, so the scroller flings on.
//   event timing   the browser's Event Timing entries: from the input's own timestamp to the next
//                  paint after its handlers (touch-to-next-paint).
//   touchToPaint   a tap, then the later of the paint of the first frame that shows the result and
//                  the end of the tap's Event Timing entries, from the finger's release (a tab or a
//                  row acts on release) and from its touch down.
//   frames         the intervals between frames the page's main thread produced during a gesture
//                  (a frame over 16.7 ms is one or more dropped; over 50 ms the eye sees a stall).
//   mainThreadMs   main-thread busy time over a window (DevTools Performance.getMetrics
//                  TaskDuration), with the same window measured idle to subtract.
//   apiGate        a page's API requests held, answered or let through by the bench, so that a
//                  measured window holds only the work the bench lets in.
//   stats          medians with min–max ranges and ratios; runs alternate between the page
//                  measured and its baseline, so a busy spell of the machine falls on both.
/* global getComputedStyle, PerformanceObserver -- these run inside the page */
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../../e2e/ensureChromium.mjs';
import { BROWSER_ARGS, VIEWPORT } from '../../e2e/helpers.mjs';
import {
  distDir,
  ensureWebBuild,
  WEB_BUILD_ENV,
  WEB_SOURCES,
  WEB_TRANSFORM_ENV,
} from '../../scripts/webBuild.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const outDir = path.join(root, 'bench', 'out');
export const DEFAULT_RATE = 4;
// A phone's screen has two or three device pixels to a CSS pixel; painting them is part of the cost.
export const DEVICE_SCALE = 2;
export { VIEWPORT };

/** The demo server is TypeScript: started by plain node, runs the bench again under tsx (and exits). */
export function rerunUnderTsx() {
  if (process.execArgv.some((a) => a.includes('tsx'))) return;
  const again = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

// ---- command line ----------------------------------------------------------------------------

/** `--name value` from argv, or fallback. */
export function option(name, fallback, argv = process.argv) {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 && i + 1 < argv.length ? argv[i + 1] : fallback;
}

/** Whether `--name` is on the command line. */
export const flag = (name, argv = process.argv) => argv.includes(`--${name}`);

/** The CPU rate a bench runs at: `--rate N`, 4× by default. */
export const cpuRate = () => Number(option('rate', String(DEFAULT_RATE)));

// ---- statistics -------------------------------------------------------------------------------

export const median = (a) => {
  const s = [...a].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** "min–max", or the one value. */
export const range = (a, digits = 0) => {
  const lo = Math.min(...a).toFixed(digits);
  const hi = Math.max(...a).toFixed(digits);
  return lo === hi ? lo : `${lo}–${hi}`;
};

/** "median ms (min–max)" of a list of times. */
export const msStat = (a, digits = 0) =>
  a.length ? `${median(a).toFixed(digits)} ms (${range(a, digits)})` : 'n/a';

export const ratio = (a, b) => (b > 0 ? a / b : NaN);
export const ratioText = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a');

/**
 * Runs `fn(name, run)` `runs` times for each name, taking turns (a, b, a, b, …), and returns the
 * results by name.
 */
export async function alternate(runs, names, fn) {
  const out = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) for (const n of names) out[n].push(await fn(n, i));
  return out;
}

// ---- the machine ------------------------------------------------------------------------------

/** Cores and CPU model of this machine, for the line above every table. */
export function machine() {
  const cpus = os.cpus();
  return `${cpus.length} cores, ${cpus[0]?.model?.trim() ?? 'unknown CPU'}`;
}

// ---- baseline pages ---------------------------------------------------------------------------

export const ROW = '[data-testid^="match-row-"]';
const ROW_TEXT = `createElement(Text, { testID: 'match-row-0' }, '主队 0 - 0 客队')`;

/** Entries of the two Expo stand-ins, built from the app's own packages and build settings. */
export const STAND_INS = {
  blank: `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => ${ROW_TEXT});
`,
  shell: `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Row = () => ${ROW_TEXT};
const Other = () => null;
const Main = () =>
  createElement(
    Tabs.Navigator,
    { screenOptions: { headerShown: false } },
    createElement(Tabs.Screen, { name: 'Home', component: Row }),
    createElement(Tabs.Screen, { name: 'Mine', component: Other }),
  );
registerRootComponent(() =>
  createElement(
    SafeAreaProvider,
    null,
    createElement(
      NavigationContainer,
      null,
      createElement(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        createElement(Stack.Screen, { name: 'Tabs', component: Main }),
      ),
    ),
  ),
);
`,
};

const TAB_IDS = ['all', 'ing', 'match', 'follow', 'filter'];
const TAB_NAMES = ['全部', '进行中', '赛程', '关注', '筛选'];

/** One plain row shaped like the app's match row: league and time, two teams, a score. */
const plainRow = (i) =>
  `<div class="row" data-testid="match-row-${i}"><div class="meta"><span>联赛${i % 20}</span>` +
  `<span>${String(10 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}</span></div>` +
  `<div class="teams"><span>主队${i}</span><b>${i % 4} - ${i % 3}</b><span>客队${i}</span></div></div>`;

const PLAIN_CSS =
  'html,body{margin:0;height:100%;font-family:sans-serif}' +
  '.tabs{display:flex;height:44px;border-bottom:1px solid #eee}' +
  '.tabs div{flex:1;text-align:center;line-height:44px}.tabs .on{color:#3a7aff}' +
  '.page{display:none;position:absolute;top:45px;bottom:0;left:0;right:0;overflow-y:auto}' +
  '.page.on{display:block}.row{height:76px;box-sizing:border-box;padding:8px 12px;' +
  'border-bottom:1px solid #eee}.meta{display:flex;justify-content:space-between;color:#999;' +
  'font-size:12px}.teams{display:flex;justify-content:space-between;margin-top:14px}';

/** The plain pages: static HTML, their scripts in files of their own (the page policy allows no inline script). */
export function plainPages() {
  const tabs = (on) =>
    `<div class="tabs">${TAB_IDS.map(
      (id, i) =>
        `<div data-testid="home-tab-${id}"${id === on ? ' class="on"' : ''}>${TAB_NAMES[i]}</div>`,
    ).join('')}</div>`;
  const rows = (n, from = 0) => Array.from({ length: n }, (_, i) => plainRow(from + i)).join('');
  const head =
    '<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/bench/plain.css">';
  return {
    'plain.css': PLAIN_CSS,
    'trivial.html': '<!doctype html><meta charset="utf-8"><div id="row">主队 0 - 0 客队</div>',
    // Five pages, each 30 rows; a tap on a tab shows its page (all pages in the DOM, as the app's).
    'tabs.html':
      head +
      tabs('all') +
      TAB_IDS.map(
        (id, p) =>
          `<div class="page${p ? '' : ' on'}" data-testid="home-page-${id}">${rows(30, p * 30)}</div>`,
      ).join('') +
      '<script src="/bench/tabs.js"></script>',
    'tabs.js':
      'document.querySelector(".tabs").addEventListener("click", (e) => {' +
      'const id = e.target.closest("[data-testid]")?.dataset.testid?.replace("home-tab-", "");' +
      'if (!id) return;' +
      'for (const el of document.querySelectorAll(".tabs div, .page")) el.classList.toggle("on",' +
      ' el.dataset.testid === "home-tab-" + id || el.dataset.testid === "home-page-" + id); });',
    'list.html':
      head +
      tabs('all') +
      `<div class="page on" data-testid="home-page-all"><div data-testid="home-list-all" ` +
      `style="height:100%;overflow-y:auto">${rows(460)}</div></div>`,
  };
}

function run(cmd, args, opts) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} failed (exit ${code})`)),
    );
  });
}

/**
 * The web build of a stand-in (a copy of the project whose entry is replaced), kept in the temp
 * folder's bench-standins/ and built again only when its entry, the packages or the build
 * settings change.
 */
export async function standInBuild(name, log = console.log) {
  const key = createHash('sha256')
    .update('no public/')
    .update(STAND_INS[name])
    .update(
      ['package-lock.json', 'app.config.ts', 'babel.config.js', 'metro.config.js']
        .map((f) => fs.readFileSync(path.join(root, f), 'utf8'))
        .join('\0'),
    )
    .update(JSON.stringify({ ...WEB_BUILD_ENV, ...WEB_TRANSFORM_ENV }))
    .digest('hex')
    .slice(0, 12);
  // Outside the checkout: a copy of the sources there would be type-checked and tested with it.
  const dir = path.join(os.tmpdir(), 'bench-standins', `${name}-${key}`);
  const dist = path.join(dir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  log(`building the ${name} stand-in…`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // Not the app's public/: its page puts a static first screen up before any script, which a
  // blank app has not. Expo's own page template stands in.
  for (const s of WEB_SOURCES)
    if (s !== 'public' && fs.existsSync(path.join(root, s)))
      fs.cpSync(path.join(root, s), path.join(dir, s), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'index.ts'), STAND_INS[name]);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, ...WEB_BUILD_ENV, ...WEB_TRANSFORM_ENV, CI: '1' },
  });
  return dist;
}

/**
 * A folder with the build at "/" and the baseline pages under /bench/: the plain pages, and each
 * stand-in's index.html as /bench/<name>.html beside its content-named chunks.
 */
async function servedDir(build, work, withBaselines, log) {
  const dir = fs.mkdtempSync(path.join(work, 'web-'));
  fs.cpSync(build, dir, { recursive: true });
  if (!withBaselines) return dir;
  const benchDir = path.join(dir, 'bench');
  fs.mkdirSync(benchDir, { recursive: true });
  for (const [file, text] of Object.entries(plainPages()))
    fs.writeFileSync(path.join(benchDir, file), text);
  for (const name of Object.keys(STAND_INS)) {
    const dist = await standInBuild(name, log);
    for (const entry of fs.readdirSync(dist))
      if (entry !== 'index.html')
        fs.cpSync(path.join(dist, entry), path.join(dir, entry), {
          recursive: true,
          force: false,
        });
    fs.copyFileSync(path.join(dist, 'index.html'), path.join(benchDir, `${name}.html`));
  }
  return dir;
}

// ---- browser and servers ----------------------------------------------------------------------

/** The demo server's module (TypeScript: the bench runs under tsx, see rerunUnderTsx). */
export const demoServer = () => import(path.join(root, 'server/app.ts'));

/**
 * One Chromium and a demo server per build: `dist` (default: the project's build, made current
 * first) as "now", and `before` when given; the "now" server also serves the baseline pages.
 * Returns { browser, version, rate, url(build, path), baseline(name), servers, close() }.
 */
export async function startBench({
  dist,
  before,
  rate = DEFAULT_RATE,
  server: serverOptions = {},
  log = console.log,
} = {}) {
  if (!dist) await ensureWebBuild({ log });
  const builds = { now: dist ? path.resolve(dist) : distDir };
  if (before) builds.before = path.resolve(before);
  for (const [name, dir] of Object.entries(builds))
    if (!fs.existsSync(path.join(dir, 'index.html')))
      throw new Error(`no web build in ${dir} (${name})`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-user-'));
  const { startServer } = await demoServer();
  const servers = {};
  let browser;
  try {
    for (const [name, dir] of Object.entries(builds)) {
      const webDir = await servedDir(dir, work, name === 'now', log);
      const dataDir = fs.mkdtempSync(path.join(work, 'data-'));
      servers[name] = await startServer({
        port: 0,
        host: '127.0.0.1',
        seed: 1,
        log: false,
        dataDir,
        ...serverOptions,
        webDir,
      });
    }
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || ensureChromium(),
      headless: true,
      args: BROWSER_ARGS,
    });
  } catch (e) {
    for (const s of Object.values(servers)) await s.close();
    fs.rmSync(work, { recursive: true, force: true });
    throw e;
  }
  return {
    browser,
    version: `Chromium ${browser.version()}`,
    rate,
    servers,
    builds: Object.keys(builds),
    /** Address of `pathname` on the server of `build` ("now" or "before"). */
    url: (build = 'now', pathname = '/') => new URL(pathname, servers[build].url).href,
    /** Address of a baseline page: trivial, tabs, list, blank, shell. */
    baseline: (name) => new URL(`/bench/${name}.html`, servers.now.url).href,
    async close() {
      await browser.close().catch(() => {});
      for (const s of Object.values(servers)) await s.close();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The line printed above a bench's figures: machine, browser, CPU rate, page. */
export const setupLine = (bench) =>
  `${machine()}; ${bench.version}; ${bench.rate}× CPU (Emulation.setCPUThrottlingRate); ` +
  `${VIEWPORT.width}×${VIEWPORT.height} touch page at device scale ${DEVICE_SCALE}`;

// ---- in the page ------------------------------------------------------------------------------

/**
 * Runs in every page before its own scripts: marks elements of the named selectors for Element
 * Timing before they paint, and keeps the paint, element and event entries and the last touches'
 * timestamps in window.__bench.
 */
function instrument({ marks, shows }) {
  const b = {
    marks,
    paints: {},
    elements: [],
    events: [],
    touches: { start: [], end: [] },
  };
  window.__bench = b;
  window.localStorage.setItem('isFirst', '1');
  const names = Object.keys(marks);
  // The attribute goes on the element and on every descendant that holds text of its own, since
  // a text paint is reported for the element whose text it is.
  const mark = (el, name) => {
    const tag = (e) => {
      if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', name);
    };
    tag(el);
    for (const d of el.querySelectorAll('*'))
      if ([...d.childNodes].some((c) => c.nodeType === 3 && c.data.trim())) tag(d);
  };
  const scan = (node) => {
    if (node.nodeType !== 1) return;
    for (const name of names) {
      const sel = marks[name];
      const holder = node.closest(sel);
      if (holder) mark(holder, holder.getAttribute('elementtiming') ?? name);
      for (const el of node.querySelectorAll(sel)) mark(el, name);
    }
  };
  new window.MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) scan(n.nodeType === 3 ? n.parentElement : n);
      if (r.type === 'characterData') scan(r.target.parentElement);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // The paint of a frame in which something changed that Element Timing cannot tell (a page shown
  // again, a box with no text): a speck of text put on the page in that frame's
  // requestAnimationFrame paints with it, and its element entry's renderTime is that frame's.
  b.frameMarks = {};
  b.markFrame = (key) => {
    const speck = document.createElement('span');
    speck.setAttribute('elementtiming', key);
    speck.textContent = '.';
    speck.style.cssText =
      'position:fixed;left:0;bottom:0;font-size:4px;line-height:4px;color:rgba(0,0,0,0.1);' +
      'pointer-events:none;z-index:2147483647';
    b.specks = (b.specks ?? new Map()).set(key, speck);
    (document.body ?? document.documentElement).appendChild(speck);
  };
  // What draws no text or picture (a skeleton) gives no element entry: the paint of the first
  // frame that shows it instead, looked for in every frame from the start.
  const pending = new Set(Object.keys(shows));
  const look = () => {
    for (const name of pending) {
      const el = document.querySelector(shows[name]);
      const r = el?.getBoundingClientRect();
      if (!r || r.width === 0 || r.height === 0 || r.top >= window.innerHeight) continue;
      pending.delete(name);
      b.markFrame(`frame:${name}`);
    }
    if (pending.size) window.requestAnimationFrame(look);
  };
  if (pending.size) window.requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.identifier.startsWith('frame:')) {
        b.frameMarks[e.identifier] = at;
        const name = e.identifier.slice('frame:'.length);
        if (name in shows) b.paints[name] ??= at;
        b.specks?.get(e.identifier)?.remove();
        continue;
      }
      b.elements.push({ name: e.identifier, renderTime: at });
      if (!(e.identifier in b.paints)) b.paints[e.identifier] = at;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.paints[e.name] ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      b.events.push({
        name: e.name,
        start: e.startTime,
        end: e.startTime + e.duration,
        processingEnd: e.processingEnd,
        interactionId: e.interactionId,
      });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  window.addEventListener('touchstart', (e) => b.touches.start.push(e.timeStamp), {
    capture: true,
    passive: true,
  });
  window.addEventListener('touchend', (e) => b.touches.end.push(e.timeStamp), {
    capture: true,
    passive: true,
  });
}

/**
 * A fresh 375×667 touch context and page at the bench's CPU rate, instrumented for the marks
 * (name -> selector, timed by Element Timing) and shows (name -> selector of what has no text or
 * picture, timed by the first frame that shows it), past the privacy notice. `setup(context)` runs before the page opens (routes,
 * init scripts). Returns { context, page, cdp, close() }; the page has not navigated yet.
 */
export async function openPage(bench, { marks = {}, shows = {}, setup, rate = bench.rate } = {}) {
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(instrument, { marks, shows });
  if (setup) await setup(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Waits until every named mark has painted (Element Timing) and returns their render times with
 * first-paint and first-contentful-paint, in ms from the start of the navigation.
 */
export async function paintTimes(page, names, timeout = 60000) {
  await page.waitForFunction((ns) => ns.every((n) => n in window.__bench.paints), names, {
    timeout,
    polling: 50,
  });
  return page.evaluate(() => ({ ...window.__bench.paints }));
}

/** Opens `url` and gives the paint times of the marks (see paintTimes). */
export async function loadPaints(bench, url, marks, opts = {}) {
  const p = await openPage(bench, { ...opts, marks });
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    return await paintTimes(p.page, Object.keys(marks));
  } finally {
    if (!opts.keep) await p.close();
  }
}

/**
 * Arms a watch in the page: the end of the first frame in which `condition` (a function source run
 * in each requestAnimationFrame) is true is kept in window.__bench.watch[name].
 */
export function watchPaint(page, name, condition, arg) {
  // Sent as the text of one expression: the page's policy allows no eval of its own.
  const arm = ({ name, arg }, test) => {
    const b = window.__bench;
    b.watch ??= {};
    b.watchSeq = (b.watchSeq ?? 0) + 1;
    const key = `frame:watch-${name}-${b.watchSeq}`;
    b.watch[name] = key;
    const check = () => {
      if (b.watch[name] !== key) return undefined;
      if (!test(arg)) return window.requestAnimationFrame(check);
      b.markFrame(key);
      return undefined;
    };
    window.requestAnimationFrame(check);
  };
  return page.evaluate(`(${arm})(${JSON.stringify({ name, arg })}, ${condition})`);
}

/** Waits for a watch armed with watchPaint and returns the paint time of the frame it saw. */
export async function watched(page, name, timeout = 30000) {
  await page.waitForFunction(
    (n) => window.__bench.frameMarks[window.__bench.watch?.[n]] !== undefined,
    name,
    { timeout, polling: 50 },
  );
  return page.evaluate((n) => window.__bench.frameMarks[window.__bench.watch[n]], name);
}

/**
 * Whether an element of `what` (a selector, or { selector, text }: holding that text, '' for any) is
 * on screen: laid out, inside the viewport, and under no hidden, transparent or unrendered
 * (content-visibility) ancestor. Self-contained: it also runs as a watch.
 */
export function onScreen(what) {
  const { selector, text } = typeof what === 'string' ? { selector: what } : what;
  const shown = (el) => {
    if (text !== undefined && !(el.textContent ?? '').includes(text)) return false;
    if (text === '' && !(el.textContent ?? '').trim()) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth)
      return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || s.contentVisibility === 'hidden')
        return false;
      if (Number(s.opacity) === 0) return false;
    }
    return true;
  };
  for (const el of document.querySelectorAll(selector)) if (shown(el)) return true;
  return false;
}

/**
 * Tap on `tapSelector`, then the end of the first frame that shows `shown` (see onScreen)
 * (or the end of the interaction's Event Timing entries, if later). Returns ms from the finger's
 * release (`fromUp`: a tab acts on release) and from its touch down (`fromDown`).
 */
export async function touchToPaint(page, cdp, { tapSelector, shown, holdMs }) {
  await watchPaint(page, 'touchToPaint', onScreen, shown);
  await tapOn(page, cdp, tapSelector, holdMs);
  const painted = await watched(page, 'touchToPaint');
  const { start, end } = await lastTouch(page);
  const events = await eventPaint(page, start);
  const at = Math.max(painted, events ?? 0);
  return { fromUp: at - end, fromDown: at - start };
}

// ---- the API in the bench's hands -------------------------------------------------------------

/**
 * Routes a context's API requests through the bench. While closed, requests wait (and go on in
 * order when it opens), so a measured window holds only the work the bench lets in; `next(test)`
 * hands over the next request whose path passes `test`, for the bench to answer. `serve(route,
 * url)` may answer a request itself (and return true), else it goes on to the server.
 */
export async function apiGate(context, { serve } = {}) {
  const held = [];
  const takers = [];
  let closed = false;
  const handle = async (route) => {
    const url = new URL(route.request().url());
    const i = takers.findIndex((t) => t.test(url.pathname));
    if (i >= 0) return takers.splice(i, 1)[0].resolve(route);
    if (closed) return held.push(route);
    if (serve && (await serve(route, url))) return;
    await route.continue().catch(() => {});
  };
  await context.route((url) => url.pathname.startsWith('/api/v1/'), handle);
  return {
    close() {
      closed = true;
    },
    async open() {
      closed = false;
      for (const r of held.splice(0)) await handle(r);
    },
    next: (test) => new Promise((resolve) => takers.push({ test, resolve })),
  };
}

/** A longer day of the same shape: the reply's matches repeated under new ids up to `rows`. */
export function longerDay(body, rows) {
  const day = Array.isArray(body.data) ? body.data : [];
  const data = Array.from({ length: rows }, (_, i) => ({
    ...day[i % day.length],
    matchId: 900000 + i,
  }));
  return { ...body, data };
}

// ---- touch ------------------------------------------------------------------------------------

const touch = (cdp, type, x, y) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
    timestamp: Date.now() / 1000,
  });
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** A finger's tap at (x, y): down, held `holdMs`, up. */
export async function tap(cdp, x, y, holdMs = 60) {
  await touch(cdp, 'touchStart', x, y);
  await pause(holdMs);
  await touch(cdp, 'touchEnd', x, y);
}

/** A tap on the middle of the first element of `selector` (throws when it has no box). */
export async function tapOn(page, cdp, selector, holdMs) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2, holdMs);
}

/**
 * A fling from (x, y) by (dx, dy) px: the finger moves at `speed` px per ms (2 is a brisk flick),
 * a move every 16 ms, and lets go while moving, so the scroller flings on by itself.
 */
export async function fling(cdp, { x, y, dx = 0, dy = 0, speed = 2, stepMs = 16 }) {
  const distance = Math.hypot(dx, dy);
  const steps = Math.max(2, Math.round(distance / speed / stepMs));
  await touch(cdp, 'touchStart', x, y);
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    await touch(cdp, 'touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
  }
  await touch(cdp, 'touchEnd', x + dx, y + dy);
}

/** The page's timestamps (performance.now() clock) of the last finger down and up. */
export const lastTouch = (page) =>
  page.evaluate(() => ({
    start: window.__bench.touches.start.at(-1),
    end: window.__bench.touches.end.at(-1),
  }));

/**
 * Touch-to-next-paint of the interaction that began at or after `since` (page clock): the latest
 * end of its Event Timing entries, from the finger down. Entries under 16 ms are not reported;
 * then null.
 */
export function eventPaint(page, since) {
  return page.evaluate((s) => {
    const evs = window.__bench.events.filter((e) => e.start >= s - 1);
    return evs.length ? Math.max(...evs.map((e) => e.end)) : null;
  }, since);
}

// ---- frames and main-thread time --------------------------------------------------------------

/** Starts counting frame intervals (requestAnimationFrame) in the page. */
export const startFrames = (page) =>
  page.evaluate(() => {
    const b = window.__bench;
    b.frames = [];
    b.framing = true;
    let last = null;
    const tick = (t) => {
      if (last !== null) b.frames.push(t - last);
      last = t;
      if (b.framing) window.requestAnimationFrame(tick);
    };
    window.requestAnimationFrame(tick);
  });

/** Stops counting and sums the frames up: dropped share, worst frame, frames over 50 ms. */
export async function stopFrames(page) {
  const frames = await page.evaluate(() => {
    window.__bench.framing = false;
    return window.__bench.frames;
  });
  const budget = 1000 / 60;
  const dropped = frames.reduce((n, f) => n + Math.max(0, Math.round(f / budget) - 1), 0);
  return {
    frames: frames.length,
    droppedPct: frames.length ? (100 * dropped) / (frames.length + dropped) : NaN,
    worst: frames.length ? Math.max(...frames) : NaN,
    // Three frames of 16.7 ms are 50 ms: only a longer one is over.
    over50: frames.filter((f) => f > 51).length,
  };
}

/**
 * Frames while `flings` flings move the scroller `list` down from where it is: a finger at 2.5 px
 * per ms over 450 px, then off the glass for 350 ms, as a reader flicks through a long list.
 * Returns the frames' sum-up (stopFrames) and how far the list got (`top`, px).
 */
export async function flingFrames(page, cdp, { list, flings = 8 }) {
  await startFrames(page);
  for (let i = 0; i < flings; i++) {
    await fling(cdp, { x: VIEWPORT.width / 2, y: 600, dy: -450, speed: 2.5 });
    await pause(350);
  }
  await pause(500);
  const frames = await stopFrames(page);
  const top = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, list);
  return { ...frames, top };
}

/** Main-thread busy ms so far (all tasks), from DevTools' Performance metrics. */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread busy ms while `during()` runs (or over `ms` of waiting when no function is given). */
export async function mainThreadMs(cdp, during) {
  const before = await taskMs(cdp);
  if (typeof during === 'function') await during();
  else await pause(during);
  return (await taskMs(cdp)) - before;
}

export { pause };
