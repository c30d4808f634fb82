// The speed targets as a phone user meets them, measured in one run and printed as one Markdown
// table: target, limit, the figure now, its baseline from the same run, the ratio, met or not, and
// with --before the same figure for another build measured in the same run (turn about with the
// build now and the baseline). Each figure is a median with its min–max range over the runs, at the
// CPU rate printed above the table. How each is measured is in bench/lib/userBench.mjs.
//
//   npx node bench/targets.mjs [--only <name>[,<name>…]] [--runs N] [--rate R] [--dist DIR] [--before DIR]
//
// Names (--only): load (first screen, first live row), tab, scroll, goal, commentary, swipe,
// detail, poll, bundle, server. --dist measures another build instead of the project's own
// (which is built first when stale); --runs sets the runs of every browser figure.
import fs from 'node:fs';
import path from 'node:path';

import { kib, startupBundles } from '../scripts/bundleBudget.mjs';
import {
  alternate,
  apiGate,
  cpuRate,
  fling,
  flingFrames,
  lastTouch,
  longerDay,
  mainThreadMs,
  median,
  msStat,
  openPage,
  option,
  paintTimes,
  pause,
  range,
  ratio,
  ratioText,
  rerunUnderTsx,
  ROW,
  setupLine,
  standInBuild,
  startBench,
  tapOn,
  touchToPaint,
  watched,
  watchPaint,
} from './lib/userBench.mjs';
import { onScreen } from './lib/userBench.mjs';

rerunUnderTsx();

const ALL = [
  'load',
  'tab',
  'scroll',
  'goal',
  'commentary',
  'swipe',
  'detail',
  'poll',
  'bundle',
  'server',
];
const only = option('only')?.split(',') ?? ALL;
for (const n of only) if (!ALL.includes(n)) throw new Error(`no target "${n}"; there are ${ALL}`);
// Four runs keep the whole table near 10 minutes on a 15-core machine at 4×.
const runs = Number(option('runs', '4'));
const dist = option('dist');
const beforeDir = option('before');
const started = Date.now();

const bench = await startBench({ dist, before: beforeDir, rate: cpuRate() });
const ready = Date.now();
const builds = bench.builds; // "now", and "before" when given
const BUNDLE_LIMIT = 281.5 * 1024;
const LONG_DAY = 460;
const TABS = '[data-testid^="home-tab-"]';
const SKELETON = '[data-testid*="skeleton"]';
const LIST_ROW = '[data-testid="home-list-all"] [data-testid^="match-row-"]';

/** One line of the table. `now`/`before` are { text, value }; `baseline` is text. */
const rows = [];
const notes = [];
const fmtMs = (xs) => msStat(xs);
const fig = (xs) => ({ text: fmtMs(xs), value: median(xs) });

/**
 * Main thread beyond idle from windows taken in turn: the median of the windows with the work less
 * the least of the same windows with nothing arriving (an idle window that caught a stray task,
 * a late image decode or an idle-time mount, would otherwise pass for work saved).
 */
function beyondIdle({ busy, idle }, scale = 1, unit = 'ms') {
  const value = (median(busy) - Math.min(...idle)) * scale;
  return {
    value,
    text:
      `${value.toFixed(1)} ${unit} (with it ${range(
        busy.map((x) => x * scale),
        1,
      )}, ` +
      `idle ${range(
        idle.map((x) => x * scale),
        1,
      )})`,
  };
}

function addRow({ target, limit, now, baseline = '–', ratioNow, met, before }) {
  rows.push({ target, limit, now, baseline, ratioNow, met, before });
}

