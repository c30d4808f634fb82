// The league selection against the simulated days: filtering Home, filtering one schedule date,
// and the side index under a finger.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pressHeaderBack, skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
let page;
const feeds = new Map(); // path of each match feed the app asked for -> its latest reply's data

before(async () => {
  app = await startApp({ seed: 5, hasTouch: true });
  await skipPrivacyNotice(app);
  page = app.page;
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname;
    if (!path.startsWith('/api/v1/match')) return;
    try {
      const body = await res.json();
      if (Array.isArray(body?.data)) feeds.set(path, body.data);
    } catch {
      // a reply cut off by a navigation
    }
  });
  await app.open();
});
after(() => app?.stop());

const idsIn = (container) =>
  page
    .locator(`[data-testid="${container}"] [data-testid^="match-row-"]`)
    .evaluateAll((els) => els.map((e) => Number(e.dataset.testid.replace('match-row-', ''))));
const leagueOf = (feedPath) => {
  const map = new Map((feeds.get(feedPath) ?? []).map((m) => [Number(m.matchId), m.leagueId]));
  return (id) => map.get(id);
};
const ymdOf = (offsetDays) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const box = (id) => page.locator(`[data-testid="league-box-${id}"]`).first();
const checkedIds = () =>
  page
    .locator('[data-testid^="league-box-"][aria-checked="true"]')
    .evaluateAll((els) => [
      ...new Set(els.map((e) => Number(e.dataset.testid.replace('league-box-', '')))),
    ]);

/** Chooses exactly these leagues in the open league selection and confirms. */
async function chooseLeagues(ids) {
  await page.getByTestId('select-none').click();
  for (const id of ids) await box(id).click();
  await page.getByTestId('confirm-leagues').click();
}

/** A finger on the page: start, moves and lift, through the browser's touch events. */
async function finger() {
  const cdp = await page.context().newCDPSession(page);
  const at = (x, y) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  return {
    down: (x, y) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) }),
    move: (x, y) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) }),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

test('Home filtered to two leagues shows only their matches on "全部" and "进行中"', async () => {
  await waitFor(async () => (await idsIn('home-page-all')).length > 0, { message: 'Home rows' });
  // Two leagues of the rows on screen, and a follow in one of them and in a third league.
  const shown = await idsIn('home-page-all');
  const leagueOfShown = leagueOf('/api/v1/match');
  const leagues = [...new Set(shown.map(leagueOfShown))];
  assert.ok(leagues.length >= 3, 'the rows on screen come from several leagues');
  const [a, b, other] = leagues;
  for (const league of [a, other]) {
    const id = shown.find((m) => leagueOfShown(m) === league);
    await page.locator(`[data-testid="home-page-all"] [data-testid="match-star-${id}"]`).click();
  }

  await page.getByTestId('home-tab-filter').click();
  await box(a).waitFor();
  await app.screenshot('leagues-home');
  await chooseLeagues([a, b]);

  const league = leagueOf('/api/v1/match');
  for (const tab of ['all', 'ing']) {
    await page.getByTestId(`home-tab-${tab}`).click();
    await waitFor(
      async () => {
        const ids = await idsIn(`home-page-${tab}`);
        return (tab === 'ing' || ids.length > 0) && ids.every((id) => [a, b].includes(league(id)));
      },
      { timeout: 15000, message: `only leagues ${a} and ${b} on "${tab}"` },
    );
  }
  // Followed matches are listed whatever their league.
  await page.getByTestId('home-tab-follow').click();
  await waitFor(async () => (await idsIn('home-page-follow')).length === 2, {
    message: 'both follows on "关注"',
  });

  // The confirmed choice comes back on the next opening.
  await page.getByTestId('home-tab-filter').click();
  await box(a).waitFor();
  await waitFor(
    async () => JSON.stringify((await checkedIds()).sort()) === JSON.stringify([a, b].sort()),
    {
      message: 'the confirmed leagues checked',
    },
  );
  await page.getByTestId('select-all').click();
  await page.getByTestId('confirm-leagues').click();
});

test('a schedule date filtered by league; the other dates keep their own lists', async () => {
  await page.getByTestId('home-tab-match').click();
  const today = `/api/v1/match/date/${ymdOf(0)}`;
  await waitFor(async () => (await idsIn('schedule-list-6')).length > 0, {
    message: "today's rows",
  });
  const todays = feeds.get(today);
  const leagues = [...new Set(todays.map((m) => m.leagueId))];
  assert.ok(leagues.length >= 2, 'today has several leagues');
  const [chosen] = leagues;

  await page.getByTestId('schedule-filter').click();
  await box(chosen).waitFor();
  assert.ok(app.apiRequests(`/league/date/${ymdOf(0)}`).length > 0, "today's leagues asked for");
  await waitFor(async () => (await checkedIds()).length === leagues.length, {
    message: 'every league of today chosen at first',
  });
  await chooseLeagues([chosen]);

  await waitFor(
    async () => {
      const ids = await idsIn('schedule-list-6');
      const league = leagueOf(today);
      return ids.length > 0 && ids.every((id) => league(id) === chosen);
    },
    { timeout: 15000, message: `today filtered to league ${chosen}` },
  );
  await app.screenshot('schedule-filtered');

  await page.getByTestId('date-tab-7').click();
  const tomorrow = `/api/v1/match/date/${ymdOf(1)}`;
  await waitFor(async () => (await idsIn('schedule-list-7')).length > 0, {
    timeout: 15000,
    message: "tomorrow's rows",
  });
  const tomorrowLeagues = new Set((await idsIn('schedule-list-7')).map(leagueOf(tomorrow)));
  assert.ok(tomorrowLeagues.size > 1, 'tomorrow unfiltered');
  assert.ok(
    app.apiRequests(`/match/date/${ymdOf(1)}`).every((r) => !r.url.includes('filter_ids')),
    'tomorrow asked for without a filter',
  );

  // The rest day of the simulated days has no matches.
  await page.getByTestId('date-tab-11').click();
  await page
    .locator('[data-testid="schedule-list-11"]')
    .getByText('暂无比赛')
    .waitFor({ timeout: 15000 });
});

