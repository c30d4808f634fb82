// The schedule against the simulated days: today first, swiping with a finger, tapping dates,
// and a row that opens its match (last: it leaves the schedule).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pressHeaderBack, skipPrivacyNotice, startApp, swipe, waitFor } from './helpers.mjs';

let app;
let page;

before(async () => {
  app = await startApp({ seed: 5, hasTouch: true });
  await skipPrivacyNotice(app);
  page = app.page;
  await app.open();
  await page.getByTestId('home-tab-match').click();
});
after(() => app?.stop());

const rowIds = (i) =>
  page
    .locator(`[data-testid="schedule-list-${i}"] [data-testid^="match-row-"]`)
    .evaluateAll((els) => els.map((e) => Number(e.dataset.testid.replace('match-row-', ''))));
const requestedDates = () =>
  app.apiRequests('/match/date/').map((r) => r.path.slice('/api/v1/match/date/'.length));
const ymdOf = (offsetDays) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/** Index of the date cell that holds the underline bar. */
const currentCell = () =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="date-tab-bar"]');
    let cell = bar?.parentElement;
    while (cell && !/^date-tab-\d+$/.test(cell.dataset?.testid ?? '')) cell = cell.parentElement;
    return cell ? Number(cell.dataset.testid.replace('date-tab-', '')) : null;
  });
/** Whether a date's page lies across the window (the pager moved to it). */
const pageInView = async (i) => {
  const box = await page.getByTestId(`schedule-list-${i}`).boundingBox();
  return box !== null && Math.abs(box.x) < 2;
};
const showsDate = (i) =>
  waitFor(
    async () =>
      (await currentCell()) === i && (await pageInView(i)) && (await rowIds(i)).length > 0,
    {
      timeout: 15000,
      message: `the page of date ${i} with its rows`,
    },
  );

test('opens on today in the middle of the strip and loads today alone', async () => {
  await showsDate(6);
  const cell = await page.getByTestId('date-tab-6').boundingBox();
  assert.ok(Math.abs(cell.x + cell.width / 2 - 375 / 2) < 1, `today centred (cell at ${cell.x})`);
  assert.match(await page.getByTestId('date-tab-6').innerText(), /今天/);
  // The strip tells a screen reader which date is current.
  assert.equal(await page.getByTestId('date-tab-6').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('date-tab-5').getAttribute('aria-selected'), 'false');
  assert.match(await page.getByTestId('date-tab-3').innerText(), new RegExp(ymdOf(-3).slice(5)));
  assert.deepEqual([...new Set(requestedDates())], [ymdOf(0)]);
  // No follow star on schedule rows.
  assert.equal(
    await page.locator('[data-testid="schedule-list-6"] [data-testid^="match-star-"]').count(),
    0,
  );
  await app.screenshot('schedule-today');
});

test('a finger swipe moves to tomorrow and loads it once; swiping back shows today again', async () => {
  await showsDate(6);
  await swipe(page, { x: 320, y: 420, dx: -260 });
  await showsDate(7);
  assert.equal(requestedDates().filter((d) => d === ymdOf(1)).length, 1);
  await app.screenshot('schedule-swiped');

  await swipe(page, { x: 60, y: 420, dx: 260 });
  await showsDate(6);
  await swipe(page, { x: 320, y: 420, dx: -260 });
  await showsDate(7);
  await new Promise((r) => setTimeout(r, 1000));
  assert.equal(
    requestedDates().filter((d) => d === ymdOf(1)).length,
    1,
    'tomorrow kept, not asked again',
  );
  await swipe(page, { x: 60, y: 420, dx: 260 });
  await showsDate(6);
});

test('tapping a date moves the pager there and centres its cell', async () => {
  await page.getByTestId('date-tab-4').click();
  await showsDate(4);
  assert.ok(requestedDates().includes(ymdOf(-2)));
  await waitFor(
    async () => {
      const cell = await page.getByTestId('date-tab-4').boundingBox();
      return Math.abs(cell.x + cell.width / 2 - 375 / 2) < 1;
    },
    { message: 'the tapped cell centred' },
  );
  await page.getByTestId('date-tab-6').click();
  await showsDate(6);
});

