/* global caches, localStorage, navigator */
// The web app installed by its service worker: it keeps the build it came with, opens with no
// network (the app then draws its stored day feed and outage notice), never answers an API call
// from its cache, and offers a new build deployed while the page is open.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { writeWorker } from '../scripts/webWorker.mjs';
import { setHidden, skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

const webDir = path.resolve(process.env.WEB_DIST ?? path.join(import.meta.dirname, '..', 'dist'));
const builtVersion = (dir) =>
  fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').match(/"version":"([0-9a-f]+)"/)[1];

let app;
// Every response the page saw: its path, and whether the worker answered it.
const responses = [];
const cleanups = [];
before(async () => {
  app = await startApp({ seed: 4, hasTouch: true });
  await skipPrivacyNotice(app);
  app.page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === app.url)
      responses.push({ path: url.pathname, fromWorker: r.fromServiceWorker() });
  });
});
after(async () => {
  await app?.context.setOffline(false).catch(() => {});
  for (const cleanup of cleanups.reverse()) await cleanup();
  await app?.stop();
});

/** What the page's caches hold: { cacheName: [paths] }. */
const cached = (page) =>
  page.evaluate(async () => {
    const out = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });

const rows = (page) => page.locator('[data-testid="home-page-all"] [data-testid^="match-row-"]');

test('the worker installs after the first screen, keeps this build and controls the page; the manifest reads', async () => {
  const { page } = app;
  await app.open();
  await rows(page).first().waitFor();
  const scriptURL = await waitFor(
    () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
    { message: 'the worker controlling the page' },
  );
  assert.equal(scriptURL, `${app.url}/sw.js`);

  const version = builtVersion(webDir);
  const caches = await waitFor(async () => {
    const all = await cached(page);
    return all[`app-shell-${version}`]?.length ? all : null;
  });
  assert.deepEqual(Object.keys(caches), [`app-shell-${version}`], 'one cache, of this build');
  const kept = caches[`app-shell-${version}`];
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const chunks = fs
    .readdirSync(path.join(webDir, '_expo/static/js/web'))
    .map((f) => `/_expo/static/js/web/${f}`);
  for (const file of [
    '/index.html',
    '/boot.js',
    '/manifest.webmanifest',
    ...startScripts,
    ...chunks,
  ])
    assert.ok(kept.includes(file), `${file} kept`);
  assert.ok(
    kept.some((f) => f.endsWith('.ttf')),
    'the icon font kept',
  );
  assert.equal(kept.filter((f) => f.startsWith('/api/') || f === '/sw.js').length, 0);

  // Chromium's own reading of the manifest, as it installs the app.
  const cdp = await app.context.newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  await cdp.detach();
  assert.equal(url, `${app.url}/manifest.webmanifest`);
  assert.deepEqual(errors, []);
  const manifest = JSON.parse(data);
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.theme_color, '#3A7AFF');
  assert.equal(manifest.start_url, '/');
  for (const icon of manifest.icons) {
    const res = await fetch(`${app.url}${icon.src}`);
    assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
    assert.ok(kept.includes(icon.src), `${icon.src} kept`);
  }
  assert.deepEqual(
    manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
    ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'],
  );
  assert.deepEqual(app.consoleErrors, [], 'nothing refused by the page policy, no error');
});

