// The Home screen against the simulated day: lists, polling, follows and the tab bar.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { handleAllList } from '../src/common/match.ts';
import {
  pressHeaderBack,
  skipPrivacyNotice,
  startApp,
  underlinedTab,
  waitFor,
} from './helpers.mjs';

let app;
let page;
const replies = []; // bodies of the app's own /match replies, oldest first

before(async () => {
  app = await startApp({ seed: 5 });
  await skipPrivacyNotice(app);
  page = app.page;
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/api/v1/match') return;
    try {
      replies.push({ at: Date.now(), body: await res.json() });
    } catch {
      // a reply cut off by a reload
    }
  });
  await app.open();
});
after(() => app?.stop());

const rowIds = (pageId) =>
  page
    .locator(`[data-testid="home-page-${pageId}"] [data-testid^="match-row-"]`)
    .evaluateAll((els) => els.map((e) => Number(e.dataset.testid.replace('match-row-', ''))));
const rowText = (pageId, id) =>
  page.locator(`[data-testid="home-page-${pageId}"] [data-testid="match-row-${id}"]`).innerText();
const lastFeed = () => replies.at(-1)?.body?.data;
const ids = (list) => list.map((m) => Number(m.matchId));
const followIds = () =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('followIds') ?? '[]'));

/** Waits until the rows shown on a page start with the first ids that `expected(feed)` gives for the latest reply. */
async function showsFeed(pageId, expected, message) {
  return waitFor(
    async () => {
      const want = ids(expected(lastFeed() ?? [])).slice(0, 4);
      const got = (await rowIds(pageId)).slice(0, 4);
      return want.length > 0 && JSON.stringify(want) === JSON.stringify(got) && want;
    },
    { timeout: 15000, message },
  );
}

test('"全部" and "进行中" fill from the day feed, as the feed classifies', async () => {
  await waitFor(() => replies.length > 0, { message: 'the first /match reply' });
  const sections = handleAllList(lastFeed(), [], []).allList;
  assert.ok(sections.length > 0, 'the simulated day has matches');
  await showsFeed(
    'all',
    (feed) => handleAllList(feed, [], []).allList.flatMap((s) => s.data),
    'rows of 全部',
  );
  assert.ok(
    await page.getByText(sections[0].title, { exact: true }).first().isVisible(),
    `section "${sections[0].title}"`,
  );
  // Every picture of the rows (team logos, live markers) has loaded.
  await waitFor(
    () =>
      page.evaluate(
        () =>
          [...document.images].length > 0 &&
          [...document.images].every((i) => i.complete && i.naturalWidth > 0),
      ),
    { message: 'the pictures of the rows to load' },
  );
  await app.screenshot('home-all');

  await page.getByTestId('home-tab-ing').click();
  const [first] = await showsFeed(
    'ing',
    (feed) => handleAllList(feed, [], []).ingList,
    'rows of 进行中',
  );
  const match = lastFeed().find((m) => Number(m.matchId) === first);
  const text = await rowText('ing', first);
  for (const part of [match.homeChs, match.awayChs, `${match.homeScore}-${match.awayScore}`])
    assert.ok(text.includes(part), `row shows ${part}`);
  await app.screenshot('home-ing');
});

test('a hidden page takes no tap, no focus and is not read out', async () => {
  // "进行中" was shown before and "关注" is mounted in the background, never shown: both lie
  // over "全部", later in the page's order.
  await page.getByTestId('home-tab-all').click();
  await showsFeed(
    'all',
    (feed) => handleAllList(feed, [], []).allList.flatMap((s) => s.data),
    'rows of 全部',
  );
  const hit = await page.evaluate(() => {
    const under = (x, y) =>
      document.elementFromPoint(x, y)?.closest('[data-testid^="home-page-"]')?.dataset.testid;
    const hiddenRow = document.querySelector('[data-testid="home-page-ing"] [role="button"]');
    hiddenRow?.focus();
    return {
      pages: [under(187, 200), under(187, 400), under(187, 600)],
      focusedHidden: hiddenRow !== null && document.activeElement === hiddenRow,
      ariaHidden: ['ing', 'follow'].map(
        (id) => document.querySelector(`[data-testid="home-page-${id}"]`)?.ariaHidden,
      ),
    };
  });
  assert.deepEqual(hit, {
    pages: ['home-page-all', 'home-page-all', 'home-page-all'],
    focusedHidden: false,
    ariaHidden: ['true', 'true'],
  });
  await page.getByTestId('home-tab-ing').click();
});

