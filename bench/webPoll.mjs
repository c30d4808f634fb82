// What one Home poll costs in Chromium at a stated CPU rate (4× by default), in a 375×667 touch
// page, with the /match replies in the bench's hands (460 matches, as in the tab-switch and scroll
// figures): the same reply again, one score changed, every in-play minute changed; once with "全部"
// shown, once with "进行中" (the other pages mounted and hidden). Per poll: main-thread ms from the
// reply to quiet beyond the same window measured just before it with the request held and nothing
// arriving (DevTools Performance metrics: all tasks, script, style, layout), match rows rendered per
// page (counted from React's commits through the DevTools hook, so the app carries no counter), and
// onLayout measurements (ResizeObserver entries, which the web's onLayout is built on). Tabs are
// switched by touch (finger up to the page painted, bench/lib/userBench.mjs).
// Usage: npx node bench/webPoll.mjs [runs] [--rate 4] [--dist DIR]
import {
  cpuRate,
  longerDay,
  openPage,
  option,
  rerunUnderTsx,
  ROW,
  setupLine,
  startBench,
  touchToPaint,
} from './lib/userBench.mjs';

rerunUnderTsx();

const { handleAllList, isInPlay, matchStatus } = await import('../src/common/match.ts');

const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 3);
const ROWS = 460;
const RATE = cpuRate();
// Long enough at 4× for a poll's render, its layout reads and the list's batches to end.
const SETTLE_MS = 1500;

/**
 * Runs in the page before the app: counts ResizeObserver entries, and after each React commit
 * the match rows that rendered in it, by the page that holds them. A row is the component whose
 * host holds data-testid "match-row-<id>"; its type is learnt from the first row on screen.
 */
