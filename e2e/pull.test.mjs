// The web build's pull-to-refresh and loading indicator on Home (the browser has neither of its
// own), with a finger on a touch screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, swipe, underlinedTab, waitFor } from './helpers.mjs';

let app;

before(async () => {
  // Every day-feed reply takes 1.5 s, so the first visit's wait can be seen.
  app = await startApp({
    seed: 5,
    hasTouch: true,
    faults: [{ path: '/match', kind: 'slow', delay: 1500 }],
  });
  await skipPrivacyNotice(app);
});
after(() => app?.stop());

const spinner = (pageId) =>
  app.page.locator(`[data-testid="home-page-${pageId}"] [data-testid="pull-to-refresh"]`);
const rows = (pageId) =>
  app.page.locator(`[data-testid="home-page-${pageId}"] [data-testid^="match-row-"]`);

test('the first visit shows a loading indicator until the first reply, then the rows', async () => {
  await app.open();
  await spinner('all').waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await rows('all').count(), 0, 'no rows before the first reply');
  await app.screenshot('home-first-visit-loading');
  await rows('all').first().waitFor({ timeout: 10000 });
  await spinner('all').waitFor({ state: 'detached', timeout: 5000 });
});

test('a finger pulling the top of the list down refreshes it, with the spinner while the request is out', async () => {
  const { page } = app;
  await rows('all').first().waitFor({ timeout: 10000 });
  // Wait for a quiet moment between polls, so the request counted is the pull's.
  await waitFor(async () => (await spinner('all').count()) === 0, { message: 'no spinner' });
  const before = app.polls().length;
  await swipe(page, { x: 190, y: 200, dx: 0, dy: 160, steps: 12 });
  await spinner('all').waitFor({ state: 'visible', timeout: 2000 });
  await app.screenshot('home-pulled');
  // The list moved down for the spinner: it covers neither the "今天" header nor a row.
  const spun = await spinner('all').boundingBox();
  const header = await app.page
    .locator('[data-testid="home-page-all"]')
    .getByText('今天', { exact: true })
    .boundingBox();
  const firstRow = await rows('all').first().boundingBox();
  assert.ok(
    header.y >= spun.y + spun.height,
    `header at ${header.y}, spinner to ${spun.y + spun.height}`,
  );
  assert.ok(firstRow.y >= header.y + header.height - 1, 'rows below the header');
  assert.ok(app.polls().length > before, 'the pull sent a /match request');
  await spinner('all').waitFor({ state: 'detached', timeout: 10000 });

  // A short pull does nothing.
  await swipe(page, { x: 190, y: 200, dx: 0, dy: 40, steps: 4 });
  assert.equal(await spinner('all').count(), 0);
  assert.deepEqual(app.consoleErrors, []);
});

test('a finger tap switches the tab as it leaves the screen; a finger sliding along the bar switches nothing', async () => {
  const { page } = app;
  await rows('all').first().waitFor({ timeout: 10000 });
  const centre = async (id) => {
    const b = await page.getByTestId(`home-tab-${id}`).boundingBox();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="home-page-"]')]
        .filter((p) => p.ariaHidden !== 'true')
        .map((p) => p.dataset.testid),
    );
  for (const id of ['ing', 'follow', 'all']) {
    const { x, y } = await centre(id);
    await page.touchscreen.tap(x, y);
    await waitFor(async () => (await underlinedTab(page))?.id === id, {
      message: `the underline under ${id}`,
    });
    assert.deepEqual(await shown(), [`home-page-${id}`]);
  }
  // From "全部" across "进行中": a slide, not a tap.
  const from = await centre('all');
  await swipe(page, { x: from.x, y: from.y, dx: 90, steps: 6 });
  await swipe(page, { x: (await centre('ing')).x, y: from.y, dx: 20, steps: 3 });
  assert.equal((await underlinedTab(page))?.id, 'all');
  assert.deepEqual(await shown(), ['home-page-all']);
  assert.deepEqual(app.consoleErrors, []);
});