/** A fresh page of a build with the marks, at `pathname`, with an API gate; not navigated. */
async function appPage(build, { marks = {}, serve, day } = {}) {
  let gate;
  const p = await openPage(bench, {
    marks,
    setup: async (context) => {
      gate = await apiGate(context, {
        serve: async (route, url) => {
          if (serve && (await serve(route, url))) return true;
          if (day && url.pathname === '/api/v1/match') {
            const response = await route.fetch();
            await route.fulfill({ response, json: longerDay(await response.json(), day) });
            return true;
          }
          return false;
        },
      });
    },
  });
  return { ...p, gate, open: () => p.page.goto(bench.url(build)) };
}

// ---- first screen and first live row ------------------------------------------------------------

async function load() {
  const APP_MARKS = { tabs: TABS, row: ROW };
  const names = ['trivial', 'blank', 'shell', ...builds];
  const res = await alternate(runs, names, async (name) => {
    if (!builds.includes(name)) {
      const p = await openPage(bench, { marks: { row: name === 'trivial' ? '#row' : ROW } });
      try {
        await p.page.goto(bench.baseline(name), { waitUntil: 'commit' });
        const t = await paintTimes(p.page, ['row']);
        return { firstPaint: t['first-paint'] ?? t.row };
      } finally {
        await p.close();
      }
    }
    // No API route of the bench's on the way: the first request goes as the app sends it.
    const p = await openPage(bench, { marks: APP_MARKS, shows: { skeleton: SKELETON } });
    try {
      await p.page.goto(bench.url(name), { waitUntil: 'commit' });
      const t = await paintTimes(p.page, ['tabs', 'row']);
      const rowsOrSkeleton = Math.min(t.row, t.skeleton ?? Infinity);
      return { screen: Math.max(t.tabs, rowsOrSkeleton), row: t.row, firstPaint: t['first-paint'] };
    } finally {
      await p.close();
    }
  });
  const of = (name, key) => res[name].map((r) => r[key]);
  const trivial = median(of('trivial', 'firstPaint'));
  const blank = median(of('blank', 'firstPaint'));
  const verdict = (v, base, limit) => (ratio(v, base) <= limit ? 'met' : 'not met');
  const withRatio = (xs, base) => `${fmtMs(xs)}, ${ratioText(ratio(median(xs), base))}`;
  addRow({
    target: 'First screen painted (tabs, and rows or a skeleton)',
    limit: '≤ 2× trivial page first paint',
    now: fig(of('now', 'screen')),
    baseline: `trivial ${fmtMs(of('trivial', 'firstPaint'))}`,
    ratioNow: ratioText(ratio(median(of('now', 'screen')), trivial)),
    met: verdict(median(of('now', 'screen')), trivial, 2),
    before: builds.includes('before') ? withRatio(of('before', 'screen'), trivial) : undefined,
  });
  addRow({
    target: 'First live row painted',
    limit: '≤ 1.3× blank Expo app first paint',
    now: fig(of('now', 'row')),
    baseline: `blank Expo ${fmtMs(of('blank', 'firstPaint'))}`,
    ratioNow: ratioText(ratio(median(of('now', 'row')), blank)),
    met: verdict(median(of('now', 'row')), blank, 1.3),
    before: builds.includes('before') ? withRatio(of('before', 'row'), blank) : undefined,
  });
  notes.push(
    `Load: navigation shell of the same packages ${fmtMs(of('shell', 'firstPaint'))}; ` +
      `app first paint ${fmtMs(of('now', 'firstPaint'))}` +
      (builds.includes('before') ? `, before ${fmtMs(of('before', 'firstPaint'))}` : '') +
      ' (fresh context each run, nothing stored or cached).',
  );
}

// ---- Home tab switch by touch ---------------------------------------------------------------------

