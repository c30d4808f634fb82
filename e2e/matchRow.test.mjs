// Match rows in the browser: what a row draws stays inside its fixed height, whatever the font's line height.
/* global getComputedStyle -- runs inside the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 5 });
  await skipPrivacyNotice(app);
  await app.open();
});
after(() => app?.stop());

test('a row with both live markers holds both inside its height', async () => {
  const { page } = app;
  const rows = page.locator('[data-testid^="match-row-"]', {
    has: page.getByTestId('live-video'),
  });
  const paired = rows.filter({ has: page.getByTestId('live-cartoon') });
  // Such a row may lie below the rows mounted at first (it depends on the hour): the list is
  // scrolled a screen at a time until one is drawn.
  await waitFor(
    async () => {
      if ((await paired.count()) > 0) return true;
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="home-list-all"]');
        if (list) list.scrollTop += list.clientHeight;
      });
      return false;
    },
    { timeout: 30000, interval: 300, message: 'a row with both markers' },
  );
  const boxes = await paired.evaluateAll((els) =>
    els.map((row) => {
      const box = (el) => el.getBoundingClientRect();
      // The row's content box: its fixed height less the padding and the bottom border.
      const style = getComputedStyle(row);
      const inner =
        box(row).bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
      const [cartoon, video] = ['live-cartoon', 'live-video'].map((id) =>
        box(row.querySelector(`[data-testid="${id}"]`)),
      );
      return {
        inner,
        cartoonBottom: cartoon.bottom,
        videoTop: video.top,
        videoBottom: video.bottom,
      };
    }),
  );
  for (const b of boxes) {
    assert.ok(
      b.videoBottom <= b.inner,
      `second marker ends at ${b.videoBottom}, row at ${b.inner}`,
    );
    assert.ok(b.cartoonBottom <= b.videoTop, 'the markers do not overlap');
  }
  await paired.first().scrollIntoViewIfNeeded();
  await app.screenshot('row-both-markers');
});
