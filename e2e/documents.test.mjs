// Documents in the browser: a reply that comes at once still shows, nothing but a tap moves a
// document (no refresh tag, no script), and Latin text is drawn in the app's sans-serif.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DOCUMENT_TAP_GUARD } from '../src/components/webPagePolicy.ts';
import { pressHeaderBack, skipPrivacyNotice, startApp, waitFor } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp({ seed: 1 });
  await skipPrivacyNotice(app);
  await app.open();
  await app.page.getByText('我的', { exact: true }).click();
});
after(() => app?.stop());

/** Answers a document key at once, from the browser's own network layer, with body(n) for the n-th request. */
async function answerAtOnce(key, body) {
  let n = 0;
  await app.page.route(`**/api/v1/config/${key}`, (route) => {
    n += 1;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, data: { [key]: body(n) } }),
    });
  });
}

const frame = () => app.page.frameLocator('iframe[title="document"]');

test('a document answered at once shows its text at every opening', async () => {
  const { page } = app;
  // Each reply differs from the one before, so every opening changes a frame just mounted.
  await answerAtOnce('help', (n) => `<p id="text">第${n}次</p>`);
  const OPENINGS = 60;
  const blank = [];
  for (let i = 1; i <= OPENINGS; i++) {
    await page.getByText('帮助中心', { exact: true }).click();
    try {
      await frame().getByText(`第${i}次`, { exact: true }).waitFor({ timeout: 3000 });
    } catch {
      blank.push(i);
    }
    await pressHeaderBack(page);
    await page.getByText('帮助中心', { exact: true }).waitFor();
  }
  assert.deepEqual(blank, [], `openings that stayed blank, of ${OPENINGS}`);
});

test('a refresh tag or a script in a document does not take the frame elsewhere', async () => {
  const { page } = app;
  await answerAtOnce(
    'service',
    () =>
      '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">' +
      '<p id="text">客服文档</p>' +
      '<script>location.href="https://elsewhere.example/"; document.body.textContent="x";</script>' +
      '<a id="out" href="https://example.org/">外部链接</a>',
  );
  const leaving = [];
  page.on('request', (req) => {
    if (req.url().includes('elsewhere.example')) leaving.push(req.url());
  });
  await page.getByText('联系客服', { exact: true }).click();
  await frame().getByText('客服文档', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  assert.ok(await frame().getByText('客服文档', { exact: true }).isVisible());
  assert.deepEqual(leaving, []);
  const handle = await page.locator('iframe[title="document"]').elementHandle();
  assert.equal((await handle.contentFrame()).url(), 'about:srcdoc');
  // A tap on a link opens it in a new tab; the app stays where it was.
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    frame().getByText('外部链接', { exact: true }).click(),
  ]);
  await tab.close();
  assert.ok(await frame().getByText('客服文档', { exact: true }).isVisible());
  await app.screenshot('document-service');
  await pressHeaderBack(page);
});

test('a tap on an SVG link or a form button never moves the frame itself', async () => {
  const { page } = app;
  await answerAtOnce(
    'service',
    () =>
      '<p id="text">图表文档</p>' +
      '<svg width="200" height="60"><a xlink:href="https://elsewhere.example/chart">' +
      '<rect id="chart" width="200" height="60" fill="#c00"/></a></svg>' +
      '<form action="https://elsewhere.example/form"><button id="send">提交</button></form>',
  );
  // The new tab gets a page of its own (the test has no internet).
  await app.context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  const leaving = [];
  // The app's page and its frames only: the new tab is a page of its own.
  const onRequest = (req) => {
    if (req.url().includes('elsewhere.example')) leaving.push(req.url());
  };
  page.on('request', onRequest);
  await page.getByText('联系客服', { exact: true }).click();
  await frame().getByText('图表文档', { exact: true }).waitFor();
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    frame().locator('#chart').click(),
  ]);
  await tab.waitForURL('https://elsewhere.example/chart', { timeout: 5000 });
  await tab.close();
  await app.context.unroute('https://elsewhere.example/**');
  await frame().locator('#send').click();
  // A navigation of the frame would replace its document; give one the time to start.
  await page.waitForTimeout(500);
  page.off('request', onRequest);
  assert.deepEqual(leaving, [], 'requests the app page made for the links');
  const handle = await page.locator('iframe[title="document"]').elementHandle();
  assert.equal((await handle.contentFrame()).url(), 'about:srcdoc');
  assert.ok(await frame().getByText('图表文档', { exact: true }).isVisible());
  await pressHeaderBack(page);
});

/**
 * The fonts the browser really drew the text of `selector` in the document with. The frame is
 * sandboxed, so it runs in a process of its own: it gets a session of its own.
 */
async function drawnFonts(page, selector) {
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  const cdp = await page.context().newCDPSession(frame);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

test('Latin letters and digits in a document are drawn in a sans-serif, as the app draws them', async () => {
  const { page } = app;
  await answerAtOnce(
    'help',
    () => '<p id="latin">Opening hours 9:00 - 21:00, help@example.com</p>',
  );
  await page.getByText('帮助中心', { exact: true }).click();
  await frame().getByText('9:00 - 21:00', { exact: false }).waitFor();
  const fonts = await drawnFonts(page, '#latin');
  assert.notEqual(fonts.length, 0, 'the fonts of the document text');
  const serif = (family) =>
    /times|georgia/i.test(family) || (/serif/i.test(family) && !/sans/i.test(family));
  assert.deepEqual(fonts.filter(serif), [], `drawn in ${fonts.join(', ')}`);
  await app.screenshot('document-latin');
  await pressHeaderBack(page);
  await page.unroute('**/api/v1/config/help');
});

test("the phones' click guard reports a real tap and stops a script's click", async () => {
  const page = await app.context.newPage();
  await page.setContent(
    '<a id="web" href="https://example.org/a">web</a> <a id="tel" href="tel:10086">tel</a>' +
      '<svg width="100" height="40"><a xlink:href="https://example.org/s">' +
      '<rect id="svg" width="100" height="40"/></a></svg>',
  );
  await page.evaluate((guard) => {
    window.posted = [];
    window.ReactNativeWebView = { postMessage: (m) => window.posted.push(JSON.parse(m)) };
    window.eval(guard);
  }, DOCUMENT_TAP_GUARD);
  await page.evaluate(() => document.getElementById('web').click());
  await page.click('#tel');
  await page.click('#web');
  await page.click('#svg');
  await waitFor(() => page.evaluate(() => window.posted.length > 1));
  assert.deepEqual(await page.evaluate(() => window.posted), [
    { tap: 'https://example.org/a' },
    { tap: 'https://example.org/s' },
  ]);
  assert.equal(page.url(), 'about:blank', 'no click moved the page itself');
  await page.close();
});
