// The match page in the browser against the simulated day: opened from "进行中", its statistics,
// commentary and animation, the star, a goal card of this match, and the closing sentence.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pressHeaderBack, skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const MINUTE = 60 * 1000;
let app;
let match;

before(async () => {
  // Real pace: the page is read at leisure and the clock is moved on through the admin route.
  app = await startApp({ seed: 3, speed: 1 });
  await skipPrivacyNotice(app);
  const { sim } = app.server;
  // A match in its first half, with an animation and two goals still to come after the first
  // test has moved the clock on 20 minutes: the animation test moves on to the first of them,
  // the goal-card test to the second.
  const planAt = (now) => {
    const later = (p) =>
      sim
        .goals({ sinceSim: now + 21 * MINUTE, t: now + 3 * 60 * MINUTE })
        .filter((g) => g.matchId === p.matchId);
    return sim
      .dayFeed(now)
      .filter((p) => p.liveCartoon && sim.stateAt(p, now) === 1 && sim.clockAt(p, now) < 30)
      .map((p) => ({ p, goals: later(p) }))
      .find((x) => x.goals.length >= 2);
  };
  // Not every moment of the day has one: move the clock on until it does.
  let plan = planAt(sim.now());
  for (let step = 0; !plan && step < 48; step++) {
    await advance(15 * MINUTE);
    plan = planAt(sim.now());
  }
  assert.ok(plan, 'a match in its first half with two goals to come');
  match = plan.p;
});

after(async () => {
  await app?.stop();
});

