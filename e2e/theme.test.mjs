// The dark theme in the browser: Home, the match page and 我的 drawn in both themes (screenshots
// in e2e/out/), no text drawn too close to its ground's colour, and the theme switched while the
// app runs, from the match settings screen and by the system, kept across a reload.
/* global getComputedStyle -- runs inside the page */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { darkPalette, lightPalette } from '../src/common/color.ts';
import { LIGHT_SHORT } from '../test/textPairs.ts';
import { outDir, skipPrivacyNotice, startApp, VIEWPORT, waitFor } from './helpers.mjs';

let app;
/** One page per theme, both on the one server: the system scheme of each context is its theme. */
const pages = {};

before(async () => {
  app = await startApp({ seed: 3 });
  await skipPrivacyNotice(app);
  await app.page.emulateMedia({ colorScheme: 'light' });
  pages.light = app.page;
  const dark = await app.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    colorScheme: 'dark',
  });
  await skipPrivacyNotice({ context: dark });
  pages.dark = await dark.newPage();
});
after(() => app?.stop());

const firstRow = (page) =>
  page.locator('[data-testid="home-list-all"] [data-testid^="match-row-"]').first();

async function openHome(page) {
  await page.goto(`${app.url}/`);
  await firstRow(page).waitFor();
}

async function openMine(page) {
  await openHome(page);
  await page.getByTestId('main-tab-Mine').click();
  await page.getByText('功能设置').waitFor();
}

const rgbKey = (hex) => {
  let h = hex.replace('#', '');
  if (h.length <= 4) h = [...h.slice(0, 3)].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(',');
};
// The light palette's own short pairs, as the colours drawn: "text rgb/ground rgb".
const lightShort = new Set(
  [...LIGHT_SHORT].map((key) => {
    const [text, ground] = key.split('/');
    return `${rgbKey(lightPalette[text])}/${rgbKey(lightPalette[ground])}`;
  }),
);

/**
 * Every visible text on the page with its colour, the colour of the ground under it (the nearest
 * opaque background drawn under its middle, with the translucent ones between laid over it) and
 * their contrast ratio. Text over a picture is left out: its ground is no one colour.
 */
function textContrasts(page) {
  return page.evaluate(() => {
    const parse = (c) => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const over = (top, under) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const lum = ({ r, g, b }) => {
      const lin = (v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const key = ({ r, g, b }) => [r, g, b].map(Math.round).join(',');
    const out = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (!own) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom < 0 || box.top > window.innerHeight)
        continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      let hidden = false;
      for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (Number(s.opacity) === 0 || s.contentVisibility === 'hidden') hidden = true;
      }
      // What is drawn under the text's middle, from the text's own box down.
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const start = stack.indexOf(el);
      // A box that takes no pointer is not in that stack: then its own ancestors.
      const under = [];
      if (start < 0)
        for (let node = el; node && node.nodeType === 1; node = node.parentElement)
          under.push(node);
      let picture = false;
      const layers = [];
      let ground = null;
      for (const node of start < 0 ? under : stack.slice(start)) {
        const s = getComputedStyle(node);
        if (s.backgroundImage !== 'none' || node.tagName === 'IMG' || node.tagName === 'IFRAME') {
          picture = true;
          break;
        }
        const bg = parse(s.backgroundColor);
        if (bg && bg.a > 0) {
          if (bg.a >= 0.99) {
            ground = bg;
            break;
          }
          layers.push(bg);
        }
      }
      if (hidden || picture) continue;
      ground ??= { r: 255, g: 255, b: 255, a: 1 };
      for (const layer of layers.reverse()) ground = over(layer, ground);
      const fg = over(parse(style.color), ground);
      const [hi, lo] = [lum(fg), lum(ground)].sort((x, y) => y - x);
      const text = el.textContent.trim();
      out.push({
        text: text.slice(0, 20),
        // A glyph of the icon font (private use characters) is an icon, not text.
        icon: /^[\uE000-\uF8FF\s]+$/.test(text),
        pair: `${key(fg)}/${key(ground)}`,
        ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
      });
    }
    return out;
  });
}

