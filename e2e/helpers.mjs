// Starts one demo server with the web build and one Chromium page on it, for one browser test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from './ensureChromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const outDir = path.join(here, 'out');
const webDir = process.env.WEB_DIST
  ? path.resolve(process.env.WEB_DIST)
  : path.resolve(here, '..', 'dist');

export const VIEWPORT = { width: 375, height: 667 };
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Starts a server (its own port, seed, speed, faults, time zone and temporary data folder) serving
 * dist/, and a 375×667 page (with a touch screen when `hasTouch`, for swipes) in the same zone.
 * Returns { page, context, browser, server, url, requests(), apiRequests(), consoleErrors,
 * setFaults(), clearFaults(), setErrorsIn200(on), open(), screenshot(name), stop() }.
 */
export async function startApp({
  seed = 1,
  speed,
  startTime,
  faults,
  timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone,
  serverTimeZone = timezoneId,
  hasTouch,
  errorsIn200 = false,
} = {}) {
  if (!fs.existsSync(path.join(webDir, 'index.html')))
    throw new Error('no web build in dist/: run `npm run build:web`');
  const { startServer } = await import('../server/app.ts');
  // Each server its own uploads: a server clears the uploads it finds at start, which would
  // delete another test's pictures while the test files run side by side.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    seed,
    speed,
    startTime,
    faults,
    webDir,
    log: false,
    errorsIn200,
    timeZone: serverTimeZone,
  });
  const base = server.url.replace(/\/$/, '');
  // The server's own log of what it received (headers included).
  const requests = () => server.ctx.requests.map((r) => ({ ...r, path: r.url.split('?')[0] }));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || ensureChromium(),
    headless: true,
    args: BROWSER_ARGS,
  });
  // The app reads "today" from the device clock, the server from its zone: they must agree, so
  // `timezoneId` sets both (`serverTimeZone` apart only to show what a mismatch does).
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId,
    hasTouch: Boolean(hasTouch),
  });
  const page = await context.newPage();
  const consoleErrors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(`page error: ${err.message}`));

  const admin = async (method, body) => {
    const res = await fetch(`${base}/__admin/faults`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${method} /__admin/faults: HTTP ${res.status}`);
  };

  const app = {
    browser,
    context,
    page,
    server,
    url: base,
    requests,
    consoleErrors,
    /** Requests under /api/v1, optionally only those whose path starts with prefix (after /api/v1). */
    apiRequests(prefix = '') {
      return requests().filter((r) => r.path.startsWith(`/api/v1${prefix}`));
    },
    /** The day-feed polls: requests of exactly /api/v1/match. */
    polls() {
      return requests().filter((r) => r.path === '/api/v1/match');
    },
    setFaults: (list) => admin('POST', { faults: list }),
    clearFaults: () => admin('DELETE'),
    /**
     * Errors inside HTTP 200: `await app.setErrorsIn200(true)` makes every error envelope the
     * server sends (from any route, check or fault) go out with HTTP 200 and the same `code` and
     * `errors`; `await app.setErrorsIn200(false)` brings the 4xx/5xx statuses back. clearFaults()
     * leaves the mode as it is. `startApp({ errorsIn200: true })` starts in the mode.
     */
    setErrorsIn200: (on) => admin('POST', { errorsIn200: on }),
    /** Opens the app at its start address and waits for the page to load. */
    async open(pathname = '/') {
      await page.goto(base + pathname, { waitUntil: 'load' });
    },
    async screenshot(name) {
      fs.mkdirSync(outDir, { recursive: true });
      const file = path.join(outDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async stop() {
      await browser.close().catch(() => {});
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return app;
}

/** Marks the privacy notice as agreed before the app starts, for tests about what comes after it. */
export async function skipPrivacyNotice(app) {
  await app.context.addInitScript(() => {
    try {
      window.localStorage.setItem('isFirst', '1');
    } catch {
      // storage not ready on about:blank
    }
  });
}

/** Hides or shows the page as a browser does when its tab goes to the background. */
export const setHidden = (page, hidden) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new window.Event('visibilitychange'));
  }, hidden);

/** Polls fn until it returns a truthy value or timeout passes; returns that value. */
export async function waitFor(fn, { timeout = 10000, interval = 100, message = 'condition' } = {}) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    try {
      last = await fn();
      if (last) return last;
    } catch (err) {
      last = err;
    }
    await new Promise((r) => setTimeout(r, interval));
  }
  throw new Error(
    `timed out waiting for ${message}${last instanceof Error ? `: ${last.message}` : ''}`,
  );
}

/** The id of the Home tab whose box holds the underline ("all", "ing", …), or null. */
export async function underlinedTab(page) {
  const line = await page.getByTestId('home-tab-underline').boundingBox();
  if (!line) return null;
  const cx = line.x + line.width / 2;
  for (const id of ['all', 'ing', 'match', 'follow', 'filter']) {
    const box = await page.getByTestId(`home-tab-${id}`).boundingBox();
    if (box && cx >= box.x && cx < box.x + box.width)
      return { id, width: line.width, x: line.x, y: line.y };
  }
  return null;
}

/** Presses the back button of the screen on top: the app's own header button, or the navigator's default. */
export async function pressHeaderBack(page) {
  const button = page
    .locator('[data-testid="header-back"]:visible, a[aria-label="Go back"]:visible')
    .last();
  await button.waitFor({ timeout: 5000 });
  await button.click();
}

/**
 * A finger swipe across the page from (x, y) by dx, in small steps as a real finger moves, through
 * the browser's touch events (the context needs `hasTouch`).
 */
export async function swipe(page, { x, y, dx, dy = 0, steps = 10, stepMs = 16 }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (px, py) => [{ x: Math.round(px), y: Math.round(py), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
    });
    await new Promise((r) => setTimeout(r, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
