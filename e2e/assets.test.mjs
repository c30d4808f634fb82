// The icon font draws a real glyph at every code point the screens use, and the goal sound decodes
// as a short clip. In the web build: the UI kit's icon font draws the toasts' icons, and a dense
// screen gets the pictures' @2x files.
/* global FontFace, atob, OfflineAudioContext, getComputedStyle, localStorage -- these run inside the page */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { Glyph } from '../src/components/glyphs.ts';
import { ensureChromium } from './ensureChromium.mjs';
import {
  BROWSER_ARGS,
  outDir,
  skipPrivacyNotice,
  startApp,
  VIEWPORT,
  waitFor,
} from './helpers.mjs';

/**
 * Resolved from this module's own location, one folder up, so the asset paths hold whatever
 * directory the tests are run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Font and sound go into the page as base64 text because the shared page is blank and has no
 * server behind it to fetch them from.
 */
const b64 = (rel) => fs.readFileSync(path.join(root, rel)).toString('base64');

/**
 * One browser and one blank page serve the tests that need no running app; the tests below that
 * start an app use its browser instead. The glyph test replaces the page's content, so a test
 * added here must not count on finding the empty body.
 */
let browser;
let page;
before(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || ensureChromium(),
    args: BROWSER_ARGS,
  });
  page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.setContent('<body></body>');
});
// The optional call covers a failed launch, where browser is still undefined and a second error
// would hide the first.
after(() => browser?.close());

test('every named glyph has ink of its own, unlike a code point the font lacks', async () => {
  // The Set matters for the look-alike check below: a code point listed under two names would be
  // drawn twice and reported as looking the same as itself.
  const codes = [...new Set(Object.values(Glyph))];
  const result = await page.evaluate(
    async ({ font, codes }) => {
      const face = new FontFace('iconfont', `url(data:font/ttf;base64,${font})`);
      // A canvas doesn't wait for a font: text drawn before the face is loaded and added would
      // come out in a fallback font, and every signature would describe the wrong glyph.
      document.fonts.add(await face.load());
      const draw = (cp) => {
        const c = document.createElement('canvas');
        c.width = c.height = 48;
        const ctx = c.getContext('2d');
        ctx.font = '40px iconfont';
        ctx.textBaseline = 'middle';
        // A 40px glyph starting at x 4 ends near 44, and its middle sits on y 24, so it fits the
        // 48px square without being cut at an edge.
        ctx.fillText(String.fromCodePoint(cp), 4, 24);
        const px = ctx.getImageData(0, 0, 48, 48).data;
        let ink = 0;
        let sig = '';
        // Starts at 3 and steps by 4 to read only the alpha bytes: the canvas begins transparent,
        // so alpha alone tells ink from background. The cut at 128 drops faint smoothed edges. The
        // signature has one digit a pixel, 48 × 48 = 2304 in all.
        for (let i = 3; i < px.length; i += 4) {
          if (px[i] > 128) ink++;
          sig += px[i] > 128 ? '1' : '0';
        }
        return { cp, ink, sig };
      };
      // The reference shape is drawn by the same routine as the glyphs, so signatures can be
      // compared digit by digit. It works only as long as the font has nothing at U+E000.
      const missing = draw(0xe000);
      return { missing, glyphs: codes.map(draw) };
    },
    { font: b64('assets/fonts/iconfont.ttf'), codes },
  );
  for (const g of result.glyphs) {
    const hex = g.cp.toString(16);
    assert.ok(g.ink > 40, `U+${hex} draws almost nothing (${g.ink} px)`);
    assert.notEqual(g.sig, result.missing.sig, `U+${hex} renders like a missing glyph`);
  }
  // Distinct roles look distinct; the avatar's default person and the selected "我的" tab share one figure.
  const sameFigure = new Set([Glyph.person, Glyph.tabMineOn]);
  const bySig = new Map();
  // Each shape is looked up before it is stored, so a glyph is compared with the ones before it
  // and never with itself. A match passes only when both code points are in sameFigure; one of
  // them paired with a third glyph still fails.
  for (const g of result.glyphs) {
    const other = bySig.get(g.sig);
    if (other !== undefined && !(sameFigure.has(other) && sameFigure.has(g.cp))) {
      assert.fail(`U+${g.cp.toString(16)} looks the same as U+${other.toString(16)}`);
    }
    bySig.set(g.sig, g.cp);
  }
  // A sheet of all the glyphs for a person to look at; nothing is asserted on it. It loads the
  // font again through CSS, since the face added by script above was for the canvas.
  await page.setContent(
    `<style>@font-face{font-family:iconfont;src:url(data:font/ttf;base64,${b64('assets/fonts/iconfont.ttf')})}
    i{font:normal 30px iconfont;color:#3A7AFF;display:inline-block;width:60px;text-align:center;margin:6px 0}</style>
    ${codes.map((c) => `<i>&#x${c.toString(16)};</i>`).join('')}`,
  );
  await page.evaluate(() => document.fonts.ready);
  fs.mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: path.join(outDir, 'iconfont.png') });
});

