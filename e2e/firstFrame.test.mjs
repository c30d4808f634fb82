// A cold start of the web build paints Home's bar and tabs before the app's script has run (a
// static copy in the page), the app then draws the same in its place, and it does not wait for
// the icon font; the icons appear when the font is there.
/* global MutationObserver -- runs inside the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, underlinedTab, VIEWPORT, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 1, hasTouch: true });
  await skipPrivacyNotice(app);
  await app.context.addInitScript(recordTakeOver, BOXED);
});
after(() => app?.stop());

const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';
const BOXED = [
  'home-tab-all',
  'home-tab-ing',
  'home-tab-match',
  'home-tab-follow',
  'home-tab-filter',
  'home-tab-underline',
  'home-skeleton',
  'main-tab-Home',
  'main-tab-Mine',
];
// The bars, top and bottom, and the list's outline below the loading circle (which turns).
const BARS = [
  { x: 0, y: 0, width: VIEWPORT.width, height: 42 },
  { x: 0, y: 94, width: VIEWPORT.width, height: VIEWPORT.height - 49 - 94 },
  { x: 0, y: VIEWPORT.height - 49, width: VIEWPORT.width, height: 49 },
];

/** Holds back every request matching `pattern` until the returned release() is called. */
async function hold(page, pattern) {
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return async () => {
    release();
    await page.unroute(pattern);
  };
}

/** In the page: where each of `ids` is, and how many there are of it. */
function boxesOf(ids) {
  const found = {};
  for (const id of ids) {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const r = all[0]?.getBoundingClientRect();
    found[id] = { count: all.length, box: r && [r.x, r.y, r.width, r.height] };
  }
  return found;
}

/**
 * In the page, before its scripts: keeps what the app drew in the task that took the static
 * screen down (a later frame could hide a first one that differed), with the loading circle.
 */
function recordTakeOver(ids) {
  const boxesOf = (list) =>
    Object.fromEntries(
      list.map((id) => {
        const all = document.querySelectorAll(`[data-testid="${id}"]`);
        const r = all[0]?.getBoundingClientRect();
        return [id, { count: all.length, box: r && [r.x, r.y, r.width, r.height] }];
      }),
    );
  new MutationObserver((records) => {
    const gone = records.some((r) => [...r.removedNodes].some((n) => n.id === 'boot-screen'));
    if (!gone || window.__takeOver) return;
    const spinner = document.querySelector('[data-testid="pull-to-refresh"]');
    window.__takeOver = { boxes: boxesOf(ids), spinner: spinner?.getBoundingClientRect().y };
  }).observe(document, { childList: true, subtree: true });
}

const boxes = (page) => page.evaluate(boxesOf, BOXED);

// Through DevTools: Playwright's screenshot waits for the held font.
async function bars(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const shots = [];
    for (const clip of BARS) {
      const { data } = await cdp.send('Page.captureScreenshot', { clip: { ...clip, scale: 1 } });
      shots.push(Buffer.from(data, 'base64'));
    }
    return shots;
  } finally {
    await cdp.detach();
  }
}

/**
 * Opens the app with its script, the icon font and the day feed held back, nothing kept from an
 * earlier run. Resolves once the page is parsed, with takeOver() (lets the script run and waits
 * until the app has drawn Home in the static screen's place) and done() (lets the rest go).
 */
async function openHeld(page) {
  if (page.url().startsWith(app.url))
    await page.evaluate(() => window.localStorage.removeItem('lastDayFeed'));
  const releases = [await hold(page, '**/*.ttf'), await hold(page, '**/api/v1/match')];
  const releaseScript = await hold(page, APP_SCRIPT);
  await page.goto(`${app.url}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  return {
    async takeOver() {
      await releaseScript();
      await page.getByTestId('boot-screen').waitFor({ state: 'detached' });
    },
    done: () => Promise.all(releases.map((release) => release())),
  };
}

test('the first screen shows while the icon font is still on its way', async () => {
  const { page } = app;
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  let fontAsked = false;
  await page.route('**/*.ttf', async (route) => {
    fontAsked = true;
    await held;
    await route.continue();
  });
  const started = Date.now();
  // Not app.open(): the load event itself waits for the held font.
  await page.goto(`${app.url}/`, { waitUntil: 'commit' });
  // The app's own tab bar (the page's static copy is gone once it is drawn).
  await page.locator('a[data-testid="main-tab-Home"]').waitFor({ timeout: 5000 });
  const drawnAfter = Date.now() - started;
  await page.locator('[data-testid^="match-row-"]').first().waitFor({ timeout: 5000 });
  assert.ok(fontAsked, 'the font was asked for');
  const iconFontLoaded = () =>
    page.evaluate(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'iconfont' && f.status === 'loaded',
      ),
    );
  assert.equal(await iconFontLoaded(), false, 'the font is still held back');
  release();
  await waitFor(iconFontLoaded, { message: 'the icon font to load once released' });
  await page.unroute('**/*.ttf');
  console.log(`app drew Home ${drawnAfter} ms after opening, with the font held back`);
  await app.screenshot('first-frame-font-arrived');
});

test("the page paints Home's bars before the app's script runs, and the app draws the same in their place", async () => {
  const { page } = app;
  const held = await openHeld(page);
  await page.getByTestId('boot-screen').waitFor();
  const staticBoxes = await boxes(page);
  const staticBars = await bars(page);
  assert.equal(await page.getByText('全部', { exact: true }).isVisible(), true);

  const staticSpinner = await page.locator('#boot-screen .spinner').boundingBox();
  await held.takeOver();
  const first = await page.evaluate(() => window.__takeOver);
  const appBoxes = await boxes(page);
  const appBars = await bars(page);
  await held.done();
  for (const id of BOXED) {
    assert.equal(staticBoxes[id].count, 1, `${id} once on the static screen`);
    assert.equal(first.boxes[id].count, 1, `${id} once, the app's, in its first frame`);
    assert.deepEqual(first.boxes[id].box, staticBoxes[id].box, `${id} in the same place at once`);
    assert.deepEqual(appBoxes[id].box, staticBoxes[id].box, `${id} still in the same place`);
  }
  assert.equal(first.spinner, staticSpinner.y, 'the loading circle in its first frame too');
  BARS.forEach((clip, i) =>
    assert.ok(staticBars[i].equals(appBars[i]), `the same pixels in ${JSON.stringify(clip)}`),
  );
});

for (const [tab, shown] of [
  ['home-tab-ing', async (page) => (await underlinedTab(page))?.id === 'ing'],
  ['main-tab-Mine', (page) => page.getByText('登录/注册').isVisible()],
]) {
  test(`a tap on ${tab} of the static first screen is passed on to the app`, async () => {
    const { page } = app;
    const held = await openHeld(page);
    const target = page.getByTestId(tab);
    await target.waitFor();
    const box = await target.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await held.takeOver();
    await held.done();
    await waitFor(() => shown(page), { timeout: 5000, message: `what ${tab} opens` });
  });
}

test('no static first screen before the privacy notice is agreed', async () => {
  const context = await app.browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const releaseScript = await hold(page, APP_SCRIPT);
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.equal(await page.getByTestId('boot-screen').count(), 0, 'nothing of Home before');
    await releaseScript();
    await page.getByText('暂不同意', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('boot-screen').count(), 0, 'nothing of Home under it');
  } finally {
    await context.close();
  }
});
