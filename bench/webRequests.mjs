// Requests each screen sends over a stretch of time (60 s by default) in the web build: Home and
// the match page in front, covered by another screen, and with the page hidden (the app in the
// background), plus how soon polling comes back on return. Counted by the demo server per path.
//   npx node bench/webRequests.mjs [--dist <web build folder>] [--seconds 60]
// `--dist` measures another build (an older commit's) against the same server and scenarios.
import path from 'node:path';

import { rerunUnderTsx } from './lib/webBench.mjs';

rerunUnderTsx();

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const seconds = Number(arg('seconds', '60'));
const dist = arg('dist');
if (dist) process.env.WEB_DIST = path.resolve(dist);

const { startApp, setHidden, skipPrivacyNotice, waitFor } = await import('../e2e/helpers.mjs');
const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
if (!dist) await ensureWebBuild();

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Requests under /api/v1 since `from`, grouped by their first path segment (match record apart). */
function countSince(app, from) {
  const counts = {};
  for (const r of app.apiRequests().slice(from)) {
    const p = r.path.slice('/api/v1'.length);
    const name = /^\/match\/\d+$/.test(p) ? '/match/{id}' : p.replace(/\/[^/]*\d[^/]*$/, '/{id}');
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

async function measure(app, label, during) {
  const from = app.apiRequests().length;
  await during();
  const counts = countSince(app, from);
  console.log(`${label.padEnd(34)} ${JSON.stringify(counts)}`);
  return counts;
}

const app = await startApp({ seed: 3, speed: 1 });
try {
  await skipPrivacyNotice(app);
  const { sim } = app.server;
  const now = sim.now();
  const live = sim.dayFeed(now).find((p) => sim.stateAt(p, now) === 1 && sim.clockAt(p, now) < 20);
  if (!live) throw new Error('no match in its first half at this seed');
  const { page } = app;
  await app.open();
  await page.locator('[data-testid^="match-row-"]').first().waitFor();
  await pause(1000);

  await measure(app, `Home in front, ${seconds} s`, () => pause(seconds * 1000));
  await measure(app, `Home hidden, ${seconds} s`, async () => {
    await setHidden(page, true);
    await pause(seconds * 1000);
  });
  await measure(app, 'Home shown again, first 2 s', async () => {
    await setHidden(page, false);
    await pause(2000);
  });

  await page.getByTestId('home-tab-ing').click();
  const row = page.getByTestId('home-list-ing').getByTestId(`match-row-${live.matchId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 15000 });
  await row.click();
  const detail = page.getByTestId('detail-page');
  await waitFor(async () => (await detail.getByTestId('detail-home-name').textContent()) !== '');
  await pause(1000);
  await measure(app, `Match page in front (Home covered), ${seconds} s`, () =>
    pause(seconds * 1000),
  );
  await measure(app, `Match page hidden, ${seconds} s`, async () => {
    await setHidden(page, true);
    await pause(seconds * 1000);
  });
  await measure(app, 'Match page shown again, first 2 s', async () => {
    await setHidden(page, false);
    await pause(2000);
  });

  // Covered: the odds-change screen pushed over the match page from its 指数 tab.
  await detail.getByTestId('detail-tab-1').click();
  await detail.getByTestId('odds-row').first().waitFor({ state: 'visible', timeout: 15000 });
  await detail.getByTestId('odds-row').first().click();
  await page.getByTestId('change-row').first().waitFor({ state: 'visible', timeout: 15000 });
  await pause(1000);
  await measure(app, `Match page covered, ${seconds} s`, () => pause(seconds * 1000));
} finally {
  await app.stop();
}
