// The match page's odds and data tabs in the browser (the web build offers every tab).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { oddsLines } from '../server/sim/odds.ts';
import { companyName } from '../src/screens/detail/OddsPanel/odds.ts';
import { skipPrivacyNotice, startApp, swipe, waitFor } from './helpers.mjs';

let app;
let match;

before(async () => {
  app = await startApp({ seed: 2, speed: 1, hasTouch: true });
  await skipPrivacyNotice(app);
  const { sim } = app.server;
  const now = sim.now();
  // A league match in play: it has standings, trends and odds.
  match = sim.dayFeed(now).find((p) => sim.stateAt(p, now) === 1 && !p.league.cup);
  assert.ok(match, 'a league match in play');
});

after(async () => {
  await app?.stop();
});

const detail = () => app.page.getByTestId('detail-page');

async function openMatch() {
  const { page } = app;
  await page.getByTestId('home-tab-ing').click();
  const row = page.getByTestId('home-list-ing').getByTestId(`match-row-${match.matchId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 15000 });
  await row.click();
  await detail().getByTestId('detail-home-name').getByText(match.homeChs).waitFor();
}

test('"数据" shows both teams\' standings and trends', async () => {
  await app.open('/');
  await openMatch();
  await detail().getByTestId('detail-tab-2').click();
  assert.equal(await detail().getByTestId('detail-tab-2').getAttribute('aria-selected'), 'true');
  assert.equal(await detail().getByTestId('detail-tab-0').getAttribute('aria-selected'), 'false');
  const panel = detail().getByTestId('data-panel');
  await panel.getByTestId('data-block-away').waitFor({ state: 'visible' });
  assert.ok(await panel.getByText(match.homeChs, { exact: true }).isVisible());
  assert.ok(await panel.getByText(match.awayChs, { exact: true }).isVisible());
  assert.ok((await panel.getByTestId('data-block-home').getByTestId('data-row').count()) > 0);
  assert.ok((await panel.getByTestId('data-block-away').getByTestId('data-row').count()) > 0);
  await app.screenshot('detail-data-standings');
  await panel.getByText('联赛盘路走势').click();
  await panel.getByText('赢盘率').first().waitFor({ state: 'visible' });
  assert.ok((await panel.getByTestId('recent-form').count()) > 0, 'the recent-form rows');
  await app.screenshot('detail-data-trends');
  assert.deepEqual(app.consoleErrors, []);
});

/**
 * The smallest room, in px, between the drawn glyphs of neighbouring odds values, and between
 * the values and the lines of their block, and a company name and its row's left end.
 */
function oddsGaps() {
  return app.page.evaluate(() => {
    const glyphs = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const gaps = [];
    const rows = document.querySelectorAll('[data-testid="odds-row"]');
    for (const row of rows) {
      if (!row.getClientRects().length) continue;
      const name = row.querySelector('[data-testid="odds-company"]');
      // An id the app does not know has no name to draw.
      if (name.textContent !== '')
        gaps.push(glyphs(name).left - row.getBoundingClientRect().left - 4);
      const values = [...row.querySelectorAll('[data-testid="odds-value"]')];
      values.forEach((el, i) => {
        const box = glyphs(el);
        const block = el.parentElement.parentElement.getBoundingClientRect();
        gaps.push(box.left - block.left, block.right - box.right);
        const next = values[i + 1];
        if (next && next.parentElement === el.parentElement)
          gaps.push(glyphs(next).left - box.right);
      });
    }
    return gaps.length > 0 ? Math.min(...gaps) : -1;
  });
}

test('"指数" lists the bookmakers; a row opens their changes with that company selected', async () => {
  const { page } = app;
  await detail().getByTestId('detail-tab-1').click();
  const panel = detail().getByTestId('odds-panel');
  await panel.getByTestId('odds-row').first().waitFor({ state: 'visible' });
  const companies = await panel.getByTestId('odds-company').allTextContents();
  // The companies the server quotes for this match (not every league has all of them), in its order.
  const quoted = oddsLines(app.server.sim, match, app.server.sim.now()).handicap;
  assert.deepEqual(
    companies,
    quoted.map((line) => companyName(line.gamblingId)),
  );
  assert.ok(companies.filter(Boolean).length >= 5, companies.join(','));
  await app.screenshot('detail-odds');
  assert.ok((await oddsGaps()) >= 2, 'handicap values apart from each other and the lines');
  await panel.getByText('大小').click();
  await panel.getByText('初盘').waitFor();
  await waitFor(async () => (await panel.getByText(/\d\/\s*\d/).count()) > 0, {
    message: 'over/under lines such as 2.5/3',
  });
  await app.screenshot('detail-odds-over-under');
  assert.ok((await oddsGaps()) >= 2, 'over/under values apart from each other and the lines');
  await panel.getByText('欧指').click();
  await panel.getByText('初盘').waitFor();
  const row = panel.getByTestId('odds-row').nth(2);
  const name = await row.getByTestId('odds-company').textContent();
  await row.click();
  const selected = page.getByTestId('menu-selected');
  await selected.waitFor({ state: 'visible' });
  assert.equal(await selected.textContent(), name);
  assert.ok(await page.getByText('欧指变化').first().isVisible(), 'the title of the kind');
  await page.getByTestId('change-row').first().waitFor({ state: 'visible' });
  const first = await page.getByTestId('change-row').first().textContent();
  assert.match(first, /\d\.\d{2}.*\d{2}-\d{2} \d{2}:\d{2}$|封盘/);
  await app.screenshot('concede-points');
  // Another company from the menu shows its own changes.
  await page.getByTestId('menu-item').first().click();
  assert.notEqual(await page.getByTestId('menu-selected').textContent(), name);
  // A finger pulling the changes down asks for them again.
  const asked = () => app.apiRequests(`/odds/${match.matchId}/europe_odds`).length;
  const before = asked();
  await swipe(page, { x: 280, y: 160, dx: 0, dy: 160, steps: 12 });
  await waitFor(() => asked() > before, { message: 'the pull asking for the changes again' });
  assert.deepEqual(app.consoleErrors, []);
});

test('the broadcaster page, opened as only test builds can, toggles its button', async () => {
  const { page } = app;
  await page.evaluate(() => window.__openRoute('Live'));
  const toggle = page.getByTestId('live-toggle');
  await toggle.waitFor({ state: 'visible' });
  assert.ok(await page.getByText('我要开播').first().isVisible());
  assert.equal(await toggle.textContent(), '开始直播');
  await toggle.click();
  assert.equal(await toggle.textContent(), '停止直播');
  await app.screenshot('live');
  await toggle.click();
  assert.equal(await toggle.textContent(), '开始直播');
  assert.deepEqual(app.consoleErrors, []);
});

test('a long team name keeps to one line in the scoreboard', async () => {
  const { sim } = app.server;
  const plan = sim.plans.find((p) => p.homeChs === '佛罗伦萨' || p.awayChs === '佛罗伦萨');
  assert.ok(plan, 'a match of 佛罗伦萨');
  await app.open('/');
  await waitFor(() => app.page.evaluate(() => typeof window.__openRoute === 'function'), {
    message: 'the app started',
  });
  await app.page.evaluate((id) => window.__openRoute('Detail', { id }), plan.matchId);
  const side = plan.homeChs === '佛罗伦萨' ? 'home' : 'away';
  const name = detail().getByTestId(`detail-${side}-name`);
  await name.getByText('佛罗伦萨').waitFor();
  const lines = await name.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  assert.equal(lines, 1, '佛罗伦萨 on one line');
  await app.screenshot('detail-long-name');
  await app.page.getByTestId('detail-back').click();
});

test('"数据" and "指数" whose first reply the server refuses, in either form, say so (not "暂无数据") and load with "重试"', async () => {
  const id = match.matchId;
  for (const in200 of [true, false]) {
    const form = in200 ? 'inside HTTP 200' : 'with its status';
    await app.open('/');
    await app.setErrorsIn200(in200);
    await app.setFaults([
      { path: `/data/${id}`, kind: 'http500', times: 1 },
      { path: `/odds/${id}`, kind: 'http500', times: 1 },
    ]);
    await openMatch();
    for (const [tab, panelId, shows] of [
      ['detail-tab-2', 'data-panel', 'data-block-away'],
      ['detail-tab-1', 'odds-panel', 'odds-row'],
    ]) {
      await detail().getByTestId(tab).click();
      const panel = detail().getByTestId(panelId);
      await panel.getByTestId('load-error').waitFor({ state: 'visible' });
      assert.ok(await panel.getByText('服务器暂时出错，请稍后重试').isVisible(), `${form} ${tab}`);
      assert.equal(await panel.getByText('暂无数据').count(), 0, `${form} ${tab}`);
      await app.screenshot(`detail-${panelId}-refused-${in200 ? 200 : 500}`);
      await panel.getByTestId('load-retry').click();
      await panel.getByTestId(shows).first().waitFor({ state: 'visible' });
    }
    await app.page.getByTestId('detail-back').click();
  }
  await app.setErrorsIn200(false);
});

/* global MutationObserver -- runs inside the page */
test('a new commentary entry in front of 300 draws one row and leaves the others drawn', async () => {
  const { page } = app;
  const errorsBefore = app.consoleErrors.length;
  let count = 300;
  const entries = (n) =>
    Array.from({ length: n }, (_, i) => ({
      kind: 21,
      time: 90 - (i % 90),
      content: `第${n - i}条解说：${i % 3 ? '主队获得角球' : '客队换人，中场球员下场，前锋上场'}`,
      homeAway: 1 + (i % 2),
    }));
  const textLive = `**/api/v1/textLive/${match.matchId}`;
  let served = 0;
  await page.route(textLive, async (route) => {
    await route.fulfill({ json: { code: 200, data: entries(count), errors: '' } });
    served += 1;
  });
  try {
    await app.open('/');
    await waitFor(() => page.evaluate(() => typeof window.__openRoute === 'function'), {
      message: 'the app started',
    });
    await page.evaluate((id) => window.__openRoute('Detail', { id }), match.matchId);
    const rows = detail().getByTestId('live-panel').getByTestId('text-live-row');
    await rows.getByText('第300条', { exact: false }).waitFor();
    // The list fills its window in batches: wait until it draws the same rows twice running.
    let drawn = -1;
    await waitFor(
      async () => {
        const now = await rows.count();
        const same = now === drawn;
        drawn = now;
        return same;
      },
      { interval: 500, message: 'the commentary list settled' },
    );
    await page.evaluate(() => {
      window.__rows = { added: 0, removed: 0 };
      const isRow = (n) => n.nodeType === 1 && n.matches('[data-testid="text-live-row"]');
      const rowsIn = (n) =>
        (isRow(n) ? 1 : 0) + (n.querySelectorAll?.('[data-testid="text-live-row"]').length ?? 0);
      new MutationObserver((list) => {
        for (const m of list) {
          for (const n of m.addedNodes) window.__rows.added += rowsIn(n);
          for (const n of m.removedNodes) window.__rows.removed += rowsIn(n);
        }
      }).observe(document.querySelector('[data-testid="live-panel"]'), {
        childList: true,
        subtree: true,
      });
    });
    count += 1;
    await rows.first().getByText('第301条', { exact: false }).waitFor({ timeout: 15000 });
    // And the poll after it, with nothing new.
    const polls = served;
    await waitFor(() => served > polls, { timeout: 15000, message: 'the next commentary poll' });
    await page.waitForTimeout(1000);
    const changed = await page.evaluate(() => window.__rows);
    // The new row, and at most the last one of the window that it pushes out.
    console.log(
      `commentary rows drawn ${drawn}, then added and removed: ${JSON.stringify(changed)}`,
    );
    assert.equal(changed.added, 1, JSON.stringify(changed));
    assert.ok(changed.removed <= 1, JSON.stringify(changed));
    await app.screenshot('detail-commentary');
    assert.deepEqual(app.consoleErrors.slice(errorsBefore), []);
  } finally {
    await page.unroute(textLive);
  }
  await page.getByTestId('detail-back').click();
});

test('a 300-character recent form and table value keep to their rows in "数据"', async () => {
  const { page } = app;
  const data = /\/api\/v1\/data\//;
  await page.route(data, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const trend = body.data?.trend;
    if (trend) {
      Object.assign(trend, {
        home_win_lose: '赢输走'.repeat(100),
        home_big_small: '大小走'.repeat(100),
      });
      if (Array.isArray(trend.home?.[0])) trend.home[0][0] = '长'.repeat(300);
    }
    await route.fulfill({ response: reply, json: body });
  });
  try {
    await app.open('/');
    await openMatch();
    await detail().getByTestId('detail-tab-2').click();
    const panel = detail().getByTestId('data-panel');
    await panel.getByText('联赛盘路走势').click();
    const form = panel.getByTestId('data-block-home').getByTestId('recent-form');
    await form.waitFor({ state: 'visible' });
    const drawn = await form.evaluate((row) => {
      const r = row.getBoundingClientRect();
      return [...row.children].map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const b = el.getBoundingClientRect();
        return {
          text: el.textContent.slice(0, 4),
          lines: new Set([...range.getClientRects()].map((x) => Math.round(x.top))).size,
          left: b.left,
          right: b.right,
          inside: b.left >= r.left && b.right <= r.right && b.bottom <= r.bottom,
        };
      });
    });
    assert.deepEqual(
      drawn.map((d) => [d.text, d.lines, d.inside]),
      [
        ['近6', 1, true],
        [' 赢输走', 1, true],
        ['大小走大', 1, true],
      ],
    );
    assert.ok(drawn[0].right <= drawn[1].left && drawn[1].right <= drawn[2].left, 'side by side');
    const cell = panel.getByTestId('data-block-home').getByTestId('data-row').first();
    const [first, second] = await cell.evaluate((row) =>
      [...row.children].slice(0, 2).map((c) => c.getBoundingClientRect()),
    );
    assert.ok(
      first.bottom <= second.bottom && first.right <= second.left,
      'the long cell keeps to its own',
    );
    await app.screenshot('detail-data-long-form');
  } finally {
    await page.unroute(data);
  }
});

test('300-character odds keep to their own share of the block in "指数"', async () => {
  const { page } = app;
  // The panel's first request names no kind: its reply is the handicap lines.
  const odds = /\/api\/v1\/odds\/[^/?]+(\/handicap)?(\?|$)/;
  await page.route(odds, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const line of body.data?.handicap ?? []) {
      Object.assign(line, { firstBig: '9'.repeat(300), timelyHandicap: '一'.repeat(300) });
    }
    await route.fulfill({ response: reply, json: body });
  });
  try {
    await app.open('/');
    await openMatch();
    await detail().getByTestId('detail-tab-1').click();
    const row = detail().getByTestId('odds-row').first();
    await row.waitFor({ state: 'visible' });
    const faults = await row.evaluate((el) => {
      // Where a value's glyphs show: all of them, or what its box leaves when it clips them.
      const shown = (v) => {
        const range = document.createRange();
        range.selectNodeContents(v);
        const g = range.getBoundingClientRect();
        if (window.getComputedStyle(v).overflowX === 'visible') return g;
        const b = v.getBoundingClientRect();
        return { left: Math.max(g.left, b.left), right: Math.min(g.right, b.right) };
      };
      const out = [];
      const values = [...el.querySelectorAll('[data-testid="odds-value"]')];
      values.forEach((v, i) => {
        const b = shown(v);
        const block = v.parentElement.parentElement.getBoundingClientRect();
        if (b.left < block.left || b.right > block.right) out.push(`${i} leaves its block`);
        const next = values[i + 1];
        if (next && next.parentElement === v.parentElement && b.right > shown(next).left)
          out.push(`${i} runs into ${i + 1}`);
      });
      return out;
    });
    assert.deepEqual(faults, []);
    await app.screenshot('detail-odds-long');
  } finally {
    await page.unroute(odds);
  }
});