const advance = async (ms) => {
  const res = await fetch(new URL('/__admin/advance', app.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  assert.equal(res.status, 200);
};
const detail = () => app.page.getByTestId('detail-page');
const textOf = (id) => detail().getByTestId(id).textContent();

async function openFromInPlay() {
  const { page } = app;
  await page.getByTestId('home-tab-ing').click();
  const row = page.getByTestId('home-list-ing').getByTestId(`match-row-${match.matchId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 15000 });
  const rowText = await row.textContent();
  await row.click();
  await waitFor(async () => (await textOf('detail-home-name')) !== '', {
    message: 'the match page with its record',
  });
  return rowText;
}

async function backButton() {
  await detail().getByTestId('detail-back').click();
}

test('a match opened from "进行中" agrees with its row; statistics and commentary show and update', async () => {
  const { page } = app;
  await app.open('/');
  const rowText = await openFromInPlay();
  const [home, away, score, status] = await Promise.all(
    ['detail-home-name', 'detail-away-name', 'detail-score', 'detail-status'].map(textOf),
  );
  assert.equal(home, match.homeChs);
  assert.equal(away, match.awayChs);
  assert.ok(rowText.includes(home) && rowText.includes(away), `${rowText} names ${home} ${away}`);
  assert.ok(rowText.includes(score), `row "${rowText}" shows the score ${score}`);
  // The minute may have turned between the row's last poll and the page's first.
  const minute = Number(/^(\d+)/.exec(status)?.[1]);
  const rowMinute = Number(/(\d+)'/.exec(rowText)?.[1]);
  assert.ok(minute - rowMinute >= 0 && minute - rowMinute <= 1, `${status} vs row ${rowText}`);

  const attacks = () => detail().getByTestId('ring-attacks').textContent();
  const rows = () => detail().getByTestId('text-live-row').count();
  await waitFor(async () => (await rows()) > 0, { message: 'the commentary' });
  const [attacksBefore, rowsBefore] = [await attacks(), await rows()];
  await app.screenshot('detail-portrait');

  await advance(20 * MINUTE);
  await waitFor(async () => (await attacks()) !== attacksBefore && (await rows()) > rowsBefore, {
    timeout: 15000,
    message: 'statistics and commentary of 20 minutes later',
  });
  // The list scrolls down to the legend.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 3000);
  await detail().getByTestId('text-live-legend').waitFor({ state: 'visible' });
  // The oldest entry, at the foot of the list: a match some 30 minutes in has more rows than
  // the list draws before it is scrolled.
  await detail()
    .getByText('大家好，欢迎收看本场比赛直播，比赛即将开始')
    .waitFor({ state: 'visible', timeout: 5000 });
  await app.screenshot('detail-portrait-legend');
});

test('the animation plays with a moving score; a tap hides and shows the bar; back returns, then leaves', async () => {
  const { page } = app;
  await detail().getByTestId('detail-play').click();
  const frame = page.frameLocator('iframe[title="animation"]');
  // The framed page reads the public score feed although its sandboxed origin is "null".
  const frameScore = () => frame.locator('#score').textContent();
  const first = await waitFor(async () => /^\d+ - \d+$/.test(await frameScore()) && frameScore(), {
    message: 'the score inside the animation page',
  });
  const { sim } = app.server;
  const goal = sim
    .goals({ sinceSim: sim.now(), t: sim.now() + 3 * 60 * MINUTE })
    .find((g) => g.matchId === match.matchId);
  assert.ok(goal, 'a goal still to come');
  await advance(goal.simTime - sim.now() + 1000);
  await waitFor(async () => (await frameScore()) === `${goal.homeScore} - ${goal.awayScore}`, {
    timeout: 15000,
    message: `the animation's score moving on from ${first}`,
  });

  const header = () => detail().getByTestId('detail-header');
  assert.ok(await header().isVisible());
  await detail().getByTestId('detail-animation-tap').click();
  await header().waitFor({ state: 'detached' });
  await detail().getByTestId('detail-animation-tap').click();
  await header().waitFor({ state: 'visible' });

  // The bar leaves the feed's own score line clear, and the rotate button is a full-size target.
  const feed = () => detail().locator('iframe[title="animation"]').boundingBox();
  const bar = await header().boundingBox();
  assert.ok((await feed()).y >= bar.y + bar.height - 0.5, 'the feed starts below the bar');
  const rotate = await detail().getByTestId('detail-rotate').boundingBox();
  assert.ok(rotate.width >= 44 && rotate.height >= 44, `rotate target ${JSON.stringify(rotate)}`);

  await detail().getByTestId('detail-rotate').click();
  // A browser window cannot turn: in portrait the pitch keeps a landscape shape, not stretched.
  await page.waitForTimeout(300);
  const upright = await feed();
  assert.ok(
    upright.width >= 370 && upright.height <= (upright.width * 9) / 16 + 1,
    `feed in a portrait window keeps its shape: ${JSON.stringify(upright)}`,
  );
  await app.screenshot('detail-rotated-portrait-window');
  await page.setViewportSize({ width: 667, height: 375 });
  await page.waitForTimeout(500);
  const box = await feed();
  // All of the page below the bar's row.
  assert.ok(
    box.width >= 660 && box.height >= 325,
    `landscape feed fills the page: ${JSON.stringify(box)}`,
  );
  await app.screenshot('detail-landscape');
  await backButton();
  await page.setViewportSize({ width: 375, height: 667 });
  await backButton();
  await detail().getByTestId('detail-score').waitFor();
  assert.equal(await detail().locator('iframe').count(), 0);
  await backButton();
  await page.getByTestId('home-list-ing').waitFor({ state: 'visible' });
  assert.deepEqual(app.consoleErrors, []);
});

test('the star follows the match and "关注" on Home lists it', async () => {
  const { page } = app;
  await openFromInPlay();
  const star = detail().getByTestId('detail-star');
  assert.equal(await star.getAttribute('aria-selected'), 'false');
  assert.equal(await star.getAttribute('aria-label'), `关注 ${match.homeChs}对${match.awayChs}`);
  await star.click();
  assert.equal(await star.getAttribute('aria-selected'), 'true');
  assert.equal(
    await star.getAttribute('aria-label'),
    `取消关注 ${match.homeChs}对${match.awayChs}`,
  );
  await backButton();
  await page.getByTestId('home-tab-follow').click();
  await page
    .getByTestId('home-list-follow')
    .getByTestId(`match-row-${match.matchId}`)
    .waitFor({ state: 'visible' });
});

const openRoute = (name, params) =>
  app.page.evaluate(([n, p]) => window.__openRoute(n, p), [name, params]);