test('the goal sound is a non-silent clip shorter than a second', async () => {
  const clip = await page.evaluate(async (mp3) => {
    // atob gives a string with one character per byte, so each character code is one byte of the
    // clip.
    const bytes = Uint8Array.from(atob(mp3), (c) => c.charCodeAt(0));
    // This context only decodes and is never rendered. Its length of 44100 frames, one second at
    // this rate, doesn't cut the decoded buffer, so a longer clip still shows its true duration.
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const buf = await ctx.decodeAudioData(bytes.buffer);
    // Only the first channel is measured: a clip with sound in another channel alone would count
    // as silent.
    const data = buf.getChannelData(0);
    let peak = 0;
    for (const v of data) peak = Math.max(peak, Math.abs(v));
    return { duration: buf.duration, peak };
  }, b64('assets/mp3/sound.mp3'));
  assert.ok(clip.duration > 0.3 && clip.duration < 1, `duration ${clip.duration}`);
  assert.ok(clip.peak > 0.2 && clip.peak <= 1, `peak ${clip.peak}`);
});

test('every picture is there at 1x, 2x and 3x (a dense screen asks for the scaled files)', () => {
  const dir = path.join(root, 'assets', 'img');
  const files = fs.readdirSync(dir, { recursive: true }).map(String);
  const base = files.filter((f) => f.endsWith('.png') && !/@[23]x\.png$/.test(f));
  // Guards the loop below, which would pass without checking anything if the list came back empty.
  assert.ok(base.length > 10, `${base.length} pictures`);
  for (const f of base)
    for (const scale of ['@2x', '@3x'])
      assert.ok(files.includes(f.replace(/\.png$/, `${scale}.png`)), `${f} has no ${scale} file`);
});

/** A signed-up account's token, through the API as the login screen does, codes read from the server. */
async function signUp(base, mobile) {
  const headers = { accept: 'application/json', 'app-platform': 'web' };
  // init is spread last, so headers given there replace the default ones as a whole; that is why
  // the login call spreads them in again.
  const json = async (url, init) => {
    const res = await fetch(base + url, { headers, ...init });
    assert.ok(res.ok, `${url}: HTTP ${res.status}`);
    return res.json();
  };
  // The order is fixed, as each step needs the one before: the captcha's key finds its text, key
  // and text together request the SMS, and the SMS code logs in.
  const { key } = (await json('/api/v1/captcha')).data;
  const { text } = await json(`/__admin/captcha?key=${key}`);
  await json(`/api/v1/sms?mobile=${mobile}&codeValue=${text}&codeKey=${key}`);
  const { code } = await json(`/__admin/sms?mobile=${mobile}`);
  const login = await json('/api/v1/user', {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code }),
  });
  return login.data.access_token;
}

/** How the toast's icon is drawn: its font, whether that face is loaded, and its ink against a missing glyph. */
function toastIcon(page, text) {
  return page.evaluate((text) => {
    // The kit draws the icon just before the text, both in the toast's box.
    const label = [...document.querySelectorAll('div[dir]')].find((d) => d.textContent === text);
    // Null when no element has exactly this text or nothing precedes it; the callers poll through
    // waitFor, so a toast that isn't up yet is simply asked for again.
    const icon = label?.previousElementSibling;
    if (!icon) return null;
    const style = getComputedStyle(icon);
    const glyph = icon.textContent;
    const ink = (font, ch) => {
      const c = document.createElement('canvas');
      c.width = c.height = 48;
      const ctx = c.getContext('2d');
      ctx.font = font;
      ctx.textBaseline = 'middle';
      ctx.fillText(ch, 4, 24);
      const px = ctx.getImageData(0, 0, 48, 48).data;
      let sig = '';
      for (let i = 3; i < px.length; i += 4) sig += px[i] > 128 ? '1' : '0';
      return sig;
    };
    // Browsers may report the family name with quotes around it, so they are stripped before
    // comparing.
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'antoutline');
    // The face statuses go along with the check because document.fonts.check can also answer true
    // for a family the page has no face for.
    return {
      family: style.fontFamily,
      code: glyph.codePointAt(0),
      faces: faces.map((f) => f.status),
      checked: document.fonts.check('36px antoutline', glyph),
      // A face that lacks the glyph draws the same box as for a code point no font has.
      drawsOwnGlyph: ink('36px antoutline', glyph) !== ink('36px antoutline', '\u{f0000}'),
    };
  }, text);
}

