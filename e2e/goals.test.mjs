// Goal alerts in the browser against the simulated match day: the cards of real goals, their
// latency from the goal (the server knows when each happened), and the two alert settings.
/* global getComputedStyle, HTMLMediaElement, MutationObserver -- these run inside the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const YELLOW = 'rgb(255, 255, 0)';
const WHITE = 'rgb(255, 255, 255)';
// Matches last under two minutes at this speed, so goals come every few seconds.
const SPEED = 60;
const GOALS_TO_MEASURE = 10;

// Records every goal card the page shows (with when it appeared and went) and every sound start.
function recordCardsAndSounds() {
  window.__cards = [];
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.__plays.push(Date.now());
    return play.apply(this, args);
  };
  const shown = new Map();
  const part = (card, id) => card.querySelector(`[data-testid="${id}"]`);
  const scan = () => {
    const now = Date.now();
    const live = new Set(document.querySelectorAll('[data-testid="goal-card"]'));
    for (const card of live) {
      const read = (id) => part(card, id)?.textContent ?? '';
      const rec = {
        minute: read('goal-minute'),
        home: read('goal-home'),
        away: read('goal-away'),
        homeScore: read('goal-home-score'),
        awayScore: read('goal-away-score'),
        homeColour: getComputedStyle(part(card, 'goal-home-score')).color,
        awayColour: getComputedStyle(part(card, 'goal-away-score')).color,
        shownAt: now,
        goneAt: null,
      };
      const key = [rec.minute, rec.home, rec.away, rec.homeScore, rec.awayScore].join('|');
      const old = shown.get(card);
      if (old && old.key === key) continue;
      // A card position that takes new content counts as the old card going and a new one coming.
      if (old) old.rec.goneAt = now;
      shown.set(card, { key, rec });
      window.__cards.push(rec);
    }
    for (const [card, { rec }] of shown) {
      if (!live.has(card)) {
        rec.goneAt = now;
        shown.delete(card);
      }
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

let app;

before(async () => {
  app = await startApp({ seed: 5, speed: SPEED });
  await skipPrivacyNotice(app);
  await app.context.addInitScript(recordCardsAndSounds);
});

after(async () => {
  await app?.stop();
});

/** The goals so far with their wall-clock time, from the server's admin route. */
async function serverGoals() {
  const res = await fetch(new URL('/__admin/goals', app.server.url));
  assert.equal(res.status, 200, 'GET /__admin/goals');
  return (await res.json()).goals;
}

/** The event record of a goal, for the team names the card must show. */
function eventOf(goal) {
  return app.server.sim.eventsAfter({ cursor: goal.eventId - 1, limit: 1 })[0];
}

const cardsInPage = () => app.page.evaluate(() => window.__cards);
const playsInPage = () => app.page.evaluate(() => window.__plays.length);

function cardFor(cards, goal) {
  const ev = eventOf(goal);
  return cards.find(
    (c) =>
      c.minute === `${goal.minute}'` &&
      c.home === ev.homeChs &&
      c.away === ev.awayChs &&
      c.homeScore === String(goal.homeScore) &&
      c.awayScore === String(goal.awayScore),
  );
}

async function openSettings() {
  const { page } = app;
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('功能设置').click();
  await page.getByText('进球声音提示').waitFor();
}

async function backHome() {
  const { page } = app;
  await page.getByTestId('header-back').click();
  await page.getByText('比赛', { exact: true }).click();
}