test('the side index follows a finger, from above its first entry to below its last', async () => {
  // The Home screen's selection lists the leagues of the whole fortnight.
  await pressHeaderBack(page);
  await page.getByTestId('home-tab-filter').click();
  await page.locator('[data-testid^="league-box-"]').first().waitFor();

  const entries = await page.locator('[data-testid^="side-index-"]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { key: e.dataset.testid.replace('side-index-', ''), x: r.x + r.width / 2, y: r.y };
    }),
  );
  assert.ok(entries.length > 5, 'several sections');
  const list = page.getByTestId('league-list');
  const scroll = () =>
    list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  /** How far a section's header sits below the top of the list, or null when it is not drawn. */
  const headerTop = (key) =>
    page.evaluate((k) => {
      const header = document.querySelector(`[data-testid="league-section-${k}"]`);
      const top = document.querySelector('[data-testid="league-list"]').getBoundingClientRect().y;
      return header ? header.getBoundingClientRect().y - top : null;
    }, key);
  const [first, last] = [entries[0], entries.at(-1)];
  const middle = entries[Math.floor(entries.length / 2)];
  const x = first.x;

  const f = await finger();
  await f.down(x, first.y - 30);
  await waitFor(() => page.getByTestId('index-bubble').isVisible(), { message: 'the bubble' });
  assert.equal((await scroll()).top, 0, 'above the first entry: the first section');
  for (let y = first.y; y < middle.y; y += 4) await f.move(x, y);
  await f.move(x, middle.y + 2);
  await waitFor(async () => Math.abs((await headerTop(middle.key)) ?? 99) < 2, {
    message: `section ${middle.key} at the top while dragging`,
  });
  assert.ok((await page.getByTestId('index-bubble').innerText()).includes(middle.key));
  await app.screenshot('leagues-index-drag');
  for (let y = middle.y; y <= last.y + 200; y += 8) await f.move(x, y);
  await waitFor(
    async () => {
      const { top, max } = await scroll();
      const header = await headerTop(last.key);
      return header !== null && (Math.abs(header) < 2 || Math.abs(top - max) < 2);
    },
    { message: 'below the last entry: the last section' },
  );
  await f.up();
  await waitFor(async () => (await page.getByTestId('index-bubble').count()) === 0, {
    message: 'the bubble gone with the finger',
  });
});

test('a touch on the side index while the lists load; once they are in, the index picks sections', async () => {
  await pressHeaderBack(page);
  await app.setFaults([{ path: '/league', kind: 'slow', ms: 2500, times: 2 }]);
  await page.getByTestId('home-tab-filter').click();
  await page.getByTestId('league-loading').waitFor();
  // Nothing to pick yet: a finger on the empty index column, and off.
  const column = await page.getByTestId('side-index').boundingBox();
  const early = await finger();
  await early.down(column.x + column.width / 2, column.y + column.height / 2);
  await early.up();

  await page.locator('[data-testid^="league-box-"]').first().waitFor({ timeout: 10000 });
  const entries = await page.locator('[data-testid^="side-index-"]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { key: e.dataset.testid.replace('side-index-', ''), x: r.x + r.width / 2, y: r.y };
    }),
  );
  const target = entries[Math.floor(entries.length / 2)];
  const f = await finger();
  await f.down(target.x, target.y + 2);
  await waitFor(
    () =>
      page.evaluate((k) => {
        const header = document.querySelector(`[data-testid="league-section-${k}"]`);
        const top = document.querySelector('[data-testid="league-list"]').getBoundingClientRect().y;
        return header !== null && Math.abs(header.getBoundingClientRect().y - top) < 2;
      }, target.key),
    { message: `section ${target.key} at the top after the touch` },
  );
  assert.ok((await page.getByTestId('index-bubble').innerText()).includes(target.key));
  await f.up();

  // The initials are drawn in the app's sans-serif, not the icon font's serif fallback.
  const family = await page
    .getByTestId(`side-index-${target.key}`)
    .evaluate((el) => window.getComputedStyle(el.querySelector('div,span') ?? el).fontFamily);
  assert.doesNotMatch(family, /iconfont/);
  assert.match(family, /sans-serif/);
  await app.screenshot('leagues-index-after-loading');
});
