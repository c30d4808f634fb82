// First launch: the privacy notice, its documents, agreeing, and a relaunch that goes straight to the tabs.
/* global MutationObserver -- runs inside the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pressHeaderBack, startApp, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 11 });
  // Records, from the first frame of every load, whether the notice's card ever showed.
  await app.context.addInitScript(() => {
    window.__noticeSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="warm-tip-card"]')) window.__noticeSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
});
after(() => app?.stop());

test('first launch shows the notice in place, without a screen transition', async () => {
  await app.open();
  const card = app.page.getByTestId('warm-tip-card');
  await card.waitFor();
  const first = await card.boundingBox();
  await app.page.waitForTimeout(700);
  const settled = await card.boundingBox();
  // A stack transition would slide the screen in; the card must not move.
  assert.deepEqual(first, settled);
  for (const text of [
    '温馨提示',
    '暂不同意',
    '同意',
    '《用户协议》',
    '《隐私政策》',
    '感谢您使用VelmoraAPP。',
  ]) {
    assert.ok(await app.page.getByText(text, { exact: true }).isVisible(), `"${text}" is shown`);
  }
  assert.ok(
    await app.page
      .getByText('1. 我们尊重并保护您的个人倍息，并在《隐私政策》详细说明了相关事项；')
      .isVisible(),
  );
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('isFirst')), null);
  await app.screenshot('first-run-notice');
});

test('"暂不同意" keeps the notice on the web, says why, and stores nothing', async () => {
  const page = app.page;
  await page.getByText('暂不同意', { exact: true }).click();
  await page
    .getByText('浏览器中无法退出应用，请关闭此页面。', { exact: true })
    .waitFor({ timeout: 3000 });
  assert.ok(await page.getByTestId('warm-tip-card').isVisible());
  await app.screenshot('first-run-declined');
  await page.reload();
  await page.getByTestId('warm-tip-card').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('isFirst')), null);
});

test('"《用户协议》" opens the document titled "用户协议"', async () => {
  const page = app.page;
  await page.getByText('《用户协议》', { exact: true }).click();
  await page.getByText('用户协议', { exact: true }).waitFor();
  await waitFor(() => app.apiRequests('/config/user_agree').length > 0, {
    message: 'the document request',
  });
  await pressHeaderBack(page);
  await page.getByTestId('warm-tip-card').waitFor();
});

test('"《隐私政策》" opens the document titled "隐私政策", and back returns to the notice', async () => {
  const page = app.page;
  await page.getByText('《隐私政策》', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor();
  await waitFor(() => app.apiRequests('/config/user_privacy').length > 0, {
    message: 'the document request',
  });
  await waitFor(async () => !(await page.getByTestId('warm-tip-card').isVisible()), {
    message: 'the notice to hide',
  });
  await page.waitForTimeout(800);
  await app.screenshot('first-run-privacy');
  await pressHeaderBack(page);
  await page.getByTestId('warm-tip-card').waitFor();
  assert.ok(await page.getByText('温馨提示', { exact: true }).isVisible());
});

test('"同意" stores the consent and shows the Home tab; a relaunch goes straight to it', async () => {
  const page = app.page;
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('home-tab-all').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('isFirst')), '1');
  await waitFor(async () => !(await page.getByTestId('warm-tip-card').isVisible()), {
    message: 'the notice to go',
  });
  await page.locator('[data-testid^="match-row-"]').first().waitFor();
  await app.screenshot('first-run-agreed');

  await page.reload();
  await page.getByTestId('home-tab-all').waitFor();
  await page.locator('[data-testid^="match-row-"]').first().waitFor();
  assert.equal(
    await page.evaluate(() => window.__noticeSeen),
    false,
    'the notice never shows after a relaunch',
  );
  await app.screenshot('relaunch-home');
  assert.deepEqual(app.consoleErrors, []);
});
