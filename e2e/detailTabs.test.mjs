// The match page's odds and data tabs in the browser (the web build offers every tab).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp } from './helpers.mjs';

let app;
let match;

before(async () => {
  app = await startApp({ seed: 2, speed: 1 });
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