async function tab() {
  const pages = {};
  const names = ['tabs', ...builds];
  try {
    for (const name of names) {
      const p = builds.includes(name)
        ? await appPage(name, { marks: { row: ROW }, day: LONG_DAY })
        : await openPage(bench, { marks: { row: ROW } });
      pages[name] = p;
      await p.page.goto(builds.includes(name) ? bench.url(name) : bench.baseline('tabs'));
      await paintTimes(p.page, ['row']);
    }
    await pause(2000);
    const press = (name, id) =>
      touchToPaint(pages[name].page, pages[name].cdp, {
        tapSelector: `[data-testid="home-tab-${id}"]`,
        shown: `[data-testid="home-page-${id}"] [data-testid^="match-row-"]`,
      });
    // The first visit of "进行中" mounts its page: a figure of its own.
    const first = {};
    for (const name of names) {
      first[name] = (await press(name, 'ing')).fromUp;
      await pause(1000);
    }
    const res = await alternate(runs * 2, names, async (name, i) => {
      const t = await press(name, i % 2 ? 'ing' : 'all');
      // A reader's next press comes after a look at the page, not while it still settles.
      await pause(600);
      return t.fromUp;
    });
    const base = median(res.tabs);
    addRow({
      target: 'Home tab switch, finger up to the page painted',
      limit: '≤ 1.5× plain page',
      now: fig(res.now),
      baseline: `plain page ${fmtMs(res.tabs)}`,
      ratioNow: ratioText(ratio(median(res.now), base)),
      met: ratio(median(res.now), base) <= 1.5 ? 'met' : 'not met',
      before: res.before
        ? `${fmtMs(res.before)}, ${ratioText(ratio(median(res.before), base))}`
        : undefined,
    });
    notes.push(
      `Tab switch: ${LONG_DAY} matches; first visit of "进行中" ${names
        .map((n) => `${n} ${first[n].toFixed(0)} ms`)
        .join(', ')}; ${runs * 2} presses each, alternating 全部/进行中.`,
    );
  } finally {
    for (const p of Object.values(pages)) await p.close();
  }
}

// ---- touch scroll through 460 rows ----------------------------------------------------------------

const FLINGS = 6;

async function scroll() {
  const names = ['list', ...builds];
  const res = await alternate(runs, names, async (name) => {
    const p = builds.includes(name)
      ? await appPage(name, { marks: { row: ROW }, day: LONG_DAY })
      : await openPage(bench, { marks: { row: ROW } });
    try {
      await p.page.goto(builds.includes(name) ? bench.url(name) : bench.baseline('list'));
      await paintTimes(p.page, ['row']);
      // The first rows' pictures, the font and the first poll settle.
      await pause(1200);
      const { top, ...frames } = await flingFrames(p.page, p.cdp, {
        list: '[data-testid="home-list-all"]',
        flings: FLINGS,
      });
      if (top < FLINGS * 300) throw new Error(`${name}: the flings moved the list only ${top} px`);
      return { ...frames, top };
    } finally {
      await p.close();
    }
  });
  const dropped = (n) => res[n].map((r) => r.droppedPct);
  const worst = (n) => Math.max(...res[n].map((r) => r.worst));
  const base = median(dropped('list'));
  const text = (n) =>
    `${median(dropped(n)).toFixed(1)} % dropped (${range(dropped(n), 1)}), worst ${worst(n).toFixed(0)} ms`;
  const r = ratio(median(dropped('now')), base);
  addRow({
    target: `Touch scroll through ${LONG_DAY} rows (${FLINGS} flings)`,
    limit: '≤ 1.5× plain list dropped frames, no frame > 50 ms',
    now: { text: text('now') },
    baseline: `plain list ${text('list')}`,
    ratioNow: ratioText(r),
    met: r <= 1.5 && worst('now') <= 50 ? 'met' : 'not met',
    before: res.before
      ? `${text('before')}, ${ratioText(ratio(median(dropped('before')), base))}`
      : undefined,
  });
  notes.push(
    `Scroll: frames are the main thread's (requestAnimationFrame intervals); distance reached ` +
      names.map((n) => `${n} ${range(res[n].map((x) => x.top))} px`).join(', ') +
      '.',
  );
}

// ---- goal card -----------------------------------------------------------------------------------

const WINDOW_MS = 3000;