test('a list keeps its place while another tab is shown', async () => {
  await page.getByTestId('home-tab-all').click();
  await page.mouse.move(187, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 100);
  const place = () =>
    page.evaluate(() => ({
      scrollTop: document.querySelector('[data-testid="home-list-all"]').scrollTop,
      row: document.elementFromPoint(187, 300)?.closest('[data-testid^="match-row-"]')?.dataset
        .testid,
    }));
  const before = await waitFor(
    async () => {
      const p = await place();
      return p.scrollTop >= 600 && p.row && p;
    },
    { message: '全部 scrolled down' },
  );
  await page.getByTestId('home-tab-ing').click();
  await showsFeed('ing', (feed) => handleAllList(feed, [], []).ingList, 'rows of 进行中');
  await page.getByTestId('home-tab-all').click();
  assert.deepEqual(await place(), before);
  await page.getByTestId('home-tab-ing').click();
});

test('the lists change when the server day moves on', async () => {
  const beforeReplies = replies.length;
  const shownBefore = await page.locator('[data-testid="home-page-ing"]').innerText();
  app.server.sim.advance(25 * 60_000);
  await waitFor(() => replies.length > beforeReplies, { timeout: 10000, message: 'the next poll' });
  const [first] = await showsFeed(
    'ing',
    (feed) => handleAllList(feed, [], []).ingList,
    'rows of 进行中 after the day moved on',
  );
  await waitFor(
    async () => (await page.locator('[data-testid="home-page-ing"]').innerText()) !== shownBefore,
    {
      message: 'the 进行中 list to change',
    },
  );
  const match = lastFeed().find((m) => Number(m.matchId) === first);
  assert.ok((await rowText('ing', first)).includes(`${match.homeScore}-${match.awayScore}`));
});

test('a star moves a match into "关注", the badge counts it, and both survive a reload', async () => {
  await page.getByTestId('home-tab-all').click();
  const [id] = await rowIds('all');
  assert.equal(
    await page.getByTestId('home-tab-badge-follow').count(),
    0,
    'no badge before a follow',
  );
  const requestsBefore = app.polls().length;
  await page.locator(`[data-testid="home-page-all"] [data-testid="match-star-${id}"]`).click();
  await waitFor(
    async () =>
      (await page
        .getByTestId('home-tab-badge-follow')
        .innerText()
        .catch(() => '')) === '1',
    {
      timeout: 3000,
      message: 'badge 1',
    },
  );
  assert.ok(app.polls().length <= requestsBefore + 1, 'the follow needs no request of its own');
  assert.deepEqual(await followIds(), [id]);
  await app.screenshot('home-followed');

  await page.getByTestId('home-tab-follow').click();
  await waitFor(async () => (await rowIds('follow')).includes(id), {
    timeout: 3000,
    message: 'the row in 关注',
  });
  await app.screenshot('home-follow');
  // Selected, the title is larger: the badge still sits clear of its last glyph.
  const title = await page
    .getByTestId('home-tab-follow')
    .getByText('关注', { exact: true })
    .boundingBox();
  const badge = await page.getByTestId('home-tab-badge-follow').boundingBox();
  assert.ok(
    badge.x >= title.x + title.width,
    `badge at ${badge.x}, title to ${title.x + title.width}`,
  );

  await page.reload();
  await page.getByTestId('home-tab-badge-follow').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('home-tab-badge-follow').innerText(), '1');
  await page.getByTestId('home-tab-follow').click();
  await waitFor(async () => (await rowIds('follow')).includes(id), {
    message: 'the row in 关注 after a reload',
  });
  assert.deepEqual(await followIds(), [id]);

  // Unfollowing from 关注 empties it again and shows its placeholder.
  await page.locator(`[data-testid="home-page-follow"] [data-testid="match-star-${id}"]`).click();
  await page.getByText('您还没有关注最近的比赛', { exact: true }).waitFor({ timeout: 3000 });
  assert.equal(await page.getByTestId('home-tab-badge-follow').count(), 0);
  assert.deepEqual(await followIds(), []);
  await app.screenshot('home-follow-empty');
  await page.getByText('去关注', { exact: true }).click();
  await waitFor(async () => (await underlinedTab(page))?.id === 'all', {
    timeout: 3000,
    message: '去关注 back to 全部',
  });
});

