// The icon font draws a real glyph at every code point the screens use, and the goal sound decodes as a short clip.
/* global FontFace, atob, OfflineAudioContext -- these run inside the page */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { Glyph } from '../src/components/glyphs.ts';
import { ensureChromium } from './ensureChromium.mjs';
import { BROWSER_ARGS, outDir } from './helpers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const b64 = (rel) => fs.readFileSync(path.join(root, rel)).toString('base64');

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
after(() => browser?.close());

test('every named glyph has ink of its own, unlike a code point the font lacks', async () => {
  const codes = [...new Set(Object.values(Glyph))];
  const result = await page.evaluate(
    async ({ font, codes }) => {
      const face = new FontFace('iconfont', `url(data:font/ttf;base64,${font})`);
      document.fonts.add(await face.load());
      const draw = (cp) => {
        const c = document.createElement('canvas');
        c.width = c.height = 48;
        const ctx = c.getContext('2d');
        ctx.font = '40px iconfont';
        ctx.textBaseline = 'middle';
        ctx.fillText(String.fromCodePoint(cp), 4, 24);
        const px = ctx.getImageData(0, 0, 48, 48).data;
        let ink = 0;
        let sig = '';
        for (let i = 3; i < px.length; i += 4) {
          if (px[i] > 128) ink++;
          sig += px[i] > 128 ? '1' : '0';
        }
        return { cp, ink, sig };
      };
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
  for (const g of result.glyphs) {
    const other = bySig.get(g.sig);
    if (other !== undefined && !(sameFigure.has(other) && sameFigure.has(g.cp))) {
      assert.fail(`U+${g.cp.toString(16)} looks the same as U+${other.toString(16)}`);
    }
    bySig.set(g.sig, g.cp);
  }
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
    const bytes = Uint8Array.from(atob(mp3), (c) => c.charCodeAt(0));
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const buf = await ctx.decodeAudioData(bytes.buffer);
    const data = buf.getChannelData(0);
    let peak = 0;
    for (const v of data) peak = Math.max(peak, Math.abs(v));
    return { duration: buf.duration, peak };
  }, b64('assets/mp3/sound.mp3'));
  assert.ok(clip.duration > 0.3 && clip.duration < 1, `duration ${clip.duration}`);
  assert.ok(clip.peak > 0.2 && clip.peak <= 1, `peak ${clip.peak}`);
});