async function postAdmin(build, route, body) {
  const res = await fetch(bench.url(build, `/__admin/${route}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST /__admin/${route}: HTTP ${res.status}`);
  return res.json();
}

async function goal() {
  const cards = Math.max(2, Math.ceil(runs / 2));
  const res = {};
  for (const build of builds) {
    res[build] = { busy: [], idle: [] };
    const p = await appPage(build, { marks: { row: ROW } });
    try {
      const firstEvent = p.page.waitForRequest((r) => r.url().includes('/api/v1/event'), {
        timeout: 30000,
      });
      await p.open();
      await paintTimes(p.page, ['row']);
      await firstEvent;
      // Past the start's idle-time work (pages mounted when the page is idle).
      await pause(3000);
      for (let i = 0; i < cards; i++) {
        // The same window with no card, nothing let through from the API.
        p.gate.close();
        const idle = await mainThreadMs(p.cdp, WINDOW_MS);
        await p.gate.open();
        // The clock jumps to the next goal of the day; the alerts' next poll brings its card.
        const state = await (await fetch(bench.url(build, '/__admin/state'))).json();
        if (!state.nextGoal) throw new Error('no goal left in the simulated day');
        await watchPaint(p.page, 'card', onScreen, '[data-testid="goal-card"]');
        await postAdmin(build, 'advance', {
          ms: Math.max(0, state.nextGoal.wallClock - Date.now() + 200),
        });
        await watched(p.page, 'card', 20000);
        p.gate.close();
        const shown = await mainThreadMs(p.cdp, WINDOW_MS);
        const still = await p.page.evaluate(onScreen, '[data-testid="goal-card"]');
        await p.gate.open();
        if (!still) throw new Error('the goal card went before the window ended');
        res[build].busy.push(shown);
        res[build].idle.push(idle);
        // Until the card has gone.
        await p.page.waitForFunction(
          () => !document.querySelector('[data-testid="goal-card"]'),
          null,
          { timeout: 15000 },
        );
        await pause(1000);
      }
    } finally {
      await p.close();
    }
  }
  const perSecond = (b) => beyondIdle(res[b], 1000 / WINDOW_MS, 'ms/s');
  addRow({
    target: 'Goal card on screen, main thread beyond idle',
    limit: '≤ 5 ms per second',
    now: perSecond('now'),
    ratioNow: ratioText(perSecond('now').value / 5),
    met: perSecond('now').value <= 5 ? 'met' : 'not met',
    before: res.before ? perSecond('before').text : undefined,
  });
  notes.push(
    `Goal card: ${cards} cards per build, ${WINDOW_MS / 1000} s window from the card's first ` +
      'paint; the median of those less the least of the same windows before each card with ' +
      'nothing arriving; ratio is to the limit.',
  );
}

// ---- commentary -----------------------------------------------------------------------------------

const ENTRIES = 300;
const entry = (i) => ({
  kind: [1, 3, 11, 21][i % 4],
  time: Math.floor(i / 4),
  content: `第${Math.floor(i / 4)}分钟，第${i}条文字直播`,
  homeAway: 1 + (i % 2),
});
const commentaryOf = (n) => ({
  code: 200,
  data: Array.from({ length: n }, (_, i) => entry(n - 1 - i)),
  errors: '',
});
const isTextLive = (p) => p.startsWith('/api/v1/textLive/');

async function commentary() {
  const res = {};
  const paint = {};
  for (const build of builds) {
    res[build] = { busy: [], idle: [] };
    paint[build] = [];
    let count = ENTRIES;
    const p = await appPage(build, {
      marks: { row: ROW },
      serve: async (route, url) => {
        if (!isTextLive(url.pathname)) return false;
        await route.fulfill({ json: commentaryOf(count) });
        return true;
      },
    });
    try {
      await p.open();
      await paintTimes(p.page, ['row']);
      await pause(1000);
      await tapOn(p.page, p.cdp, LIST_ROW);
      await watchPaint(p.page, 'rows', onScreen, {
        selector: '[data-testid="text-live-row"]',
        text: `第${ENTRIES - 1}条`,
      });
      await watched(p.page, 'rows', 30000);
      await pause(2000);
      for (let i = 0; i < runs; i++) {
        // Wait for the next commentary poll; hold it (and all else) for the idle window.
        const request = await p.gate.next(isTextLive);
        p.gate.close();
        const idle = await mainThreadMs(p.cdp, WINDOW_MS / 2);
        count += 1;
        await watchPaint(p.page, 'entry', onScreen, {
          selector: '[data-testid="text-live-row"]',
          text: `第${count - 1}条`,
        });
        const sent = await p.page.evaluate(() => performance.now());
        const busy = await mainThreadMs(p.cdp, async () => {
          await request.fulfill({ json: commentaryOf(count) });
          await pause(WINDOW_MS / 2);
        });
        paint[build].push((await watched(p.page, 'entry')) - sent);
        await p.gate.open();
        res[build].busy.push(busy);
        res[build].idle.push(idle);
      }
    } finally {
      await p.close();
    }
  }
  addRow({
    target: `New commentary entry with ${ENTRIES} entries, main thread beyond idle`,
    limit: '≤ 30 ms',
    now: beyondIdle(res.now),
    ratioNow: ratioText(beyondIdle(res.now).value / 30),
    met: beyondIdle(res.now).value <= 30 ? 'met' : 'not met',
    before: res.before ? beyondIdle(res.before).text : undefined,
  });
  notes.push(
    `Commentary: the match page's 直播 panel fed ${ENTRIES} entries, then one more per poll; ` +
      `main thread over ${WINDOW_MS / 2} ms from the reply (median) less the same window just ` +
      `before it with the request held (least); the new entry painted ${builds.map((b) => `${b} ${fmtMs(paint[b])}`).join(', ')} ` +
      'after the reply was sent.',
  );
}

// ---- schedule swipe -------------------------------------------------------------------------------

async function swipe() {
  const res = await alternate(runs, builds, async (build) => {
    const p = await appPage(build, { marks: { row: ROW } });
    try {
      await p.open();
      await paintTimes(p.page, ['row']);
      await pause(1000);
      await watchPaint(p.page, 'today', onScreen, '[data-testid="schedule-list-6"] ' + ROW);
      await tapOn(p.page, p.cdp, '[data-testid="home-tab-match"]');
      await watched(p.page, 'today', 30000);
      await pause(1500);
      await watchPaint(p.page, 'tomorrow', onScreen, '[data-testid="schedule-list-7"] ' + ROW);
      await fling(p.cdp, { x: 320, y: 420, dx: -260, speed: 1.5 });
      const painted = await watched(p.page, 'tomorrow', 30000);
      return painted - (await lastTouch(p.page)).start;
    } finally {
      await p.close();
    }
  });
  addRow({
    target: 'Schedule: swipe to the next date until its rows are painted',
    limit: '≤ 600 ms from finger down',
    now: fig(res.now),
    ratioNow: ratioText(median(res.now) / 600),
    met: median(res.now) <= 600 ? 'met' : 'not met',
    before: res.before ? fmtMs(res.before) : undefined,
  });
}

// ---- first match-page open ------------------------------------------------------------------------

async function detail() {
  const OPENS = 3;
  const res = await alternate(runs, builds, async (build) => {
    const p = await appPage(build, { marks: { row: ROW } });
    try {
      await p.open();
      await paintTimes(p.page, ['row']);
      // Home idle for a while first, as a reader looks at the list before picking a match.
      await pause(2500);
      const times = [];
      for (let i = 0; i < OPENS; i++) {
        const t = await touchToPaint(p.page, p.cdp, {
          tapSelector: LIST_ROW,
          shown: {
            selector: '[data-testid="detail-page"] [data-testid="detail-home-name"]',
            text: '',
          },
        });
        times.push(t.fromUp);
        await pause(600);
        await watchPaint(p.page, 'home', onScreen, LIST_ROW);
        await tapOn(p.page, p.cdp, '[data-testid="detail-page"] [data-testid="detail-back"]');
        await watched(p.page, 'home', 15000);
        await pause(800);
      }
      return { first: times[0], later: median(times.slice(1)) };
    } finally {
      await p.close();
    }
  });
  const of = (b, k) => res[b].map((r) => r[k]);
  const r = (b) => ratio(median(of(b, 'first')), median(of(b, 'later')));
  addRow({
    target: 'First match-page open, finger up to its record painted',
    limit: '≤ 1.5× later opens',
    now: fig(of('now', 'first')),
    baseline: `later opens ${fmtMs(of('now', 'later'))}`,
    ratioNow: ratioText(r('now')),
    met: r('now') <= 1.5 ? 'met' : 'not met',
    before: res.before
      ? `${fmtMs(of('before', 'first'))}, later ${fmtMs(of('before', 'later'))}, ${ratioText(r('before'))}`
      : undefined,
  });
}

// ---- unchanged Home poll --------------------------------------------------------------------------

async function poll() {
  const res = {};
  for (const build of builds) {
    res[build] = { busy: [], idle: [] };
    let feed = null;
    const p = await appPage(build, {
      marks: { row: ROW },
      serve: async (route, url) => {
        if (url.pathname !== '/api/v1/match') return false;
        if (!feed) {
          const response = await route.fetch();
          feed = longerDay(await response.json(), LONG_DAY);
        }
        await route.fulfill({ json: feed });
        return true;
      },
    });
    try {
      await p.open();
      await paintTimes(p.page, ['row']);
      await pause(2000);
      for (let i = 0; i < runs; i++) {
        const request = await p.gate.next((x) => x === '/api/v1/match');
        p.gate.close();
        const idle = await mainThreadMs(p.cdp, WINDOW_MS / 2);
        const busy = await mainThreadMs(p.cdp, async () => {
          await request.fulfill({ json: feed });
          await pause(WINDOW_MS / 2);
        });
        await p.gate.open();
        res[build].busy.push(busy);
        res[build].idle.push(idle);
      }
    } finally {
      await p.close();
    }
  }
  addRow({
    target: `Unchanged Home poll (${LONG_DAY} matches), main thread beyond idle`,
    limit: '≤ 5 ms',
    now: beyondIdle(res.now),
    ratioNow: ratioText(beyondIdle(res.now).value / 5),
    met: beyondIdle(res.now).value <= 5 ? 'met' : 'not met',
    before: res.before ? beyondIdle(res.before).text : undefined,
  });
  notes.push(
    `Poll: main thread over ${WINDOW_MS / 2} ms from the reply (median) less the same window ` +
      'just before it with the request held, nothing arriving (least); other API requests held ' +
      'in both.',
  );
}

// ---- start bundle and the server ------------------------------------------------------------------

const buildDir = (build) =>
  build === 'before' ? path.resolve(beforeDir) : dist ? path.resolve(dist) : null;

async function bundle() {
  const { distDir } = await import('../scripts/webBuild.mjs');
  const gz = (dir) => startupBundles(dir).reduce((n, b) => n + b.gz, 0);
  const now = gz(buildDir('now') ?? distDir);
  const blank = gz(await standInBuild('blank'));
  const shell = gz(await standInBuild('shell'));
  addRow({
    target: 'Start bundle (scripts index.html loads), gzip level 9',
    limit: '≤ 281.5 KiB',
    now: { text: kib(now) },
    baseline: `blank Expo ${kib(blank)}, shell ${kib(shell)}`,
    ratioNow: ratioText(now / BUNDLE_LIMIT),
    met: now <= BUNDLE_LIMIT ? 'met' : 'not met',
    before: builds.includes('before') ? kib(gz(buildDir('before'))) : undefined,
  });
}

/** What the server says about one file: its encoding when gzip and brotli are welcome, its caching. */
async function headersOf(build, pathname) {
  const res = await fetch(bench.url(build, pathname), {
    headers: { 'accept-encoding': 'br, gzip' },
  });
  await res.arrayBuffer();
  return {
    status: res.status,
    encoding: res.headers.get('content-encoding') ?? 'none',
    cache: res.headers.get('cache-control') ?? 'none',
  };
}

async function server() {
  const { distDir } = await import('../scripts/webBuild.mjs');
  const dir = buildDir('now') ?? distDir;
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // A chunk whose name holds its content's hash: the kind a browser may keep for good.
  const js = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map((m) => m[1])
    .find((src) => /-[0-9a-f]{16,}\.js$/.test(src));
  const css = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1])[0];
  const files = { html: '/', js, css };
  const seen = {};
  for (const [kind, file] of Object.entries(files))
    if (file) seen[kind] = { file, ...(await headersOf('now', file)) };
  const compressed = (k) => !seen[k] || /^(gzip|br)$/.test(seen[k].encoding);
  const maxAge = Number(/max-age=(\d+)/.exec(seen.js?.cache ?? '')?.[1] ?? 0);
  const forGood = /immutable/.test(seen.js?.cache ?? '') && maxAge >= 31536000;
  if (!js) throw new Error('index.html loads no script with a hashed name');
  const text = Object.entries(seen)
    .map(([k, v]) => `${k} ${v.encoding}`)
    .concat(`hashed chunk cache-control: ${seen.js?.cache}`)
    .join('; ');
  addRow({
    target: 'Server compresses JS/CSS/HTML, caches hashed chunks for good',
    limit: 'gzip or br; immutable, max-age ≥ 1 year',
    now: { text },
    ratioNow: '–',
    met: ['html', 'js', 'css'].every(compressed) && forGood ? 'met' : 'not met',
    before: builds.includes('before') ? 'same server' : undefined,
  });
  if (!css) notes.push('Server: the build has no CSS file; HTML and JS were read.');
}