test('"赛程" and the filter open their screens and never move the underline', async () => {
  const back = async () => {
    await pressHeaderBack(page);
    await page.getByTestId('home-tab-all').waitFor();
  };
  for (const selected of ['all', 'ing']) {
    await page.getByTestId(`home-tab-${selected}`).click();
    const start = await waitFor(
      async () => {
        const u = await underlinedTab(page);
        return u?.id === selected && u;
      },
      { message: `the underline under ${selected}` },
    );
    assert.equal(start.width, selected === 'ing' ? 48 : 34);
    // The schedule is known by its header's filter button, the league selection by its title.
    for (const [tab, opened] of [
      ['match', page.getByTestId('schedule-filter')],
      ['filter', page.getByText('赛事选择', { exact: true })],
    ]) {
      await page.getByTestId(`home-tab-${tab}`).click();
      await opened.last().waitFor({ timeout: 5000 });
      if (selected === 'all') await app.screenshot(`opened-${tab}`);
      await back();
      assert.deepEqual(await underlinedTab(page), start, `underline after ${tab}`);
    }
  }
  assert.deepEqual(
    app.consoleErrors.filter((e) => e.startsWith('page error')),
    [],
  );
});

test('the main tabs swap their glyphs and colours when "我的" is selected', async () => {
  const THEME = 'rgb(58, 122, 255)';
  const GREY = 'rgb(154, 154, 154)';
  // Colour of the leaf element drawing exactly `text` inside the bottom tab bar.
  const colourOf = (text) =>
    page.evaluate((t) => {
      const hits = [...document.querySelectorAll('div, span')].filter(
        (e) =>
          e.children.length === 0 &&
          e.textContent === t &&
          e.getBoundingClientRect().top > window.innerHeight - 80,
      );
      return hits.length === 1 ? window.getComputedStyle(hits[0]).color : `${hits.length} elements`;
    }, text);
  const iconFont = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'iconfont')
      .map((f) => f.status),
  );
  assert.deepEqual(iconFont, ['loaded'], 'the icon font is loaded');
  const expectTabs = async (want) => {
    for (const [text, colour] of want)
      assert.equal(await colourOf(text), colour, `colour of ${JSON.stringify(text)}`);
  };
  await expectTabs([
    ['\ue613', THEME],
    ['比赛', THEME],
    ['\ue788', GREY],
    ['我的', GREY],
  ]);
  await page.getByText('我的', { exact: true }).click();
  await waitFor(async () => (await colourOf('\ue787')) === THEME, {
    timeout: 3000,
    message: 'the selected 我的 glyph',
  });
  await expectTabs([
    ['\ue612', GREY],
    ['比赛', GREY],
    ['\ue787', THEME],
    ['我的', THEME],
  ]);
  await app.screenshot('tab-mine');
  await page.getByText('比赛', { exact: true }).click();
  await waitFor(async () => (await colourOf('\ue613')) === THEME, {
    timeout: 3000,
    message: 'back on 比赛',
  });
});

test('in a landscape window the tab bar spans the window, as the rows do', async () => {
  await page.getByText('比赛', { exact: true }).click();
  await page.getByTestId('home-tab-all').click();
  try {
    await page.setViewportSize({ width: 667, height: 375 });
    await waitFor(
      async () => {
        const filter = await page.getByTestId('home-tab-filter').boundingBox();
        return Math.abs(filter.x + filter.width - 667) <= 1;
      },
      { timeout: 3000, message: 'the filter tab at the right edge' },
    );
    const all = await page.getByTestId('home-tab-all').boundingBox();
    const row = await page
      .locator('[data-testid="home-page-all"] [data-testid^="match-row-"]')
      .first()
      .boundingBox();
    assert.ok(Math.abs(all.width - (667 - 60) / 4) <= 1, `a text tab is ${all.width} wide`);
    assert.ok(Math.abs(row.width - 667) <= 1, `a row is ${row.width} wide`);
    await app.screenshot('home-landscape');
  } finally {
    await page.setViewportSize({ width: 375, height: 667 });
  }
});
