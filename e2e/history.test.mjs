// The browser's back and forward buttons walk through the app's screens; a reload starts afresh.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

const firstRow = (page) =>
  page.getByTestId('home-list-all').locator('[data-testid^="match-row-"]').first();
const visible = (locator) => locator.isVisible().catch(() => false);

test('back walks from the match page, the tab and the settings back to Home; forward returns', async () => {
  app = await startApp({ seed: 4 });
  await skipPrivacyNotice(app);
  await app.open();
  const { page } = app;
  await firstRow(page).click();
  await page.getByTestId('detail-page').waitFor();

  await page.goBack();
  await page.getByTestId('detail-page').waitFor({ state: 'detached' });
  assert.ok(await visible(page.getByTestId('home-tab-all')), 'Home after one step back');

  await page.goForward();
  await page.getByTestId('detail-page').waitFor();
  await page.goBack();
  await page.getByTestId('detail-page').waitFor({ state: 'detached' });

  // Into the personal centre, then its settings page: two steps back lead to Home again.
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByText('功能设置', { exact: true }).click();
  // The navigator names the page in front in the document title.
  await waitFor(async () => (await page.title()) === '设置', { message: 'the settings page' });
  await page.goBack();
  await waitFor(async () => (await page.title()) !== '设置', {
    message: 'the settings page to go',
  });
  assert.ok(await visible(page.getByText('功能设置', { exact: true }).first()), 'the centre');
  await page.goBack();
  await waitFor(() => visible(page.getByTestId('home-tab-all')), { message: 'Home again' });
  assert.equal(new URL(page.url()).pathname, '/', 'the address never names a screen');
  assert.deepEqual(app.consoleErrors, []);
});

test('a reload on the match page opens at the launch gate, not on the match page', async () => {
  app = await startApp({ seed: 4 });
  const { page } = app;
  await app.open();
  // No notice agreed yet: the first-run notice, then the app once agreed.
  await page.getByText('同意', { exact: true }).click();
  await firstRow(page).click();
  await page.getByTestId('detail-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');

  await page.reload({ waitUntil: 'load' });
  await firstRow(page).waitFor();
  assert.equal(await page.getByTestId('detail-page').count(), 0, 'no match page after a reload');
});
