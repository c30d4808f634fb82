// The app and the demo server in one zone that is not UTC (Asia/Shanghai), at 01:30 local time:
// the day lists follow that zone's dates, by kick-off, with the matches still in play.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const ZONE = 'Asia/Shanghai';
// 01:30 on Sunday 16 March in Shanghai, still Saturday in UTC: the two zones' dates differ.
const START = Date.parse('2025-03-15T17:30:00Z');
const MIDNIGHT = Date.parse('2025-03-15T16:00:00Z');
const IN_PLAY = new Set([1, 2, 3, 4, 5]);

let app;
let page;

before(async () => {
  app = await startApp({ seed: 3, speed: 1, startTime: START, timezoneId: ZONE });
  await skipPrivacyNotice(app);
  // The device clock at the server's simulated time; it runs on from there.
  await app.context.clock.install({ time: START });
  page = app.page;
  await app.open();
});
after(() => app?.stop());

const sim = () => app.server.sim;
const planOf = (id) => sim().plan(id);
const rows = (list) =>
  page.locator(`[data-testid="${list}"] [data-testid^="match-row-"]`).evaluateAll((els) =>
    els.map((e) => ({
      id: Number(e.dataset.testid.replace('match-row-', '')),
      time: e.innerText.trim().split('\n')[0],
    })),
  );

test('Home lists what is in play, the match that kicked off before midnight first', async () => {
  const t = sim().now();
  const inPlay = sim()
    .dayFeed(t)
    .filter((p) => IN_PLAY.has(sim().stateAt(p, t)));
  assert.ok(inPlay[0].kickoff < MIDNIGHT, 'the simulated day has a match running since yesterday');
  await page.getByTestId('home-tab-ing').click();
  const shown = await waitFor(
    async () => {
      const r = await rows('home-page-ing');
      return r.length >= 4 && r;
    },
    { timeout: 15000, message: 'rows of 进行中' },
  );
  assert.deepEqual(
    shown.slice(0, 4).map((r) => r.id),
    inPlay.slice(0, 4).map((p) => p.matchId),
  );
  // Its kick-off reads in the device's zone: late yesterday evening.
  assert.match(shown[0].time, /^2[0-3]:\d\d$/);
  await app.screenshot('time-zone-home-in-play');
});

test("today's schedule is the local date from midnight on, by kick-off, with matches in play", async () => {
  await page.getByTestId('home-tab-match').click();
  const shown = await waitFor(
    async () => {
      const r = await rows('schedule-list-6');
      return r.length >= 5 && r;
    },
    { timeout: 15000, message: "rows of today's schedule" },
  );
  assert.deepEqual(
    app.apiRequests('/match/date/').map((r) => r.path),
    ['/api/v1/match/date/2025-03-16'],
  );
  const plans = shown.map((r) => planOf(r.id));
  const kickoffs = plans.map((p) => p.kickoff);
  assert.ok(
    kickoffs.every((k) => k >= MIDNIGHT && k < MIDNIGHT + 86_400_000),
    'every row kicks off on 16 March, Shanghai time',
  );
  assert.deepEqual(
    kickoffs,
    [...kickoffs].sort((a, b) => a - b),
    'by kick-off',
  );
  const times = shown.map((r) => r.time);
  assert.match(times[0], /^00:\d\d$/);
  assert.deepEqual(times, [...times].sort(), 'times of day ascending');
  const t = sim().now();
  assert.ok(
    plans.some((p) => IN_PLAY.has(sim().stateAt(p, t))),
    'matches that kicked off after midnight and still run are on today',
  );
  await app.screenshot('time-zone-schedule-today');
});