test('with a slow server the page says it is loading, not "VS"; a tapped row is its first frame', async () => {
  const { page } = app;
  await app.open('/');
  await page.getByTestId('home-tab-ing').click();
  const row = page.getByTestId('home-list-ing').getByTestId(`match-row-${match.matchId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 15000 });
  await app.setFaults([{ path: '/match', kind: 'slow', ms: 4000 }]);
  try {
    // From the row: its record at once, with no "VS" and no loading sign in between.
    const rowText = await row.textContent();
    await row.click();
    await detail().getByTestId('detail-score').waitFor({ timeout: 1000 });
    const score = await textOf('detail-score');
    assert.notEqual(score, 'VS');
    assert.ok(rowText.includes(score), `row "${rowText}" shows the first frame's ${score}`);
    assert.equal(await textOf('detail-home-name'), match.homeChs);
    await backButton();

    // Opened without a row (a goal card does so): a loading sign until the first record.
    await openRoute('Detail', { id: match.matchId });
    const pending = detail().getByTestId('detail-pending');
    await pending.waitFor({ state: 'visible' });
    assert.match(await pending.textContent(), /正在加载/);
    assert.equal(await detail().getByTestId('detail-score').count(), 0);
    await app.screenshot('detail-loading');
    await detail().getByTestId('detail-score').waitFor({ timeout: 10000 });
    assert.equal(await pending.count(), 0);
    assert.equal(await textOf('detail-home-name'), match.homeChs);
  } finally {
    await app.clearFaults();
  }
  await backButton();
});

test('server errors in either form keep what the page shows; a page without its record yet says it retries, and does', async () => {
  const logged = app.consoleErrors.length;
  const id = match.matchId;
  await app.open('/');
  await waitFor(() => app.page.evaluate(() => typeof window.__openRoute === 'function'), {
    message: 'the app started',
  });
  await openRoute('Detail', { id });
  await detail().getByTestId('detail-home-name').getByText(match.homeChs).waitFor();
  const attacks = () => detail().getByTestId('ring-attacks').textContent();
  const rows = () => detail().getByTestId('text-live-row').count();
  await waitFor(async () => (await rows()) > 0, { message: 'the commentary' });
  const shown = async () => ({
    home: await textOf('detail-home-name'),
    away: await textOf('detail-away-name'),
    score: await textOf('detail-score'),
    attacks: await attacks(),
    rows: await rows(),
  });
  const asked = (prefix) => app.apiRequests(prefix).length;
  const failing = [`/match/${id}`, `/technic/${id}`, `/textLive/${id}`];
  /** Waits for one more refused reply of the record and of each panel. */
  const refusedOnce = async (form) => {
    const counts = failing.map(asked);
    await waitFor(() => failing.every((p, i) => asked(p) > counts[i]), {
      timeout: 15000,
      message: `${form}: a refused reply of each`,
    });
    // The reply itself lands a moment after the server logged the request.
    await app.page.waitForTimeout(300);
  };
  await app.setFaults(failing.map((path) => ({ path, kind: 'http500' })));
  try {
    let before;
    for (const in200 of [true, false]) {
      const form = in200 ? 'inside HTTP 200' : 'with its status';
      await app.setErrorsIn200(in200);
      if (!before) {
        await refusedOnce(form);
        // From here on no good reply can come: what shows must stay as it is.
        before = await shown();
      }
      await refusedOnce(form);
      assert.deepEqual(await shown(), before, form);
      assert.equal(await detail().getByTestId('detail-pending').count(), 0, form);
    }
    assert.ok(before.rows > 0 && before.home !== '', 'a page with its record and commentary');
  } finally {
    await app.clearFaults();
  }
  await backButton();

  // Opened without a row, its record refused: no "VS", it says it retries, and the record comes.
  for (const in200 of [true, false]) {
    await app.setErrorsIn200(in200);
    await app.setFaults([{ path: `/match/${id}`, kind: 'http500', times: 1 }]);
    await openRoute('Detail', { id });
    const pending = detail().getByTestId('detail-pending');
    await pending.getByText('暂未获取到比赛，正在重试…').waitFor();
    assert.equal(await detail().getByTestId('detail-score').count(), 0);
    await app.screenshot(`detail-record-refused-${in200 ? 200 : 500}`);
    await detail().getByTestId('detail-score').waitFor({ timeout: 10000 });
    assert.equal(await textOf('detail-home-name'), match.homeChs);
    await backButton();
  }
  await app.setErrorsIn200(false);
  // The browser logs each error status it received; those are this test's own, nothing else is.
  const mine = app.consoleErrors.splice(logged);
  assert.deepEqual(
    mine.filter((e) => !/^Failed to load resource: .* status of 500 /.test(e)),
    [],
  );
});