/**
 * Texts under 4.5:1 (but for the light palette's named short pairs in the light theme) and, in the
 * dark theme, icons under the 3:1 asked of controls.
 */
async function unreadable(page, theme) {
  const texts = await textContrasts(page);
  assert.ok(texts.filter((t) => !t.icon).length > 5, 'the walk found the texts');
  return texts.filter((t) =>
    t.icon
      ? theme === 'dark' && t.ratio < 3
      : t.ratio < 4.5 && !(theme === 'light' && lightShort.has(t.pair)),
  );
}

for (const theme of ['light', 'dark']) {
  test(`${theme}: Home, the match page and 我的 draw every text readably`, async () => {
    const page = pages[theme];
    const shot = (name) =>
      page.screenshot({ path: path.join(outDir, `theme-${name}-${theme}.png`) });
    await openHome(page);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), theme);
    await shot('home');
    assert.deepEqual(await unreadable(page, theme), [], 'Home');

    await firstRow(page).click();
    await page.getByText('文字直播').waitFor();
    await shot('match');
    assert.deepEqual(await unreadable(page, theme), [], 'the match page');

    await openMine(page);
    await shot('mine');
    assert.deepEqual(await unreadable(page, theme), [], '我的');
  });
}

const rgb = (hex) => `rgb(${rgbKey(hex).split(',').join(', ')})`;
const colourOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

test('the walk finds a text drawn in its ground colour', async () => {
  const page = pages.dark;
  await page.evaluate(() => {
    const el = document.createElement('div');
    el.id = 'planted';
    el.textContent = '看不见';
    el.style.cssText = 'position:fixed;top:300px;left:0;z-index:99;color:#222;background:#121212';
    document.body.appendChild(el);
  });
  assert.deepEqual(
    (await unreadable(page, 'dark')).map((t) => t.text),
    ['看不见'],
  );
  await page.evaluate(() => document.getElementById('planted').remove());
});

test('the theme switches at once from the match settings screen, holds across a reload, and 跟随系统 follows the system', async () => {
  const page = pages.light;
  const openSettings = async () => {
    await openMine(page);
    await page.getByText('功能设置').click();
    await page.getByText('显示模式').waitFor();
  };
  const title = page.getByText('显示模式');
  const drawnIn = (palette) =>
    waitFor(async () => (await colourOf(title)) === rgb(palette.text333), {
      timeout: 2000,
      message: `the settings drawn in ${palette === darkPalette ? 'dark' : 'light'}`,
    });

  await openSettings();
  await drawnIn(lightPalette);
  await page.getByTestId('theme-dark').click();
  await drawnIn(darkPalette);
  // The UI kit's sheet is dark too, not a white sheet on the dark screen.
  await page.getByTestId('range-row').click();
  const sheet = await waitFor(
    async () => (await textContrasts(page)).find((t) => t.text === '关注的比赛'),
    { timeout: 3000, message: 'the sheet' },
  );
  assert.equal(sheet?.pair.split('/')[1], rgbKey(darkPalette.surface));
  await page.getByText('取消', { exact: true }).click();

  // The page paints its first frame in the chosen theme, before the app has drawn.
  await page.goto(`${app.url}/`, { waitUntil: 'domcontentloaded' });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'dark');
  await openSettings();
  await drawnIn(darkPalette);

  await page.getByTestId('theme-system').click();
  await drawnIn(lightPalette);
  await page.emulateMedia({ colorScheme: 'dark' });
  await drawnIn(darkPalette);
  await page.emulateMedia({ colorScheme: 'light' });
  await drawnIn(lightPalette);

  await page.getByTestId('theme-light').click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await openSettings();
  await drawnIn(lightPalette);
  await page.getByTestId('theme-system').click();
  await drawnIn(darkPalette);
  await page.emulateMedia({ colorScheme: 'light' });
});
