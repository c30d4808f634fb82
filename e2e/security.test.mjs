// The app under the headers the server sends with it: its page policy allows what the app uses
// (its bundles, API requests, badges, the captcha, document frames with their link guard, the
// match animation) and the browser reports nothing refused.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 3, speed: 1 });
  await skipPrivacyNotice(app);
});
after(async () => {
  await app?.stop();
});

const refused = () => app.consoleErrors.filter((e) => /Content Security Policy/i.test(e));

/** Every picture in the frame has loaded with pixels. */
const picturesLoaded = (frame) =>
  frame.evaluate(
    () =>
      document.images.length > 0 &&
      [...document.images].every((i) => i.complete && i.naturalWidth > 0),
  );

test('the app page comes with its policy, and the app runs under it', async () => {
  const { page } = app;
  const response = await page.goto(`${app.url}/`, { waitUntil: 'load' });
  const headers = response.headers();
  assert.match(headers['content-security-policy'], /script-src 'self'/);
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.equal(headers['x-frame-options'], 'DENY');
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');

  // Home with its badges.
  await page.getByTestId('home-list-all').waitFor();
  await waitFor(() => picturesLoaded(page.mainFrame()), { message: 'the badges of the rows' });

  // A document with a picture, in its frame.
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('关于我们', { exact: true }).click();
  // Found anew on every look: new content comes in a new frame.
  await waitFor(
    async () => {
      const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
      return frame && (await picturesLoaded(frame));
    },
    { message: 'the picture of the document in its frame' },
  );
  await page.getByLabel('返回').click();

  // The login screen's captcha, a data address.
  await page.getByText('登录/注册').click();
  const captcha = page.getByTestId('login-captcha-image').locator('img').first();
  await waitFor(async () => (await captcha.evaluate((i) => i.naturalWidth)) > 0, {
    message: 'the captcha picture',
  });
  await page.getByLabel('返回').click();

  // A match page with its animation, which reads its score from this server.
  const { sim } = app.server;
  const live = sim.dayFeed().find((p) => p.liveCartoon && sim.stateAt(p, sim.now()) === 1);
  assert.ok(live, 'a match in play with an animation');
  await page.getByText('比赛', { exact: true }).click();
  await page.getByTestId('home-tab-ing').click();
  const row = page.getByTestId('home-list-ing').getByTestId(`match-row-${live.matchId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 15000 });
  await row.click();
  await page.getByTestId('detail-page').getByTestId('detail-play').click();
  const score = page.frameLocator('iframe[title="animation"]').locator('#score');
  await waitFor(async () => /^\d+ - \d+$/.test(await score.textContent()), {
    message: 'the score inside the animation',
  });

  assert.deepEqual(refused(), []);
  assert.deepEqual(app.consoleErrors, []);
});
