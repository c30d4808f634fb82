// The match lists under a mouse wheel: the browser scrolls them itself (no listener holds the
// wheel on the main thread), the section header sticks, and the rows come as the list scrolls.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const SECTION_TITLE = /^(今天|明天|已结束|赛事推迟\/取消)$/;

let app;
before(async () => {
  app = await startApp({ seed: 5 });
  await skipPrivacyNotice(app);
  await app.open();
  await app.page
    .locator('[data-testid="home-list-all"] [data-testid^="match-row-"]')
    .first()
    .waitFor();
});
after(() => app?.stop());

/** Wheel listeners on the scroll box of a list that are not passive, i.e. that can hold a scroll. */
async function blockingWheelListeners(testID) {
  const cdp = await app.context.newCDPSession(app.page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector('[data-testid="${testID}"]')`,
  });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.detach();
  return listeners.filter((l) => l.type === 'wheel' && !l.passive);
}

test('no wheel listener of the list can hold the browser scroll, on "全部" and on a flat page', async () => {
  assert.deepEqual(await blockingWheelListeners('home-list-all'), []);
  await app.page.getByTestId('home-tab-ing').click();
  await app.page
    .locator('[data-testid="home-list-ing"] [data-testid^="match-row-"]')
    .first()
    .waitFor();
  assert.deepEqual(await blockingWheelListeners('home-list-ing'), []);
  await app.page.getByTestId('home-tab-all').click();
});

test('a wheel scroll down "全部" keeps the section header at the top and draws the rows it reaches', async () => {
  const { page } = app;
  const list = page.getByTestId('home-list-all');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 100);
  await waitFor(async () => (await list.evaluate((el) => el.scrollTop)) >= 2900, {
    message: 'the list scrolled by the wheel',
  });
  const seen = () =>
    list.evaluate((el) => {
      const { left, top, width } = el.getBoundingClientRect();
      // What is drawn just under the top edge and in the middle of the list's box.
      const at = (y) => document.elementFromPoint(left + width / 2, y);
      const header = at(top + 5);
      const middle = at(top + el.clientHeight / 2);
      return {
        headerText: header?.closest('[data-testid^="match-row-"]')
          ? ''
          : (header?.textContent ?? ''),
        middleRow: middle?.closest('[data-testid^="match-row-"]') ? true : false,
      };
    });
  // The rows come in batches after the scroll.
  await waitFor(async () => (await seen()).middleRow, {
    message: 'a row drawn where the list scrolled to',
  });
  // Whichever section the list has reached, its header is the first thing under the top edge.
  assert.match((await seen()).headerText, SECTION_TITLE, 'a section header sticks at the top');
  await app.screenshot('home-all-scrolled');
});

/** The pictures of the first row's team logos, on a page of its own whose logo requests `answer` decides. */
async function firstRowLogos(answer) {
  const page = await app.context.newPage();
  await page.route('**/logo/**', answer);
  // Not until "load": logos held unanswered would hold that event when rows are drawn before it.
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  const row = page.locator('[data-testid="home-list-all"] [data-testid^="match-row-"]').first();
  await row.waitFor();
  const logos = () =>
    row
      .locator('img')
      .evaluateAll((imgs) =>
        imgs
          .filter((img) => !img.closest('[data-testid^="live-"]'))
          .map((img) => ({ src: img.getAttribute('src'), under: img.style.backgroundImage })),
      );
  return { page, logos };
}

test('a team logo shows the default picture while it loads and in place of a broken one', async () => {
  const loading = await firstRowLogos(() => {});
  for (const logo of await loading.logos()) {
    assert.match(logo.src, /\/logo\//);
    assert.match(logo.under, /team_logo/, 'the default picture shows under the one loading');
  }
  await loading.page.close();

  const broken = await firstRowLogos((route) => route.fulfill({ status: 404 }));
  await waitFor(async () => (await broken.logos()).every((l) => /team_logo/.test(l.src)), {
    message: 'the default picture in place of both broken logos',
  });
  await broken.page.close();
});