test('offline, a reload opens the app from the cache with the stored day feed and the outage notice', async () => {
  const { page, context } = app;
  // The feed the app keeps for a start without a reply (its first good reply is stored).
  await waitFor(() => page.evaluate(() => localStorage.getItem('lastDayFeed') !== null), {
    message: 'the stored day feed',
  });
  const shown = await rows(page).first().getAttribute('data-testid');
  const failed = [];
  const onFailed = (r) => failed.push(new URL(r.url()).pathname);
  page.on('requestfailed', onFailed);
  const from = responses.length;
  await context.setOffline(true);
  try {
    await page.reload({ waitUntil: 'load' });
    await rows(page).first().waitFor();
    assert.ok((await page.getByTestId(shown).count()) > 0, `${shown} drawn from the stored feed`);
    const notice = page.getByTestId('stale-notice');
    await notice.waitFor({ timeout: 15000 });
    await waitFor(async () => (await notice.innerText()).includes('网络连接已断开'), {
      message: 'the notice naming the lost connection',
    });
    await app.screenshot('offline-reload');

    // The build's files (the server's own pictures under /static/ are the browser's to cache).
    const shell = responses
      .slice(from)
      .filter((r) => !r.path.startsWith('/api/') && !r.path.startsWith('/static/'));
    assert.ok(
      shell.some((r) => r.path === '/'),
      'the page itself answered',
    );
    assert.deepEqual(
      shell.filter((r) => !r.fromWorker),
      [],
      'every file of the page came from the worker',
    );
    assert.ok(failed.includes('/api/v1/match'), 'the day feed request failed');
    // An API call the page makes itself fails too, rather than being answered from a cache.
    assert.equal(
      await page.evaluate(() =>
        fetch('/api/v1/match').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
      'failed',
    );
  } finally {
    page.off('requestfailed', onFailed);
    await context.setOffline(false);
  }
});

// The headers the app sends, which the demo server checks on every API call.
const APP_HEADERS = {
  accept: 'application/json',
  'app-platform': 'web',
  'app-version': '1.0.0',
  'system-info': 'Web 1',
  'unique-id': 'e2e-offline',
  'mobile-version': '1.0.0',
};

test('online, API replies always come from the server: a changed reply is seen at once', async () => {
  const { page } = app;
  const feedCode = () =>
    page.evaluate(
      async (headers) => (await (await fetch('/api/v1/match', { headers })).json()).code,
      APP_HEADERS,
    );
  assert.equal(await feedCode(), 200);
  await app.setFaults([{ path: '/match', kind: 'errorCode', code: 500, status: 200 }]);
  assert.equal(await feedCode(), 500);
  await app.clearFaults();
  assert.equal(await feedCode(), 200);

  const api = responses.filter((r) => r.path.startsWith('/api/'));
  assert.ok(api.length > 3);
  assert.deepEqual(
    api.filter((r) => r.fromWorker),
    [],
    'no API reply from the worker',
  );
  for (const paths of Object.values(await cached(page)))
    assert.deepEqual(
      paths.filter((p) => p.startsWith('/api/')),
      [],
    );
});

test('a new build deployed while the page is open shows 发现新版本; 刷新 loads it, and only then are the old caches gone', async () => {
  const { page } = app;
  const oldVersion = builtVersion(webDir);
  // The next build: the same files with another page, served at the same address.
  const nextDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-next-build-'));
  cleanups.push(() => fs.rmSync(nextDir, { recursive: true, force: true }));
  fs.cpSync(webDir, nextDir, { recursive: true });
  const indexFile = path.join(nextDir, 'index.html');
  fs.writeFileSync(
    indexFile,
    fs
      .readFileSync(indexFile, 'utf8')
      .replace('</head>', '<meta name="build" content="next" /></head>'),
  );
  const { version: nextVersion } = writeWorker(nextDir);
  assert.notEqual(nextVersion, oldVersion);

  const { startServer } = await import('../server/app.ts');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  await app.server.close();
  const next = await startServer({
    port: app.server.port,
    host: '127.0.0.1',
    dataDir,
    seed: 4,
    webDir: nextDir,
    log: false,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  cleanups.push(() => next.close());

  // The app asks for a new worker when it comes back to the front.
  await setHidden(page, true);
  await setHidden(page, false);
  const notice = page.getByTestId('new-version');
  await notice.waitFor({ timeout: 15000 });
  assert.equal(await notice.getByText('发现新版本', { exact: true }).count(), 1);
  const refresh = page.getByTestId('new-version-refresh');
  assert.equal(await refresh.innerText(), '刷新');
  await app.screenshot('new-version');
  assert.deepEqual(
    Object.keys(await cached(page)).sort(),
    [`app-shell-${nextVersion}`, `app-shell-${oldVersion}`].sort(),
    'the old build kept while its page is open',
  );
  assert.equal(await page.locator('meta[name="build"]').count(), 0);

  await Promise.all([page.waitForEvent('load'), refresh.tap()]);
  await page.locator('meta[name="build"][content="next"]').waitFor({ state: 'attached' });
  await rows(page).first().waitFor();
  assert.deepEqual(Object.keys(await cached(page)), [`app-shell-${nextVersion}`]);
  assert.equal(await page.getByTestId('new-version').count(), 0);
});