test('goals of matches in play raise cards that match the goal and go 5 s later; latency over ten goals', async () => {
  await app.open('/');
  // Only goals after the overlay's first request count: the feed answers a request without a
  // cursor with the last half minute, which says nothing about latency.
  const firstAsk = await waitFor(() => app.apiRequests('/event')[0]?.at, {
    timeout: 20000,
    message: 'the first /event request',
  });

  const measured = [];
  const missed = [];
  const isGone = (m) => m.card.goneAt !== null && (m.goal.homeAway === 1 || m.goal.homeAway === 2);
  await waitFor(
    async () => {
      const cards = await cardsInPage();
      const goals = (await serverGoals()).filter((g) => g.wallClock > firstAsk);
      measured.length = 0;
      missed.length = 0;
      const now = Date.now();
      for (const goal of goals) {
        const card = cardFor(cards, goal);
        if (card) measured.push({ goal, card, latency: card.shownAt - goal.wallClock });
        // A goal still unseen after two polls and a bit more will not come any more.
        else if (now - goal.wallClock > 15000) missed.push(goal);
      }
      return measured.length >= GOALS_TO_MEASURE && measured.some(isGone);
    },
    { timeout: 240000, interval: 1000, message: `${GOALS_TO_MEASURE} goal cards` },
  );

  // The card of a real goal: its minute, names and score (matched above), the scorer in yellow.
  const { goal, card } = measured.find(isGone);
  const [scorer, other] =
    goal.homeAway === 1 ? [card.homeColour, card.awayColour] : [card.awayColour, card.homeColour];
  assert.equal(scorer, YELLOW, `the scoring side's number is yellow: ${JSON.stringify(card)}`);
  assert.equal(other, WHITE);
  const shownFor = card.goneAt - card.shownAt;
  assert.ok(shownFor >= 4800 && shownFor <= 5600, `card shown for ${shownFor} ms, not 5 s`);
  await app.screenshot('goals');

  const latencies = measured
    .slice(0, GOALS_TO_MEASURE)
    .map((m) => Math.round(m.latency))
    .sort((a, b) => a - b);
  const median = (latencies[4] + latencies[5]) / 2;
  const worst = latencies[latencies.length - 1];
  console.log(
    `goal-to-card latency over ${latencies.length} goals (speed ${SPEED}): median ${median} ms, worst ${worst} ms; ` +
      `all: ${latencies.join(', ')}; goals never shown: ${missed.length}`,
  );
  // Bounded by the 5 s poll (only the first start waits the 500 ms debounce) and a round trip.
  assert.ok(worst < 7000, `worst latency ${worst} ms`);
  // One sound per card list, however many cards it held.
  const lists = new Set(measured.map((m) => m.card.shownAt)).size;
  assert.ok((await playsInPage()) >= lists, 'the goal sound played for each card list');
  assert.deepEqual(app.consoleErrors, []);
});

