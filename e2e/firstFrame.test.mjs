// A cold start of the web build draws at once and does not wait for the icon font; the icons
// appear when the font is there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 1 });
  await skipPrivacyNotice(app);
});
after(() => app?.stop());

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
  await page.getByText('比赛', { exact: true }).waitFor({ timeout: 2000 });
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
  console.log(`first screen drawn ${drawnAfter} ms after opening, with the font held back`);
  await app.screenshot('first-frame-font-arrived');
});
