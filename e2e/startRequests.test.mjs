// The day feed at a cold start: nothing goes out before the notice is accepted; after an earlier
// consent the start sends it once (Home takes that reply over instead of asking again), and Home
// polls on from that reply. And what the start no longer loads still works when first needed:
// the server's error text as a toast.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

test('after an earlier consent the start sends the day feed once, and Home polls on from it', async () => {
  app = await startApp({ seed: 5 });
  await skipPrivacyNotice(app);
  await app.open();
  await app.page.locator('[data-testid^="match-row-"]').first().waitFor();
  // Well inside one poll interval (6 s): still the one request of the start.
  await app.page.waitForTimeout(2500);
  assert.equal(app.polls().length, 1, 'one day-feed request at start');
  await waitFor(() => app.polls().length >= 2, {
    timeout: 9000,
    message: 'the next poll, about 6 s after the first reply',
  });
  assert.deepEqual(app.consoleErrors, []);
});

test('before the notice is accepted no day feed is sent; after it, Home asks once', async () => {
  app = await startApp({ seed: 5 });
  await app.open();
  await app.page.getByTestId('warm-tip-card').waitFor();
  await app.page.waitForTimeout(1000);
  assert.equal(app.polls().length, 0, 'no day feed behind the notice');
  await app.page.getByText('同意', { exact: true }).click();
  await app.page.locator('[data-testid^="match-row-"]').first().waitFor();
  await app.page.waitForTimeout(1500);
  assert.equal(app.polls().length, 1);
});

test("the server's error text shows as a toast, the toast's code loaded only then", async () => {
  app = await startApp({ seed: 5, faults: [{ path: '/config/help', kind: 'http500', times: 1 }] });
  await skipPrivacyNotice(app);
  const { page } = app;
  await app.open();
  await page.locator('[data-testid^="match-row-"]').first().waitFor();
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('帮助中心', { exact: true }).click();
  await page.getByText('服务器开小差了，请稍后再试', { exact: true }).waitFor({ timeout: 5000 });
  await app.screenshot('server-error-toast');
  // The browser itself logs the 500; nothing else may fail.
  const errors = app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));
  assert.deepEqual(errors, []);
});
