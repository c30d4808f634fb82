// Pieces of the older browser benches. markFirstRow times DOM insertion and tabSwitch uses
// element.click(): bench/lib/userBench.mjs times paint and touch instead.
import { spawnSync } from 'node:child_process';

/** The demo server is TypeScript: started by plain node, runs the bench again under tsx (and exits). */
export function rerunUnderTsx() {
  if (process.execArgv.some((a) => a.includes('tsx'))) return;
  const again = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

/** A longer day of the same shape: the reply's matches repeated under new ids up to `rows`. */
export function longerDay(body, rows) {
  const day = Array.isArray(body.data) ? body.data : [];
  const data = Array.from({ length: rows }, (_, i) => ({
    ...day[i % day.length],
    matchId: 900000 + i,
  }));
  return { ...body, data };
}

/** A match row of the Home lists. */
export const ROW = '[data-testid^="match-row-"]';

/** Serves the day feed of `context` as a longer day of `rows` matches. */
export function serveLongerDay(context, rows) {
  return context.route(
    (url) => url.pathname === '/api/v1/match',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: longerDay(await response.json(), rows) });
    },
  );
}

/**
 * Pages of `context` open past the privacy notice and note in `window.__firstRow` when the first
 * match row is in the document (performance.now() counts from the start of the navigation).
 */
export function markFirstRow(context) {
  return context.addInitScript((row) => {
    window.localStorage.setItem('isFirst', '1');
    new window.MutationObserver((_, obs) => {
      if (document.querySelector(row)) {
        window.__firstRow = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, ROW);
}

/** Time from a tab press to the first frame painted after the shown page has its rows. */
export async function tabSwitch(page, tabId) {
  return page.evaluate(
    ({ tabId, rowSelector }) =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector(`[data-testid="home-tab-${tabId}"]`).click();
        const check = () => {
          const shown = document.querySelector(`[data-testid="home-page-${tabId}"]`);
          if (shown && shown.offsetParent !== null && shown.querySelector(rowSelector))
            window.requestAnimationFrame(() => resolve(performance.now() - start));
          else window.requestAnimationFrame(check);
        };
        window.requestAnimationFrame(check);
      }),
    { tabId, rowSelector: '[data-testid^="match-row-"]' },
  );
}
