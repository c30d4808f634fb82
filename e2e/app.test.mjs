// The web build loads against the demo server, sends the standard headers, survives a misbehaving
// server, and draws its text in a sans-serif.
/* global getComputedStyle, NodeFilter -- these run inside the page */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { skipPrivacyNotice, startApp, underlinedTab, waitFor } from './helpers.mjs';

let app;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

test('loads without console errors and every API request carries the standard headers', async () => {
  app = await startApp({ seed: 7 });
  await skipPrivacyNotice(app);
  await app.open();
  await app.page.getByTestId('home-tab-all').waitFor();
  const matchReqs = await waitFor(() => app.polls().length > 0 && app.polls(), {
    message: 'a /match request',
  });
  await app.page.locator('[data-testid^="match-row-"]').first().waitFor();
  await app.screenshot('app-loaded');

  const api = app.apiRequests();
  assert.ok(api.length >= matchReqs.length);
  const uniqueIds = new Set();
  for (const r of api) {
    const h = r.headers;
    const where = `${r.method} ${r.url}`;
    assert.match(h.accept ?? '', /^application\/json/, `Accept of ${where}`);
    // The system's name, and its version where the browser tells one (systemInfo.test.mjs).
    assert.match(h['system-info'] ?? '', /^\S+( \S+)?$/, `System-Info of ${where}`);
    assert.ok(h['unique-id'], `Unique-Id of ${where}`);
    assert.equal(h['app-platform'], 'web', `App-Platform of ${where}`);
    assert.equal(h['app-version'], '1.0.0', `App-Version of ${where}`);
    assert.ok(h['mobile-version'], `Mobile-Version of ${where}`);
    assert.equal(h.authorization, undefined, `no Authorization while logged out (${where})`);
    uniqueIds.add(h['unique-id']);
  }
  assert.equal(uniqueIds.size, 1, 'one device id for all requests');
  assert.deepEqual(app.consoleErrors, []);
});

test('a hung /match reply and then an HTML body leave the app responsive', async () => {
  app = await startApp({ seed: 3, faults: [{ path: '/match', kind: 'hang' }] });
  await skipPrivacyNotice(app);
  await app.open();
  const page = app.page;
  await page.getByTestId('home-tab-all').waitFor();
  await waitFor(() => app.polls().length > 0, { message: 'the hung /match request' });

  // The bar still answers a tap while the feed hangs.
  for (const id of ['ing', 'follow']) {
    await page.getByTestId(`home-tab-${id}`).click();
    await waitFor(async () => (await underlinedTab(page))?.id === id, {
      timeout: 3000,
      message: `the underline under ${id}`,
    });
  }
  await app.screenshot('fault-hang');

  await app.setFaults([{ path: '/match', kind: 'html' }]);
  const before = app.polls().length;
  // The hung request ends at its deadline; the next polls get HTML.
  await waitFor(() => app.polls().length >= before + 2, {
    timeout: 30000,
    message: 'polls answered with HTML',
  });
  await page.getByTestId('home-tab-all').click();
  await waitFor(async () => (await underlinedTab(page))?.id === 'all', {
    timeout: 3000,
    message: 'the underline back under 全部',
  });
  await app.clearFaults();
  // Once the server behaves again, the feed fills the list.
  await page.locator('[data-testid^="match-row-"]').first().waitFor({ timeout: 20000 });
  await app.screenshot('fault-recovered');
  const crashes = app.consoleErrors.filter((e) => e.startsWith('page error'));
  assert.deepEqual(crashes, []);
});

/**
 * Texts on screen whose font list holds no generic sans-serif, so that a character none of the
 * named fonts has is drawn in the browser's default, a serif (a text of icon glyphs alone, in the
 * private use area, is left out: it never falls back). Documents sit in sandboxed frames this
 * page cannot look into: documents.test.mjs covers them.
 */
function serifFallbacks(page) {
  return page.evaluate(() => {
    const found = [];
    const glyphsOnly = /^[\s\uE000-\uF8FF]*$/u;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent.trim();
      const el = n.parentElement;
      if (!text || glyphsOnly.test(text) || !el || el.closest('noscript')) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!/(^|,)\s*sans-serif\s*(,|$)/.test(family))
        found.push(`${text.slice(0, 20)} (${family})`);
    }
    return found;
  });
}

test('every text on the main screens falls back to sans-serif, never to the serif default', async () => {
  app = await startApp({ seed: 5 });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  const screens = [];
  const survey = async (name) => screens.push([name, await serifFallbacks(page)]);
  await page.locator('[data-testid^="match-row-"]').first().waitFor({ timeout: 20000 });
  await survey('Home');
  await page.getByTestId('home-tab-filter').click();
  await page.locator('[data-testid^="side-index-"]').nth(1).waitFor({ timeout: 20000 });
  await app.screenshot('fonts-league-selection');
  await survey('league selection');
  await page.goBack();
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('功能与服务').waitFor();
  await survey('我的');
  await page.getByText('关于我们', { exact: true }).last().click();
  await page.locator('iframe').first().waitFor();
  await page.waitForTimeout(500);
  await survey('关于我们');
  assert.deepEqual(screens, [
    ['Home', []],
    ['league selection', []],
    ['我的', []],
    ['关于我们', []],
  ]);
});
