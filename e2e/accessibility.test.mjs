// What a screen reader finds in the web build, read from Chromium's own accessibility tree, and
// the size of the targets a finger must hit.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 5 });
  await skipPrivacyNotice(app);
  await app.open();
  await app.page.locator('[data-testid^="match-row-"]').first().waitFor();
});
after(async () => {
  await app?.stop();
});

/** Chromium's accessibility tree, as { role, name, selected } per node that has a role. */
async function axNodes() {
  const cdp = await app.page.context().newCDPSession(app.page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({
      role: n.role?.value,
      name: n.name?.value ?? '',
      selected: n.properties?.find((p) => p.name === 'selected')?.value?.value,
    }));
}

const MIN = 44;
async function assertTarget(locator, what) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is on screen`);
  assert.ok(box.width >= MIN && box.height >= MIN, `${what} is ${box.width}×${box.height}`);
}

test('tabs carry their selected state, rows read as one sentence, stars name their action and teams', async () => {
  const nodes = await axNodes();
  const tab = (name) => nodes.find((n) => n.role === 'tab' && n.name === name);
  assert.equal(tab('全部')?.selected, true);
  assert.equal(tab('进行中')?.selected, false);
  assert.ok(
    nodes.some((n) => n.role === 'button' && n.name === '赛程'),
    'the schedule button',
  );
  assert.ok(
    nodes.some((n) => n.role === 'button' && n.name === '筛选'),
    'the filter button',
  );

  const stars = nodes.filter((n) => n.role === 'button' && /^关注 .+对.+$/.test(n.name));
  assert.ok(stars.length > 0, 'stars named "关注 主队对客队"');
  // A row: the teams (with a score once it counts), the minute or kick-off, the league.
  const rows = nodes.filter(
    (n) => n.role === 'button' && /^.+(对| \d+比\d+ ).+，.+，.+$/.test(n.name),
  );
  assert.ok(rows.length > 0, 'rows read as one sentence');
  assert.ok(
    rows.some((n) => /\d{2}:\d{2}开赛/.test(n.name) || /第\d+分钟/.test(n.name)),
    `a row with its kick-off or minute: ${rows[0]?.name}`,
  );
});

test('the star, the tabs and the header buttons are at least 44×44', async () => {
  const { page } = app;
  await assertTarget(page.locator('[data-testid^="match-star-"]').first(), 'a star');
  await assertTarget(page.getByTestId('home-tab-filter'), 'the filter tab');

  // A star's target is its own: a tap on the edge of its box follows, it does not open the match.
  const star = page.locator('[data-testid^="match-star-"]').first();
  const box = await star.boundingBox();
  const name = await star.getAttribute('aria-label');
  await page.mouse.click(box.x + 3, box.y + 3);
  await waitFor(async () => (await star.getAttribute('aria-label')) !== name, {
    message: 'the star to change',
  });
  assert.equal(await page.getByTestId('detail-page').count(), 0, 'no match page opened');
  await star.click();

  await page.getByTestId('home-tab-match').click();
  await assertTarget(page.getByTestId('schedule-filter'), 'the schedule filter');
  await assertTarget(page.getByTestId('header-back').last(), 'the back arrow');
  await page.getByTestId('header-back').last().click();
});

test('goal cards sit in a polite live region', async () => {
  const region = app.page.locator('[aria-live="polite"]');
  assert.ok((await region.count()) > 0, 'a live region for the goal cards');
});