test('a goal of this match raises a card on its page; once over, the closing sentence gives the score', async () => {
  const opened = Date.now();
  await openFromInPlay();
  const { sim } = app.server;
  const goal = sim
    .goals({ sinceSim: sim.now(), t: sim.now() + 3 * 60 * MINUTE })
    .find((g) => g.matchId === match.matchId);
  assert.ok(goal, 'a goal still to come');
  // Let this page (not the one left before) start its goal alerts, then bring the goal to a few
  // seconds from now. Its first reply may still hold the goal of a page ago, with a card of its own.
  const ofThisPage = (r) =>
    r.at >= opened &&
    new URL(r.url, app.url).searchParams.getAll('filter_ids[]').join() === String(match.matchId);
  await waitFor(() => app.apiRequests('/event').some(ofThisPage), {
    message: 'the page asking for goals',
  });
  await advance(goal.simTime - sim.now() - 2000);
  const card = detail()
    .getByTestId('goal-card')
    .filter({
      has: app.page.getByTestId('goal-minute').getByText(`${goal.minute}'`, { exact: true }),
    });
  await card.waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await card.getByTestId('goal-home').textContent(), match.homeChs);
  assert.equal(await card.getByTestId('goal-home-score').textContent(), String(goal.homeScore));
  assert.equal(await card.getByTestId('goal-away-score').textContent(), String(goal.awayScore));

  await advance(3 * 60 * MINUTE);
  const closing = detail().getByText(/^本场比赛结束，最终比分为/);
  await closing.waitFor({ state: 'visible', timeout: 15000 });
  const score = await textOf('detail-score');
  const [h, a] = score.split('-');
  const sentence = await closing.textContent();
  assert.match(sentence, new RegExp(`${h}\\s*[:：-]\\s*${a}, 感谢大家关注，下次再会！$`));
  assert.equal(await textOf('detail-status'), '完');
  await app.screenshot('detail-finished');
  assert.deepEqual(app.consoleErrors, []);
});

test('a match that kicks off under another screen starts its goal alerts only once its page is back', async () => {
  const { page } = app;
  const { sim } = app.server;
  const now = sim.now();
  const soon = sim.plans
    .filter((p) => p.kickoff > now + 5 * MINUTE)
    .sort((a, b) => a.kickoff - b.kickoff)[0];
  assert.ok(soon, 'a match still to kick off');
  // Three seconds before its kick-off: the page waits out a short countdown, then polls.
  await advance(soon.kickoff - now - 3000);
  const ofThisPage = (r) =>
    new URL(r.url, app.url).searchParams.getAll('filter_ids[]').join() === String(soon.matchId);
  const alerts = () => app.apiRequests('/event').filter(ofThisPage).length;
  const records = () => app.apiRequests(`/match/${soon.matchId}`).length;
  await openRoute('Detail', { id: soon.matchId });
  await detail().getByTestId('detail-score').waitFor();
  await openRoute('MatchSetting');
  await page.waitForTimeout(1000);
  // Behind the cover the record is polled on till kick-off; live, nothing more goes out.
  await waitFor(async () => records() >= 2, { timeout: 15000, message: 'polls under the cover' });
  await page.waitForTimeout(12000);
  assert.equal(alerts(), 0, 'no goal alerts under another screen');
  const live = records();
  await page.waitForTimeout(7000);
  assert.equal(records(), live, 'no live polls under another screen');

  await pressHeaderBack(page);
  await detail().getByTestId('detail-score').waitFor({ state: 'visible' });
  await waitFor(async () => alerts() > 0, { timeout: 5000, message: 'the goal alerts once back' });
  assert.ok(records() > live, 'the live polls once back');
  assert.deepEqual(app.consoleErrors, []);
});
