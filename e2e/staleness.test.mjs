// A failing server, as the user sees it: Home says the data is stale one polling interval after
// the first failure (with its cause and the time of its last good reply), without a message per
// poll, and recovers at the first good reply; a document the server fails says so and loads on
// retry.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const POLL_MS = 6000;
const SERVER_TEXT = '服务器开小差了，请稍后再试';

let app;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

const two = (n) => String(n).padStart(2, '0');
const clock = (ms) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** Times of the day-feed replies the page received, good and failed (an error code inside HTTP 200 included). */
function watchFeed(page) {
  const good = [];
  const failed = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/api/v1/match') return;
    const at = Date.now();
    r.json()
      .then((body) => (r.status() === 200 && body?.code === 200 ? good : failed).push(at))
      .catch(() => failed.push(at));
  });
  return { good, failed };
}

const minuteOpacity = (page) =>
  page
    .locator('[data-testid="home-page-all"] [data-testid="row-minute"]')
    .first()
    .evaluate((el) => Number(window.getComputedStyle(el).opacity));

for (const [form, fault] of [
  ['HTTP 500', { path: '/match', kind: 'http500' }],
  ['HTTP 200 with code 500', { path: '/match', kind: 'errorCode', code: 500, status: 200 }],
])
  test(`error replies (${form}): the notice one interval after the first failure says the server fails, with the last good time, one message, gone at the next good reply`, async () => {
    app = await startApp({ seed: 6 });
    await skipPrivacyNotice(app);
    const { page } = app;
    const feed = watchFeed(page);
    await app.open();
    await page.locator('[data-testid^="match-row-"]').first().waitFor();
    assert.equal(await minuteOpacity(page), 1, 'live minutes look live');
    // A follow the user made before the outage, which no error reply may take away.
    const badge = () =>
      page
        .getByTestId('home-tab-badge-follow')
        .innerText()
        .catch(() => '');
    await page
      .locator('[data-testid="home-page-all"] [data-testid^="match-star-"]')
      .first()
      .click();
    await waitFor(async () => (await badge()) === '1', { message: 'the follow counted' });

    await app.setFaults([fault]);
    await waitFor(() => feed.failed.length > 0, { message: 'the first failed poll' });
    const lastGood = feed.good.at(-1);
    // Watch for messages from the first failure on: the notice must be the only one.
    let toasts = 0;
    const watching = setInterval(async () => {
      if (
        await page
          .getByText(SERVER_TEXT)
          .count()
          .catch(() => 0)
      )
        toasts++;
    }, 200);
    try {
      const notice = page.getByTestId('stale-notice');
      await notice.waitFor({ timeout: POLL_MS + 2000 });
      const shownAfter = Date.now() - feed.failed[0];
      assert.ok(shownAfter >= POLL_MS - 1000, `notice ${shownAfter} ms after the first failure`);
      assert.ok(await page.getByText('服务器暂时出错，正在重试…').isVisible());
      assert.equal(await page.getByText('网络连接已断开', { exact: false }).count(), 0);
      const updated = await page.getByTestId('stale-updated').textContent();
      const near = [-1000, 0, 1000].map((d) => `更新于 ${clock(lastGood + d)}`);
      assert.ok(near.includes(updated), `${updated} is the last good reply (${near[1]})`);
      assert.ok((await minuteOpacity(page)) < 1, 'live minutes dimmed');
      await app.screenshot('stale-notice');

      // More failed polls: still one notice, and no message per poll.
      const failures = feed.failed.length;
      await waitFor(() => feed.failed.length >= failures + 1, { message: 'another failed poll' });
      assert.equal(await page.getByTestId('stale-notice').count(), 1);
      assert.equal(toasts, 0, 'no toast of the server text during the outage');
      assert.equal(await badge(), '1', 'the follow kept through the error replies');

      await app.clearFaults();
      await notice.waitFor({ state: 'detached', timeout: POLL_MS + 3000 });
      assert.equal(await minuteOpacity(page), 1, 'live minutes look live again');
      assert.equal(await badge(), '1', 'the follow after the outage');
    } finally {
      clearInterval(watching);
    }
  });

test('no reply at all (a hung connection) shows the notice before the request times out', async () => {
  app = await startApp({ seed: 6 });
  await skipPrivacyNotice(app);
  const { page } = app;
  await app.open();
  await page.locator('[data-testid^="match-row-"]').first().waitFor();
  const sentBefore = app.polls().length;
  await app.setFaults([{ path: '/match', kind: 'hang', ms: 4 * POLL_MS }]);
  await waitFor(() => app.polls().length > sentBefore, { message: 'the hung poll' });
  const hungAt = Date.now();
  await page.getByTestId('stale-notice').waitFor({ timeout: 2 * POLL_MS });
  const after = Date.now() - hungAt;
  assert.ok(after >= POLL_MS - 1000 && after < 15000, `notice ${after} ms after the hung request`);
  assert.ok(await page.getByText('网络连接已断开，正在重试…').isVisible());
});

test('a document the server fails, in either form, says the server failed and loads on retry', async () => {
  app = await startApp({ seed: 6 });
  await skipPrivacyNotice(app);
  const { page } = app;
  await app.open();
  await page.getByText('我的', { exact: true }).click();
  // A document of its own per form: one read before shows at once while it is asked again.
  for (const [form, in200, tile, key] of [
    ['a 500 status', false, '帮助中心', 'help'],
    ['HTTP 200 with the error in code', true, '联系客服', 'service'],
  ]) {
    await app.setErrorsIn200(in200);
    await app.setFaults([{ path: `/config/${key}`, kind: 'http500', times: 1 }]);
    await page.getByText(tile, { exact: true }).click();
    await page.getByTestId('load-error').waitFor();
    assert.ok(await page.getByText('服务器暂时出错，请稍后重试').isVisible(), form);
    assert.equal(await page.getByText('请检查网络', { exact: false }).count(), 0, form);
    await app.screenshot(`document-error-${in200 ? 200 : 500}`);
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('load-error').waitFor({ state: 'detached' });
    await waitFor(() => app.apiRequests(`/config/${key}`).length === 2, {
      message: `${form}: the retry`,
    });
    assert.equal((await page.locator('iframe').count()) > 0, true, `${form}: the document frame`);
    await page.getByLabel('返回').click();
    await page.getByText(tile, { exact: true }).waitFor();
  }
});