test("a tap on a goal card opens that goal's match, never the row under the card", async () => {
  const { page } = app;
  await page.getByText('全部', { exact: true }).waitFor();
  const card = page.getByTestId('goal-card').first();
  await card.waitFor({ state: 'visible', timeout: 120000 });
  const home = await card.getByTestId('goal-home').textContent();
  const away = await card.getByTestId('goal-away').textContent();
  const minute = await card.getByTestId('goal-minute').textContent();
  // The fade and the turning ball are the browser's own animations, not script run per frame.
  const motions = await card.evaluate((el) =>
    el.getAnimations({ subtree: true }).map((a) => ({
      css: a.constructor.name === 'CSSAnimation',
      duration: a.effect.getTiming().duration,
      iterations: a.effect.getTiming().iterations,
    })),
  );
  assert.deepEqual(
    motions.sort((a, b) => a.duration - b.duration),
    [
      { css: true, duration: 1000, iterations: 1 },
      { css: true, duration: 5000, iterations: Infinity },
    ],
    `the card's animations: ${JSON.stringify(motions)}`,
  );
  const tappedAt = Date.now();
  await card.click();
  // The route opened, from the navigation state the app keeps in storage.
  const opened = await waitFor(
    () =>
      page.evaluate(() => {
        const find = (state) => {
          for (const route of state?.routes ?? []) {
            if (route.name === 'Detail') return route.params?.id;
            const inner = find(route.state);
            if (inner !== undefined) return inner;
          }
          return undefined;
        };
        return find(JSON.parse(window.localStorage.getItem('NAVIGATION_STATE') ?? 'null'));
      }),
    { message: 'the match page opened by the card' },
  );
  const goalMatches = app.server.sim
    .eventsAfter({ cursor: 0, limit: 100000 })
    .filter((e) => e.kind === 1 && e.homeChs === home && e.awayChs === away)
    .map((e) => e.matchId);
  assert.ok(
    goalMatches.includes(Number(opened)),
    `opened ${opened}, the goal is of ${goalMatches}`,
  );
  // The match page's own alerts start without a cursor, and the feed repeats the last half
  // minute: the goal just tapped is not raised again there.
  await waitFor(
    () => app.apiRequests('/event').some((r) => r.at > tappedAt && r.url.includes(`=${opened}`)),
    { timeout: 15000, message: "the match page's first /event request" },
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const again = (await cardsInPage()).filter(
    (c) => c.shownAt > tappedAt && c.home === home && c.away === away && c.minute === minute,
  );
  assert.deepEqual(again, [], 'the tapped goal raised again on its match page');
  assert.deepEqual(app.consoleErrors, []);
  await page.getByTestId('detail-back').click();
  await page.getByText('全部', { exact: true }).waitFor();
});

test('sound off silences later cards; sound and range survive a reload', async () => {
  const { page } = app;
  await openSettings();
  const sound = page.getByRole('switch', { name: '进球声音提示' });
  assert.equal(await sound.isChecked(), true);
  assert.equal(await page.getByTestId('range-label').textContent(), '全部的比赛');
  await sound.click();
  assert.equal(await sound.isChecked(), false);
  await backHome();

  const before = (await cardsInPage()).length;
  const playsBefore = await playsInPage();
  await waitFor(async () => (await cardsInPage()).length > before, {
    timeout: 120000,
    interval: 500,
    message: 'a card with the sound off',
  });
  assert.equal(await playsInPage(), playsBefore, 'no sound while it is off');

  await openSettings();
  await page.getByTestId('range-row').click();
  await page.getByText('关注的比赛', { exact: true }).click();
  assert.equal(await page.getByTestId('range-label').textContent(), '关注的比赛');

  await page.reload({ waitUntil: 'load' });
  await page.getByText('比赛', { exact: true }).waitFor();
  await openSettings();
  assert.equal(await page.getByRole('switch', { name: '进球声音提示' }).isChecked(), false);
  assert.equal(await page.getByTestId('range-label').textContent(), '关注的比赛');

  // With nothing followed, the alerts stay restricted to the single id 1 once Home hands over
  // its matches in play (the very first request may go before the stored range is read).
  const asked = app.apiRequests('/event').length;
  await backHome();
  const later = await waitFor(() => app.apiRequests('/event')[asked + 1], {
    timeout: 30000,
    message: 'two /event requests after the reload',
  });
  assert.match(later.url, /[?&]filter_ids%5B%5D=1(&|$)/);
  assert.doesNotMatch(later.url, /filter_ids%5B%5D=(?!1(&|$))/);
  assert.deepEqual(app.consoleErrors, []);
});

test('no flood on return: goals scored while Home was covered raise no card on return (browser back), a goal after it raises one, and the covered Home raises nothing', async () => {
  const own = await startApp({ seed: 5, speed: SPEED });
  try {
    await skipPrivacyNotice(own);
    await own.context.addInitScript(recordCardsAndSounds);
    const { page } = own;
    await own.open('/');
    await waitFor(() => own.apiRequests('/event')[0], {
      timeout: 20000,
      message: 'the first /event request',
    });
    // A match that does not kick off while its page is open, so that page raises nothing.
    const { sim } = own.server;
    const waiting = new Set(
      sim
        .dayFeed()
        .filter((p) => sim.stateAt(p, sim.now() + 90000) === 0)
        .map((p) => p.matchId),
    );
    const rowId = await waitFor(
      async () =>
        (
          await page
            .locator('[data-testid="home-page-all"] [data-testid^="match-row-"]')
            .evaluateAll((els) =>
              els.map((e) => Number(e.dataset.testid.replace('match-row-', ''))),
            )
        ).find((id) => waiting.has(id)),
      { message: 'a row of a match still to come' },
    );
    const row = page.locator(`[data-testid="home-page-all"] [data-testid="match-row-${rowId}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const awayAt = Date.now();
    const eventsAway = own.apiRequests('/event').length;
    await page.waitForTimeout(60000);
    const returnAt = Date.now();
    const eventsBack = own.apiRequests('/event').length;
    await page.goBack();

    const goals = async () => (await fetch(new URL('/__admin/goals', own.server.url))).json();
    const meanwhile = (await goals()).goals.filter(
      (g) => g.wallClock > awayAt && g.wallClock < returnAt,
    );
    assert.ok(meanwhile.length > 0, 'goals were scored while Home was covered');
    // The covered Home asked for nothing after its last request and showed nothing.
    const cards = () => page.evaluate(() => window.__cards);
    const plays = () => page.evaluate(() => window.__plays);
    assert.ok(
      eventsBack <= eventsAway + 1,
      `${eventsBack - eventsAway} /event requests while covered: ${own
        .apiRequests('/event')
        .slice(eventsAway, eventsBack)
        .map((r) => `${r.at - awayAt} ${r.url}`)
        .join(' ')} (row ${rowId})`,
    );
    assert.deepEqual(
      (await cards()).filter((c) => c.shownAt > awayAt + 1000 && c.shownAt < returnAt),
      [],
      'no card while covered',
    );
    assert.deepEqual(
      (await plays()).filter((at) => at > awayAt + 1000 && at < returnAt),
      [],
      'no sound while covered',
    );

    // After the return: a card for a goal scored after it, and none for those scored before.
    const goalOf = (card, list) =>
      list.find((g) => {
        const ev = own.server.sim.eventsAfter({ cursor: g.eventId - 1, limit: 1 })[0];
        return (
          card.minute === `${g.minute}'` &&
          card.home === ev.homeChs &&
          card.away === ev.awayChs &&
          card.homeScore === String(g.homeScore) &&
          card.awayScore === String(g.awayScore)
        );
      });
    const fresh = await waitFor(
      async () => {
        const all = (await goals()).goals;
        return (await cards()).find(
          (c) => c.shownAt > returnAt && goalOf(c, all)?.wallClock > returnAt,
        );
      },
      { timeout: 60000, interval: 500, message: 'a card for a goal after the return' },
    );
    const all = (await goals()).goals;
    const after = (await cards()).filter((c) => c.shownAt > returnAt);
    const old = after.filter((c) => goalOf(c, all)?.wallClock < returnAt);
    assert.deepEqual(
      old,
      [],
      `cards for goals scored while away (shown: ${JSON.stringify(fresh)})`,
    );
    // Every goal raised at most once.
    const keys = (await cards()).map((c) =>
      [c.minute, c.home, c.away, c.homeScore, c.awayScore].join('|'),
    );
    assert.equal(new Set(keys).size, keys.length, `a goal raised twice: ${keys.join(', ')}`);
    await own.screenshot('goals-after-return');

    // In a landscape window the cards stay centred in it.
    await page.setViewportSize({ width: 667, height: 375 });
    const shownFrom = Date.now();
    const card = await waitFor(
      async () => {
        const box = await page.getByTestId('goal-card').first().boundingBox();
        return box && Date.now() > shownFrom + 500 ? box : null;
      },
      { timeout: 90000, interval: 250, message: 'a goal card in a landscape window' },
    );
    const middle = card.x + card.width / 2;
    assert.ok(Math.abs(middle - 667 / 2) <= 1, `card centred at ${middle}, not 333.5`);
    assert.deepEqual(own.consoleErrors, []);
  } finally {
    await own.stop();
  }
});

