// Web build figures in Chromium against the demo server, each beside a baseline page measured by
// the same means in the same run (bench/lib/userBench.mjs): start-up bundle sizes; navigation to
// the first match row painted (Element Timing) at 1× and at the bench's CPU rate, beside the
// trivial page's first paint; a Home tab switch by touch, finger up to the page painted, beside a
// plain page's. Frames of a touch scroll are bench/webScroll.mjs's; the whole table of targets is
// bench/targets.mjs's.
// Usage: npx node bench/web.mjs [runs] [--rate 4] [--dist DIR]
import { kib, startupBundles } from '../scripts/bundleBudget.mjs';
import { distDir } from '../scripts/webBuild.mjs';
import {
  alternate,
  cpuRate,
  longerDay,
  median,
  msStat,
  openPage,
  option,
  paintTimes,
  pause,
  ratio,
  ratioText,
  rerunUnderTsx,
  ROW,
  setupLine,
  startBench,
  touchToPaint,
} from './lib/userBench.mjs';

rerunUnderTsx();

const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 5);
const rate = cpuRate();
const dist = option('dist');

const bench = await startBench({ dist, rate });
const bundles = startupBundles(dist ?? distDir);
for (const b of bundles) console.log(`bundle ${b.src}: ${kib(b.raw)} raw, ${kib(b.gz)} gzipped`);
console.log(`all start-up bundles: ${kib(bundles.reduce((n, b) => n + b.gz, 0))} gzipped`);
console.log(setupLine(bench));

/** One cold load (fresh context): paint times, and when the first day feed was sent and answered. */
async function load(name, cpu) {
  const trivial = name === 'trivial';
  const p = await openPage(bench, { marks: { row: trivial ? '#row' : ROW }, rate: cpu });
  try {
    await p.page.goto(trivial ? bench.baseline('trivial') : bench.url(), { waitUntil: 'commit' });
    const t = await paintTimes(p.page, ['row']);
    const phases = await p.page.evaluate(() => {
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
    return { row: t.row, firstPaint: t['first-paint'], ...phases };
  } finally {
    await p.close();
  }
}

try {
  for (const cpu of [...new Set([1, rate])]) {
    const res = await alternate(runs, ['trivial', 'app'], (name) => load(name, cpu));
    const of = (n, k) => res[n].map((r) => r[k]).filter((v) => typeof v === 'number');
    const app = of('app', 'row');
    const trivial = of('trivial', 'firstPaint');
    console.log(
      `${cpu}× CPU, navigation -> first match row painted: ${msStat(app)}, ${runs} cold runs; ` +
        `trivial page first paint ${msStat(trivial)}; ratio ${ratioText(ratio(median(app), median(trivial)))}`,
    );
    const med = (k) => (of('app', k).length ? `${median(of('app', k)).toFixed(0)} ms` : 'n/a');
    console.log(
      `  medians: app first paint ${med('firstPaint')}, start-up scripts run by ${med('scripts')}, ` +
        `first day feed sent at ${med('feedSent')} and answered at ${med('feedAnswered')}`,
    );
  }

  // A tab switch by touch, on the app with a day of 460 matches and on the plain page.
  const pages = {};
  for (const name of ['tabs', 'app']) {
    const p = await openPage(bench, {
      marks: { row: ROW },
      setup: (context) =>
        name === 'app' &&
        context.route(
          (url) => url.pathname === '/api/v1/match',
          async (route) => {
            const response = await route.fetch();
            await route.fulfill({ response, json: longerDay(await response.json(), 460) });
          },
        ),
    });
    pages[name] = p;
    await p.page.goto(name === 'app' ? bench.url() : bench.baseline('tabs'));
    await paintTimes(p.page, ['row']);
  }
  await pause(2000);
  const press = (name, id) =>
    touchToPaint(pages[name].page, pages[name].cdp, {
      tapSelector: `[data-testid="home-tab-${id}"]`,
      shown: `[data-testid="home-page-${id}"] ${ROW}`,
    }).then((t) => t.fromUp);
  const first = await press('app', 'ing');
  await press('tabs', 'ing');
  await pause(1000);
  // Each press after a quiet second, as a reader's would be.
  const res = await alternate(runs + 1, ['tabs', 'app'], async (name, i) => {
    const t = await press(name, i % 2 ? 'ing' : 'all');
    await pause(1000);
    return t;
  });
  console.log(
    `${rate}× CPU, Home tab switch to a visited page by touch, finger up -> page painted: ` +
      `${msStat(res.app)}; plain page ${msStat(res.tabs)}; ratio ` +
      `${ratioText(ratio(median(res.app), median(res.tabs)))}; first visit of "进行中" ${first.toFixed(0)} ms`,
  );
  for (const p of Object.values(pages)) await p.close();
} finally {
  await bench.close();
}
