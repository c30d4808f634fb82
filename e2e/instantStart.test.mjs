// A reload shows the day feed kept from the last run at once, marked as not yet updated, until
// the first reply replaces it; a kept feed that is unreadable or a day old is not shown.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const SLOW_MS = 5000;
let app;
before(async () => {
  app = await startApp({ seed: 8 });
  await skipPrivacyNotice(app);
  await app.open();
  await app.page.locator('[data-testid^="match-row-"]').first().waitFor();
  const kept = await waitFor(
    () => app.page.evaluate(() => window.localStorage.getItem('lastDayFeed')),
    { message: 'the feed kept' },
  );
  // The bound is 400 000 characters; the demo day's feed, for the record:
  console.log(`kept day feed: ${(kept.length / 1024).toFixed(1)} KiB of text`);
});
after(async () => {
  await app?.stop();
});

const rows = () => app.page.locator('[data-testid="home-page-all"] [data-testid^="match-row-"]');

/** Reloads with the next day-feed reply held back; returns when the page has loaded. */
async function reloadWithSlowFeed() {
  await app.setFaults([{ path: '/match', kind: 'slow', ms: SLOW_MS, times: 1 }]);
  const before = app.polls().length;
  await app.page.reload({ waitUntil: 'load' });
  return before;
}

test('a reload shows the kept rows before any reply, then the fresh ones', async () => {
  const { page } = app;
  const before = await reloadWithSlowFeed();
  const started = Date.now();
  await rows()
    .first()
    .waitFor({ timeout: SLOW_MS - 1000 });
  assert.ok(Date.now() - started < SLOW_MS, 'rows before the held reply');
  assert.ok(await page.getByText('数据尚未更新').isVisible(), 'marked as not yet updated');
  assert.match(await page.getByTestId('stale-updated').textContent(), /^更新于 \d\d:\d\d:\d\d$/);
  await app.screenshot('instant-start');
  await waitFor(() => app.polls().length > before, { message: 'the held request' });
  await page.getByTestId('stale-notice').waitFor({ state: 'detached', timeout: SLOW_MS + 3000 });
  assert.ok((await rows().count()) > 0, 'the fresh rows');
});

for (const [what, spoil] of [
  ['unreadable', () => window.localStorage.setItem('lastDayFeed', '{"savedAt":')],
  [
    'a day old',
    () => {
      const kept = JSON.parse(window.localStorage.getItem('lastDayFeed'));
      kept.savedAt = Date.now() - 25 * 60 * 60 * 1000;
      window.localStorage.setItem('lastDayFeed', JSON.stringify(kept));
    },
  ],
]) {
  test(`a kept feed that is ${what} is not shown`, async () => {
    const { page } = app;
    await page.evaluate(spoil);
    await reloadWithSlowFeed();
    await page.getByTestId('home-tab-all').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await rows().count(), 0, 'no rows before the reply');
    assert.equal(await page.getByText('数据尚未更新').count(), 0);
    await rows()
      .first()
      .waitFor({ timeout: SLOW_MS + 5000 });
  });
}
