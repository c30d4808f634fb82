// Kick-off reminders in the browser: with the notification permission granted, following a match
// that starts later shows the browser's notification at its time, also after a reload, and a
// click on it opens that match's page.
/* global localStorage, Event -- read inside the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const MIN = 60 * 1000;

let app;
before(async () => {
  app = await startApp({ seed: 3 });
  await skipPrivacyNotice(app);
  await app.context.grantPermissions(['notifications'], { origin: app.url });
  // Records every notification the page shows, and still shows it.
  await app.context.addInitScript(() => {
    const Native = window.Notification;
    window.__shown = [];
    window.Notification = class extends Native {
      constructor(title, options) {
        super(title, options);
        window.__shown.push({ title, notification: this });
      }
    };
  });
  await app.page.clock.install();
});
after(() => app?.stop());

const shownTitles = () => app.page.evaluate(() => window.__shown.map((s) => s.title));

test('a followed match reminds 5 minutes before kick-off, after a reload too, and the reminder opens its page', async () => {
  const { page } = app;
  const feedReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/match');
  await app.open();
  const feed = (await (await feedReply).json()).data;
  const now = Date.now();
  const later = feed.find(
    (m) =>
      m.state === 0 &&
      m.matchTime * 1000 > now + 10 * MIN &&
      m.matchTime * 1000 < now + 6 * 60 * MIN,
  );
  assert.ok(later, 'a match of the day feed that kicks off in 10 minutes to 6 hours');
  const title = `${later.homeChs} vs ${later.awayChs} 即将开始`;

  // Follow it on its page.
  await page.waitForFunction(() => typeof window.__openRoute === 'function');
  await page.evaluate((id) => window.__openRoute('Detail', { id }), later.matchId);
  const star = page.getByTestId('detail-star');
  const starLabel = () => star.getAttribute('aria-label');
  await waitFor(async () => (await starLabel()) === `关注 ${later.homeChs}对${later.awayChs}`, {
    message: 'the star of the loaded match page',
  });
  await star.click();
  await waitFor(async () => (await starLabel()).startsWith('取消关注'), {
    message: 'the star to show the follow',
  });
  const handed = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('reminderState') ?? '{}').handed ?? []);
  await waitFor(async () => (await handed()).some((r) => r.matchId === later.matchId), {
    message: 'the reminder handed over',
  });

  // A reload starts the app again: nothing is shown at start, the timer is set again.
  await page.reload();
  await page.getByTestId('home-list-all').waitFor();
  assert.deepEqual(await shownTitles(), []);

  const reminderAt = later.matchTime * 1000 - 5 * MIN;
  await page.clock.fastForward(reminderAt - Date.now() - MIN);
  assert.deepEqual(await shownTitles(), [], 'not before its time');
  await page.clock.fastForward(MIN + 1000);
  await waitFor(async () => (await shownTitles()).length > 0, { message: 'the reminder' });
  assert.deepEqual(await shownTitles(), [title]);

  const before = app.apiRequests(`/match/${later.matchId}`).length;
  await page.evaluate(() => window.__shown[0].notification.dispatchEvent(new Event('click')));
  await page.getByTestId('detail-header').waitFor();
  await waitFor(() => app.apiRequests(`/match/${later.matchId}`).length > before, {
    message: 'the match page of the reminder to ask for its match',
  });
  assert.deepEqual(await shownTitles(), [title], 'shown once');
});