test('a finger pulling a date down asks for it again, with the spinner until the reply', async () => {
  await page.getByTestId('date-tab-7').click();
  await showsDate(7);
  const spinner = page.locator('[data-testid="schedule-list-7"] [data-testid="pull-to-refresh"]');
  await waitFor(async () => (await spinner.count()) === 0, { message: 'no spinner' });
  const asked = () => requestedDates().filter((d) => d === ymdOf(1)).length;
  const before = asked();
  await swipe(page, { x: 190, y: 250, dx: 0, dy: 160, steps: 12 });
  await waitFor(() => asked() === before + 1, { message: 'tomorrow asked for again' });
  await spinner.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await currentCell(), 7, 'a pull does not change the date');
  await page.getByTestId('date-tab-6').click();
  await showsDate(6);
});

/**
 * A finger's tap at the middle of what `locator` finds. Playwright's own tap may scroll the
 * pager's clipped box to bring its target into view, which no finger does.
 */
async function fingerTap(locator) {
  const box = await locator.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const at = [
    { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The notice under the strip, or null when none shows. */
const noticeText = async () => {
  // Read without waiting: a notice that goes between a count and a read must not hold the read.
  const [text = null] = await page.getByTestId('stale-notice').allInnerTexts();
  return text;
};

for (const [name, fault, forms] of [
  // A server error in both forms on the same page: inside HTTP 200, then as an error status.
  ['a server error', { kind: 'http500' }, [true, false]],
  ['a 502 gateway page', { kind: 'html', status: 502 }, [false]],
]) {
  test(`today after ${name}: keeps its rows, goes on asking and tells the truth`, async () => {
    await showsDate(6);
    const shown = await rowIds(6);
    const asked = () => requestedDates().filter((d) => d === ymdOf(0)).length;
    await app.setFaults([{ path: '/match/date', ...fault }]);
    for (const in200 of forms) {
      const form = in200 ? 'inside HTTP 200' : 'with its status';
      await app.setErrorsIn200(in200);
      const before = asked();
      // Each failing reply starts the next 6 s wait, as a good one does (seen twice in the first
      // form; one more in the next is enough to show the page goes on asking).
      const more = in200 === forms[0] ? 2 : 1;
      await waitFor(() => asked() >= before + more, {
        timeout: 25000,
        message: `${form}: today asked for again after the error replies`,
      });
      await waitFor(
        // The server's error, not the network's, and retried while today is shown.
        async () => /^服务器.*正在重试/.test((await noticeText()) ?? ''),
        {
          message: `${form}: the notice naming the server, not the network`,
        },
      );
      // The list may have drawn more of its rows meanwhile; none of those shown has gone.
      const after = await rowIds(6);
      assert.ok(shown.length > 0, 'rows to keep');
      assert.deepEqual(
        shown.filter((id) => !after.includes(id)),
        [],
        `${form}: the rows stay`,
      );
      await app.screenshot(`schedule-error-${fault.kind}-${in200 ? 200 : 'status'}`);
    }

    await app.clearFaults();
    await app.setErrorsIn200(false);
    await waitFor(async () => (await noticeText()) === null, {
      timeout: 10000,
      message: 'the notice gone once the server answers again, without a pull',
    });
    assert.ok((await rowIds(6)).length > 0);
  });
}

test('a date whose first reply is an error, in either form, says why and loads with a tap on "重试"', async () => {
  await showsDate(6);
  for (const [in200, offset] of [
    [true, 2],
    [false, 3],
  ]) {
    const cell = 6 + offset;
    await app.setErrorsIn200(in200);
    await app.setFaults([{ path: `/match/date/${ymdOf(offset)}`, kind: 'http500', times: 1 }]);
    await page.getByTestId(`date-tab-${cell}`).tap();
    const failed = page.locator(`[data-testid="schedule-list-${cell}"]`);
    await failed.getByText(/^服务器.*赛程未能加载$/).waitFor({ timeout: 10000 });
    await waitFor(() => pageInView(cell), { message: 'the page in place' });
    await app.screenshot(`schedule-date-failed-${in200 ? 200 : 500}`);
    await fingerTap(failed.getByText('重试', { exact: true }));
    await showsDate(cell);
  }
  await app.setErrorsIn200(false);
  await page.getByTestId('date-tab-6').tap();
  await showsDate(6);
});

test('the filter button right after a date tap opens the league selection for the tapped date', async () => {
  await showsDate(6);
  await page.getByTestId('date-tab-4').tap();
  // At once, while the pager is still on its way.
  await page.getByTestId('schedule-filter').tap();
  await page.locator('[data-testid^="league-box-"]').first().waitFor({ timeout: 10000 });
  assert.ok(app.apiRequests(`/league/date/${ymdOf(-2)}`).length > 0, 'the tapped date asked for');
  assert.equal(
    app.apiRequests(`/league/date/${ymdOf(0)}`).length,
    0,
    'not the date shown before the tap',
  );
  await pressHeaderBack(page);
  await showsDate(4);
  await page.getByTestId('date-tab-6').tap();
  await showsDate(6);
});

test('a swiped date is the current one once its page is in place', async () => {
  await showsDate(6);
  await swipe(page, { x: 320, y: 420, dx: -260 });
  await waitFor(() => pageInView(7), { interval: 10, message: "tomorrow's page in place" });
  // The pager's spring comes to rest about 600 ms later; the date is current already.
  await page.getByTestId('schedule-filter').tap();
  await page.locator('[data-testid^="league-box-"]').first().waitFor({ timeout: 10000 });
  assert.ok(app.apiRequests(`/league/date/${ymdOf(1)}`).length > 0, 'tomorrow asked for');
  await pressHeaderBack(page);
  await showsDate(7);
  await page.getByTestId('date-tab-6').tap();
  await showsDate(6);
});

test('a short slow drag springs back: the date stays and the next one is not asked for', async () => {
  await showsDate(6);
  const asked = requestedDates().filter((d) => d === ymdOf(1)).length;
  // 60 px in 600 ms: short of the pager's distance and speed to turn the page.
  await swipe(page, { x: 300, y: 420, dx: -60, steps: 20, stepMs: 30 });
  await waitFor(() => pageInView(6), { interval: 20, message: "today's page back in place" });
  await page.waitForTimeout(800);
  assert.equal(await currentCell(), 6);
  assert.equal(requestedDates().filter((d) => d === ymdOf(1)).length, asked);
  assert.ok(await pageInView(6));
});

test("a swipe is not lost when today's reply lands in the middle of it", async () => {
  await showsDate(6);
  await app.setFaults([{ path: '/match/date', kind: 'slow', ms: 400 }]);
  const asked = () => requestedDates().filter((d) => d === ymdOf(0)).length;
  const before = asked();
  await waitFor(() => asked() > before, { timeout: 10000, interval: 20, message: 'a repeat out' });
  // About a second of finger on the glass: the reply, 400 ms late, comes while it moves.
  await swipe(page, { x: 320, y: 420, dx: -260, steps: 60, stepMs: 16 });
  await app.clearFaults();
  await showsDate(7);
  await swipe(page, { x: 60, y: 420, dx: 260 });
  await showsDate(6);
});

test('a schedule row opens its match', async () => {
  await showsDate(6);
  const [id] = await rowIds(6);
  await page.locator(`[data-testid="schedule-list-6"] [data-testid="match-row-${id}"]`).click();
  await waitFor(
    async () =>
      app.apiRequests(`/match/${id}`).length > 0 ||
      (await page.getByText('比赛详情', { exact: true }).first().isVisible()),
    { message: 'the match page' },
  );
});
