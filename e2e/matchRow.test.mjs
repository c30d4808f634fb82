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

test('server texts of 300 characters stay inside their own boxes in the row', async () => {
  const { page } = app;
  const long = (ch) => ch.repeat(300);
  // The day feed as the server sends it, with every text the row draws made long.
  const feed = /\/api\/v1\/match(\?|$)/;
  await page.route(feed, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const m of Array.isArray(body.data) ? body.data : []) {
      Object.assign(m, {
        inMatchTime: long('9'),
        leagueChsShort: long('联'),
        homeChs: long('主'),
        awayChs: long('客'),
        homeScore: long('1'),
        homeHalfScore: long('2'),
      });
    }
    await route.fulfill({ response: reply, json: body });
  });
  await app.open();
  const minute = page.getByTestId('row-minute').getByText(long('9'), { exact: false });
  await minute.first().waitFor();
  const rows = await page.locator('[data-testid^="match-row-"]').evaluateAll((els) =>
    els.slice(0, 8).map((row) => {
      const r = row.getBoundingClientRect();
      // The row's texts, each as one box (a text nested in another draws inside it).
      const texts = [...row.querySelectorAll('[dir="auto"]')]
        .filter((t) => !t.parentElement.closest('[dir="auto"]') && t.textContent !== '')
        .map((t) => ({ text: t.textContent.slice(0, 8), box: t.getBoundingClientRect() }));
      const outside = texts
        .filter(({ box: b }) => b.left < r.left || b.right > r.right || b.bottom > r.bottom)
        .map((t) => t.text);
      const overlapping = [];
      texts.forEach((a, i) =>
        texts.slice(i + 1).forEach((b) => {
          const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (w > 0.5 && h > 0.5) overlapping.push(`${a.text} / ${b.text}`);
        }),
      );
      return { id: row.dataset.testid, texts: texts.length, outside, overlapping };
    }),
  );
  assert.ok(rows.length > 0, 'rows drawn');
  for (const row of rows) {
    assert.ok(row.texts >= 5, `${row.id}: ${row.texts} texts`);
    assert.deepEqual([row.outside, row.overlapping], [[], []], row.id);
  }
  await app.screenshot('row-long-texts');
  await page.unroute(feed);
});
