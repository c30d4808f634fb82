// Press feedback under a finger (rows, tabs, tiles dim at once and come back; a press that turns
// into a scroll leaves nothing pressed) and Home's league filter mark, count and clearing.
/* global getComputedStyle, requestAnimationFrame -- these run inside the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
let page;
let cdp;

before(async () => {
  app = await startApp({ seed: 3, hasTouch: true });
  await skipPrivacyNotice(app);
  page = app.page;
  cdp = await page.context().newCDPSession(page);
  await app.open();
  await page.locator('[data-testid="home-list-all"] [data-testid^="match-row-"]').first().waitFor();
});
after(() => app?.stop());

const touch = (type, x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y, id: 1 }],
  });

const opacityOf = (locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * Puts a finger down on the middle of `locator` and tells how many ms after the touch reached the
 * page the element's computed opacity first fell below 1 (null when it did not within 300 ms),
 * and that opacity. The finger stays down.
 */
async function pressOn(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a box');
  const handle = await locator.elementHandle();
  const watch = page.evaluate(
    (el) =>
      new Promise((resolve) => {
        let down;
        const since = performance.now();
        document.addEventListener('touchstart', () => (down ??= performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          const opacity = Number(getComputedStyle(el).opacity);
          const now = performance.now();
          if (down !== undefined && opacity < 1) return resolve({ ms: now - down, opacity });
          if (now - (down ?? since) > 300) return resolve({ ms: null, opacity });
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    handle,
  );
  // The listener is in place before the finger comes down.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await touch('touchStart', Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
  return watch;
}

/** Presses, checks the dimming within 100 ms, lifts the finger and waits until it is back. */
async function assertPressShows(locator, what) {
  const { ms, opacity } = await pressOn(locator);
  assert.ok(ms !== null && ms <= 100, `${what}: dimmed ${ms} ms after the touch`);
  assert.ok(opacity < 1, `${what}: opacity ${opacity} while pressed`);
  await touch('touchEnd');
  await waitFor(async () => (await opacityOf(locator)) === 1, {
    timeout: 2000,
    message: `${what} back to full opacity after release`,
  });
}

const firstRow = () =>
  page.locator('[data-testid="home-list-all"] [data-testid^="match-row-"]').first();

test('a row, a tab and a tile dim within 100 ms of the touch and come back after release', async () => {
  await assertPressShows(firstRow(), 'a match row');
  // The row opened its match page, whose tabs dim too: back to Home.
  await page.getByTestId('detail-status').waitFor();
  await assertPressShows(page.getByTestId('detail-tab-1'), 'the match page\'s "指数" tab');
  await page.goBack();
  await firstRow().waitFor();

  await assertPressShows(page.getByTestId('home-tab-ing'), 'the "进行中" tab');
  await assertPressShows(page.getByTestId('home-tab-all'), 'the "全部" tab');
  await assertPressShows(page.getByTestId('main-tab-Mine'), 'the bottom "我的" tab');

  const tile = page.locator('[role="button"]').filter({ hasText: '功能设置' }).first();
  await tile.waitFor();
  await assertPressShows(tile, 'a tile of the personal centre');
  await page.getByTestId('range-label').waitFor();
  await page.goBack();
  await touch('touchStart', ...(await centre(page.getByTestId('main-tab-Home'))));
  await touch('touchEnd');
  await firstRow().waitFor();
});

async function centre(locator) {
  const box = await locator.boundingBox();
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

test('a press that becomes a scroll leaves no row pressed and opens nothing', async () => {
  const row = page.locator('[data-testid="home-list-all"] [data-testid^="match-row-"]').nth(2);
  const rowId = await row.getAttribute('data-testid');
  const list = page.getByTestId('home-list-all');
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  const before = await scrollTop();
  const { ms } = await pressOn(row);
  assert.ok(ms !== null, 'the row dims under the finger');
  const [x, y] = await centre(row);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', x, y - i * 20);
    await new Promise((r) => setTimeout(r, 16));
  }
  const scrolled = list.getByTestId(rowId);
  await waitFor(async () => (await opacityOf(scrolled)) === 1, {
    timeout: 2000,
    message: 'the row no longer pressed once the list scrolls (finger still down)',
  });
  assert.ok((await scrollTop()) > before, 'the list scrolled under the finger');
  await touch('touchEnd');
  await new Promise((r) => setTimeout(r, 300));
  assert.equal(await opacityOf(scrolled), 1, 'still not pressed after the finger left');
  assert.equal(await list.isVisible(), true, 'Home stays: the scroll opened no match page');
});

test('a league filter marks the icon and counts its leagues, survives a reload, and one finger tap on the mark clears it', async () => {
  const rows = page.locator('[data-testid="home-list-all"] [data-testid^="match-row-"]');
  // A league that plays in the day's feed: the one of the first row (its label ends with it).
  const name = (await rows.first().getAttribute('aria-label')).split('，').at(-1);
  await tapByFinger(page.getByTestId('home-tab-filter'));
  const league = page.locator('[data-testid^="league-box-"]').filter({ hasText: name }).first();
  await league.waitFor();
  await page.getByTestId('select-none').click();
  await league.click();
  await page.getByTestId('confirm-leagues').click();
  const mark = page.getByTestId('home-filter-mark');
  await mark.waitFor();
  await page
    .getByText(/（已筛选1个联赛）$/)
    .first()
    .waitFor();
  await app.screenshot('feedback-filter-on');

  const [markBox, iconBox] = [
    await mark.boundingBox(),
    await page.getByTestId('home-tab-filter').boundingBox(),
  ];
  assert.ok(
    markBox.width >= 44 && markBox.height >= 44,
    `the mark is a finger target: ${JSON.stringify(markBox)}`,
  );
  assert.ok(markBox.x >= iconBox.x + iconBox.width, 'the mark lies beside the icon, not over it');

  // A reload is a restart: the stored filter comes back.
  await page.reload();
  await mark.waitFor();
  await page
    .getByText(/（已筛选1个联赛）$/)
    .first()
    .waitFor();
  const filtered = await rows.count();

  await tapByFinger(mark);
  await waitFor(async () => (await mark.count()) === 0, { message: 'the mark gone after its tap' });
  assert.equal(await page.getByText(/已筛选/).count(), 0, 'no count in the headers');
  await waitFor(async () => (await rows.count()) > filtered, {
    message: 'every league listed again',
  });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('homeFilter')), null);
});

/** A finger's tap on the middle of `locator`. */
async function tapByFinger(locator) {
  await touch('touchStart', ...(await centre(locator)));
  await touch('touchEnd');
}