test('a card with a 300-character minute, team names and score keeps each inside its own box', async () => {
  const own = await startApp({ seed: 5, speed: SPEED });
  try {
    await skipPrivacyNotice(own);
    const long = (ch) => ch.repeat(300);
    await own.page.route(/\/api\/v1\/event(\?|$)/, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      for (const ev of Array.isArray(body.data) ? body.data : []) {
        Object.assign(ev, {
          time: long('9'),
          homeChs: long('主'),
          awayChs: long('客'),
          homeScore: long('1'),
        });
      }
      await route.fulfill({ response: reply, json: body });
    });
    await own.open();
    const card = own.page.getByTestId('goal-card').first();
    await card.waitFor({ timeout: 30000 });
    const parts = await card.evaluate((el) => {
      const c = el.getBoundingClientRect();
      return ['goal-minute', 'goal-home', 'goal-away', 'goal-home-score'].map((id) => {
        const b = el.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        return { id, left: b.left, right: b.right, inside: b.left >= c.left && b.right <= c.right };
      });
    });
    const [minute, home, away, score] = parts;
    assert.deepEqual(
      parts.filter((p) => !p.inside).map((p) => p.id),
      [],
      'parts outside the card',
    );
    assert.ok(minute.right - minute.left >= 30, `the minute is ${minute.right - minute.left} wide`);
    assert.ok(
      minute.right <= home.left && home.right <= score.left,
      'minute, teams, score side by side',
    );
    assert.ok(away.right <= score.left, 'the away team ends before the score');
    await own.screenshot('goal-card-long-texts');
  } finally {
    await own.stop();
  }
});