test("the toasts draw their icons from the UI kit's own font, fetched only after the start", async () => {
  const app = await startApp({ seed: 4 });
  try {
    await skipPrivacyNotice(app);
    const token = await signUp(app.url, '13912340000');
    // An init script runs before the page's own scripts, so the token has to be registered before
    // app.open() for the app to find it at start.
    await app.context.addInitScript((t) => localStorage.setItem('TOKEN', t), token);
    const { page } = app;
    await app.open();
    await page.locator('[data-testid^="match-row-"]').first().waitFor({ timeout: 20000 });
    // Fetched on its own once the page is idle: not with the start bundle, nor waited for.
    const timing = await waitFor(
      () =>
        page.evaluate(() => {
          const entries = performance.getEntriesByType('resource');
          const font = entries.filter((e) => /antoutline\.[0-9a-f]+\.ttf$/.test(e.name));
          const bundle = entries.find((e) => /\/index-[0-9a-f]+\.js$/.test(e.name));
          return font.length > 0 && { fonts: font.length, start: font[0].startTime, bundle };
        }),
      { message: 'the UI kit font fetched when idle' },
    );
    assert.equal(timing.fonts, 1);
    // Both times are milliseconds on the page's one timeline, so they compare directly.
    assert.ok(timing.start >= timing.bundle.responseEnd, 'fetched after the start bundle');

    await page.getByText('我的', { exact: true }).click();
    // The signed-up number, 13912340000, appears on screen with its middle four digits masked.
    await page.getByText('139****0000').click();
    await page.getByTestId('myinfo-nickname-row').click();
    const input = page.getByPlaceholder('请输入修改的昵称');
    await input.fill('看球!!');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('格式不正确，请重新输入').waitFor();
    const fail = await waitFor(() => toastIcon(page, '格式不正确，请重新输入'), {
      message: 'the fail toast icon',
    });
    await app.screenshot('toast-fail-icon');
    // Waits for the first toast to go, so that the second one and its screenshot stand alone.
    await page.getByText('格式不正确，请重新输入').waitFor({ state: 'detached' });
    await input.fill('看球的人');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('修改成功').waitFor();
    const success = await waitFor(() => toastIcon(page, '修改成功'), {
      message: 'the success toast icon',
    });
    await app.screenshot('toast-success-icon');
    // The codes are decimal because codePointAt returns a number: 59978 is U+EA4A and 59970 is
    // U+EA42.
    for (const [what, icon, code] of [
      ['fail', fail, 59978],
      ['success', success, 59970],
    ]) {
      assert.match(icon.family, /^"?antoutline"?/, `${what} icon font`);
      assert.equal(icon.code, code, `${what} glyph`);
      // Comparing the whole list also requires exactly one face, so a second registration of the
      // font fails here too.
      assert.deepEqual(icon.faces, ['loaded'], `${what}: the antoutline face`);
      assert.ok(icon.checked, `${what}: document.fonts.check`);
      assert.ok(icon.drawsOwnGlyph, `${what}: the glyph is drawn, not a missing-glyph box`);
    }
  } finally {
    await app.stop();
  }
});

test("a screen of pixel ratio 2 gets the row pictures' @2x files, one of ratio 1 the plain ones", async () => {
  const app = await startApp({ seed: 1 });
  const cases = [
    { ratio: 1, drawn: '1x' },
    { ratio: 2, drawn: '2x' },
    // A scaled file the build lacks leaves no broken picture: the plain one is drawn instead.
    { ratio: 2, drawn: '1x', scaledMissing: true },
  ];
  try {
    for (const { ratio, drawn: expected, scaledMissing } of cases) {
      const what = `${ratio}x${scaledMissing ? ' without @2x files' : ''}`;
      // The pixel ratio is fixed when a context is created, so each case needs its own, which also
      // starts with empty storage and cache.
      const context = await app.browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: ratio,
      });
      await context.addInitScript(() => localStorage.setItem('isFirst', '1'));
      if (scaledMissing) await context.route(/@2x\.png$/, (r) => r.fulfill({ status: 404 }));
      const page = await context.newPage();
      const pictures = [];
      // Listening starts before goto, or the earliest requests would be missed. A request is
      // recorded when sent, whether or not it succeeds.
      page.on('request', (r) => {
        const file = new URL(r.url()).pathname.split('/').pop();
        if (/^(team_logo|icon-cartoon|icon-video)\./.test(file)) pictures.push(file);
      });
      await page.goto(app.url);
      await page.locator('[data-testid^="match-row-"] img').first().waitFor({ timeout: 20000 });
      const drawn = await waitFor(
        () =>
          page
            .evaluate(() =>
              [...document.querySelectorAll('[data-testid^="match-row-"] img')]
                .filter((img) => img.complete && img.naturalWidth > 0)
                .map((img) => new URL(img.currentSrc).pathname.split('/').pop())
                .filter((file) => /^(team_logo|icon-cartoon|icon-video)\./.test(file)),
            )
            .then((list) => list.length > 0 && list),
        { message: `bundled row pictures drawn at ${what}` },
      );
      if (ratio === 2 && !scaledMissing)
        await page.screenshot({ path: path.join(outDir, 'pictures-2x.png') });
      const scaled = (f) => /@2x\.png$/.test(f);
      for (const file of drawn) assert.equal(scaled(file), expected === '2x', `${file} at ${what}`);
      // What was asked for, the default team picture under a logo still loading included.
      assert.ok(pictures.length > 0);
      if (!scaledMissing)
        assert.ok(
          pictures.every((f) => scaled(f) === (ratio === 2)),
          `${what} asked for ${pictures}`,
        );
      await context.close();
    }
  } finally {
    await app.stop();
  }
});
