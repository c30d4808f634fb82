// The web build loads against the demo server, sends the standard headers, and survives a misbehaving server.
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