function instrumentPage() {
  const counts = { layouts: 0, rows: {}, mounted: 0 };
  window.__pollCounts = counts;
  // Walking React's commits costs main-thread time of its own: off while a poll is timed.
  let countRows = false;
  window.__resetPollCounts = (rows) => {
    counts.layouts = 0;
    counts.rows = {};
    counts.mounted = 0;
    countRows = rows;
  };

  const Observer = window.ResizeObserver;
  window.ResizeObserver = class extends Observer {
    constructor(callback) {
      super((entries, observer) => {
        counts.layouts += entries.length;
        callback(entries, observer);
      });
    }
  };

  const PERFORMED_WORK = 1;
  let rowType = null;
  const hostOf = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5) return f.stateNode;
    return null;
  };
  const learnRowType = () => {
    const el = document.querySelector('[data-testid^="match-row-"]');
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let f = key ? el[key] : null; f; f = f.return)
      if (f.memoizedProps?.item && (f.tag === 14 || f.tag === 15)) return f.elementType;
    return null;
  };
  const walk = (fiber, prev) => {
    if (rowType && fiber.elementType === rowType) {
      if (!prev) counts.mounted++;
      else if (fiber.child && fiber.child !== prev.child && fiber.child.flags & PERFORMED_WORK) {
        const page = hostOf(fiber)?.closest('[data-testid^="home-page-"]')?.dataset.testid ?? '-';
        counts.rows[page] = (counts.rows[page] ?? 0) + 1;
      }
      return;
    }
    // An untouched subtree keeps its child: nothing below rendered.
    if (prev && fiber.child === prev.child) return;
    for (let c = fiber.child; c; c = c.sibling) walk(c, c.alternate);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (!countRows) return;
      rowType ??= learnRowType();
      walk(root.current, root.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

const copy = (x) => JSON.parse(JSON.stringify(x));
const inPlay = (m) => isInPlay(matchStatus(m.state).status);
const nextMinute = (t) =>
  typeof t === 'number' ? t + 1 : /^\d+$/.test(String(t)) ? String(Number(t) + 1) : '46';

const bench = await startBench({ dist: option('dist'), rate: RATE });

/** One page of the app whose /match replies the bench gives; returns helpers to drive its polls. */
async function openApp() {
  let feed = null; // the reply body served now
  let waiting = null; // resolves with the next /match request
  let holdEvents = false;
  const heldEvents = [];
  const { context, page, cdp } = await openPage(bench, { setup: route });

  async function route(context) {
    await context.route(
      (url) => url.pathname === '/api/v1/match',
      async (route) => {
        if (!feed) {
          // The first request: the server's day repeated under new ids, served as is.
          const response = await route.fetch();
          feed = longerDay(await response.json(), ROWS);
          await route.fulfill({ json: feed });
          return;
        }
        if (waiting) {
          const w = waiting;
          waiting = null;
          w(route);
        } else await route.fulfill({ json: feed });
      },
    );
    // Goal-alert polls wait while a poll is measured, so that their work falls outside it.
    await context.route(
      (url) => url.pathname === '/api/v1/event',
      (route) => (holdEvents ? heldEvents.push(route) : route.continue()),
    );
    await context.addInitScript(instrumentPage);
  }

  await page.goto(bench.url());
  await page.waitForSelector('[data-testid="home-page-all"] [data-testid^="match-row-"]', {
    timeout: 60000,
  });

  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );

  /** Answers the next poll with `change(feed)` and measures it; counts its rows when `rows`. */
  async function poll(change, rows) {
    const request = await new Promise((resolve) => (waiting = resolve));
    holdEvents = true;
    feed = change(copy(feed));
    await page.evaluate((r) => window.__resetPollCounts(r), rows);
    // The same window with the request held: what the page costs with nothing arriving.
    const quiet = await metrics();
    await page.waitForTimeout(SETTLE_MS);
    const before = await metrics();
    await request.fulfill({ json: feed });
    await page.waitForTimeout(SETTLE_MS);
    const after = await metrics();
    const counts = await page.evaluate(() => window.__pollCounts);
    holdEvents = false;
    for (const r of heldEvents.splice(0)) await r.continue();
    const d = (k) => (after[k] - before[k]) * 1000;
    const idleMs = (before.TaskDuration - quiet.TaskDuration) * 1000;
    return {
      idleMs,
      beyondIdleMs: d('TaskDuration') - idleMs,
      taskMs: d('TaskDuration'),
      scriptMs: d('ScriptDuration'),
      styleMs: d('RecalcStyleDuration'),
      layoutMs: d('LayoutDuration'),
      rows: counts.rows,
      mounted: counts.mounted,
      layoutReads: counts.layouts,
    };
  }

  /** Shows a tab by touch and waits for quiet; gives finger up -> its rows painted. */
  const show = async (tabId) => {
    const { fromUp: ms } = await touchToPaint(page, cdp, {
      tapSelector: `[data-testid="home-tab-${tabId}"]`,
      shown: `[data-testid="home-page-${tabId}"] ${ROW}`,
    });
    await page.waitForTimeout(SETTLE_MS);
    return ms;
  };
  const rowsOn = (tabId) =>
    page.evaluate(
      (id) =>
        document.querySelectorAll(`[data-testid="home-page-${id}"] [data-testid^="match-row-"]`)
          .length,
      tabId,
    );
  return { context, poll, show, rowsOn, feed: () => feed };
}

const CASES = [
  ['unchanged reply', (f) => f],
  [
    'one score changes',
    (f) => {
      const first = handleAllList(f.data, [], []).ingList[0];
      const m = f.data.find((x) => x.matchId === first?.matchId);
      if (m) m.homeScore = Number(m.homeScore ?? 0) + 1;
      return f;
    },
  ],
  [
    'every in-play minute changes',
    (f) => {
      for (const m of f.data) if (inPlay(m)) m.inMatchTime = nextMinute(m.inMatchTime);
      return f;
    },
  ],
];

const range = (xs, digits = 0) => {
  const lo = Math.min(...xs).toFixed(digits);
  const hi = Math.max(...xs).toFixed(digits);
  return lo === hi ? lo : `${lo}–${hi}`;
};
const rowsText = (rows) =>
  Object.entries(rows)
    .map(([page, n]) => `${page.replace('home-page-', '')} ${n}`)
    .join(', ') || '0';

try {
  const app = await openApp();
  const inPlayCount = app.feed().data.filter(inPlay).length;
  console.log(
    `${setupLine(bench)}\nHome poll, ${ROWS} matches (${inPlayCount} in play), one counted and ${runs} timed polls per case; ` +
      `main-thread ms from the reply until ${SETTLE_MS} ms later, and beyond the same window ` +
      'just before it with the request held',
  );
  // "进行中" shown once, so that each view hides a page that was shown before.
  await app.show('ing');
  for (const shown of ['all', 'ing']) {
    // "进行中" comes back after the polls under "全部", in which all its minutes moved on.
    const switchMs = await app.show(shown);
    if (shown === 'ing')
      console.log(
        `\nswitch to "进行中" after those polls: ${switchMs.toFixed(0)} ms to its first frame ` +
          `(its ${await app.rowsOn('ing')} mounted rows all drawn again with the latest data)`,
      );
    const results = CASES.map(() => []);
    // A first round counts rows, the others are timed.
    const counted = [];
    for (const [, change] of CASES) counted.push(await app.poll(change, true));
    for (let r = 0; r < runs; r++)
      for (const [i, [, change]] of CASES.entries()) results[i].push(await app.poll(change, false));
    const table = CASES.map(([name], i) => {
      const rs = results[i];
      return {
        case: name,
        'main thread ms beyond idle': range(rs.map((x) => x.beyondIdleMs)),
        'main thread ms': range(rs.map((x) => x.taskMs)),
        'idle window ms': range(rs.map((x) => x.idleMs)),
        'script ms': range(rs.map((x) => x.scriptMs)),
        'style+layout ms': range(rs.map((x) => x.styleMs + x.layoutMs)),
        'row renders (by page)': rowsText(counted[i].rows),
        'rows mounted': counted[i].mounted,
        'onLayout measurements': range([counted[i], ...rs].map((x) => x.layoutReads)),
      };
    });
    console.log(`\n"${shown}" shown, the other pages hidden:`);
    console.table(table);
  }
  await app.context.close();
} finally {
  await bench.close();
}