const RUNNERS = { load, tab, scroll, goal, commentary, swipe, detail, poll, bundle, server };
const failed = [];
try {
  for (const name of ALL.filter((n) => only.includes(n))) {
    const t0 = Date.now();
    try {
      await RUNNERS[name]();
    } catch (e) {
      failed.push(name);
      addRow({
        target: name,
        limit: '–',
        now: { text: `not measured: ${e.message.split('\n')[0]}` },
        ratioNow: '–',
        met: 'not measured',
      });
    }
    console.error(`${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
} finally {
  await bench.close();
}

const cell = (s) => String(s ?? '–').replace(/\|/g, '\\|');
const withBefore = builds.includes('before');
console.log(`\n${setupLine(bench)}`);
console.log(
  `${runs} runs per figure, medians (min–max); builds: now ${dist ?? 'the project build'}` +
    (withBefore ? `, before ${beforeDir}` : '') +
    `; measured in ${((Date.now() - ready) / 60000).toFixed(1)} min (after ` +
    `${((ready - started) / 1000).toFixed(0)} s of builds and start)\n`,
);
const head = ['Target', 'Limit', 'Now', 'Baseline (same run)', 'Ratio', 'Met'];
if (withBefore) head.push('Before');
console.log(`| ${head.join(' | ')} |`);
console.log(`|${head.map(() => '---').join('|')}|`);
for (const r of rows) {
  const line = [r.target, r.limit, r.now.text, r.baseline, r.ratioNow, r.met];
  if (withBefore) line.push(r.before);
  console.log(`| ${line.map(cell).join(' | ')} |`);
}
if (notes.length) console.log(`\n${notes.map((n) => `- ${n}`).join('\n')}`);
process.exit(failed.length ? 1 : 0);
