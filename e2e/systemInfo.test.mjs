// The System-Info header of the web build names the system the browser tells, never a made-up version.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { skipPrivacyNotice, startApp, VIEWPORT, waitFor } from './helpers.mjs';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

let app;
before(async () => {
  app = await startApp({ seed: 1 });
  await skipPrivacyNotice(app);
});
after(() => app?.stop());

const sent = () => [...new Set(app.apiRequests('/match').map((r) => r.headers['system-info']))];

test('System-Info is the browser system, with its version only where the browser tells one', async () => {
  await app.open();
  await waitFor(() => sent().length > 0, { message: 'a request of the desktop browser' });
  // Headless Chromium on Linux tells no system version.
  assert.deepEqual(sent(), ['Linux']);

  app.server.ctx.requests.length = 0;
  const phone = await app.browser.newContext({ viewport: VIEWPORT, userAgent: ANDROID_UA });
  await phone.addInitScript(() => window.localStorage.setItem('isFirst', '1'));
  const page = await phone.newPage();
  await page.goto(`${app.url}/`);
  await waitFor(() => sent().length > 0, { message: 'a request of the phone browser' });
  assert.deepEqual(sent(), ['Android 14']);
  await phone.close();
});
