// Builds the app's icon font, pictures and goal sound from the sources under assets/src/.
// Outputs are committed; run `npm run assets` after changing a source.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets/src');
const iconDir = path.join(srcDir, 'icons');

// Glyphs by code point. `mdi` names the Material Design Icons source (Apache-2.0), copied into
// assets/src/icons/ so the font can be rebuilt without the package; the others are drawn here.
export const ICONS = [
  { code: 0xe607, role: 'rotate', mdi: 'screen-rotation' },
  { code: 0xe609, role: 'commentary', mdi: 'message-text' },
  { code: 0xe60a, role: 'close', mdi: 'close' },
  { code: 0xe60b, role: 'ball', mdi: 'soccer' },
  { code: 0xe612, role: 'tab-home', mdi: 'trophy-outline' },
  { code: 0xe613, role: 'tab-home-on', mdi: 'trophy' },
  { code: 0xe63d, role: 'card' },
  { code: 0xe679, role: 'hot', mdi: 'fire' },
  { code: 0xe69a, role: 'animation', mdi: 'animation-play' },
  { code: 0xe6f8, role: 'corner', mdi: 'flag-triangle' },
  { code: 0xe6f9, role: 'chevron', mdi: 'chevron-right' },
  { code: 0xe720, role: 'back', mdi: 'chevron-left' },
  { code: 0xe72f, role: 'check-off', mdi: 'checkbox-blank-circle-outline' },
  { code: 0xe730, role: 'check-on', mdi: 'check-circle' },
  { code: 0xe732, role: 'star-on', mdi: 'star' },
  { code: 0xe733, role: 'star', mdi: 'star-outline' },
  { code: 0xe74c, role: 'person', mdi: 'account' },
  { code: 0xe787, role: 'tab-mine-on', mdi: 'account' },
  { code: 0xe788, role: 'tab-mine', mdi: 'account-outline' },
  { code: 0xe8b6, role: 'filter', mdi: 'filter' },
];

// Pictures: source under assets/src/img/, output size in points (the @2x and @3x files scale it).
const PICTURES = {
  logo: [60, 60],
  'empty-match': [216, 167],
  team_logo: [40, 40],
  'icon-cartoon': [66, 15],
  'icon-video': [66, 15],
  ball_detail_bg: [375, 256],
  mineBg: [375, 186],
  'icon-header': [50, 50],
  'icon-setting': [32, 32],
  'icon-ous': [32, 32],
  'icon-kefu': [32, 32],
  'icon-help': [32, 32],
  'icon-login': [192, 100],
  'icon-wechat': [45, 45],
  'icon-friend': [45, 45],
  'icon-qzone': [45, 45],
  'icon-qq': [45, 45],
  ...Object.fromEntries(
    [
      'jinqiu',
      'hong_pai',
      'huan_pai',
      'dianqiu',
      'wulong',
      'huan_hong',
      'huanren',
      'sheshidianqiu',
      'jiaoqiu',
      'koushao',
      'wenan',
    ].map((n) => [`text_live/${n}`, [16, 16]]),
  ),
};

const hex = (code) => code.toString(16);

function iconFile({ code, role }) {
  return path.join(iconDir, `${hex(code)}-${role}.svg`);
}

function refreshIconSources() {
  let mdiDir = null;
  try {
    mdiDir = path.join(path.dirname(require.resolve('@mdi/svg/package.json')), 'svg');
  } catch {
    console.log('@mdi/svg not installed: using the committed icon sources');
  }
  for (const icon of ICONS) {
    if (icon.mdi && mdiDir) fs.copyFileSync(path.join(mdiDir, `${icon.mdi}.svg`), iconFile(icon));
    if (!fs.existsSync(iconFile(icon))) throw new Error(`missing icon source ${iconFile(icon)}`);
  }
}

async function buildFont() {
  refreshIconSources();
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontHeight: 1024,
    descent: 128,
    normalize: true,
    centerHorizontally: true,
    log: () => {},
  });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    stream.on('data', (c) => chunks.push(c));
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const icon of ICONS) {
    const glyph = Readable.from([fs.readFileSync(iconFile(icon))]);
    glyph.metadata = {
      unicode: [String.fromCodePoint(icon.code)],
      name: `u${hex(icon.code)}-${icon.role}`,
    };
    stream.write(glyph);
  }
  stream.end();
  await done;
  const svgFont = chunks.map(String).join('');
  const ttf = svg2ttf(svgFont, { version: '1.0', description: 'Velmora icon font', url: '' });
  const out = path.join(root, 'assets/fonts/iconfont.ttf');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, Buffer.from(ttf.buffer));
  console.log(`font: ${ICONS.length} glyphs -> ${path.relative(root, out)}`);
}

function buildPictures() {
  for (const [name, [w]] of Object.entries(PICTURES)) {
    const svg = fs.readFileSync(path.join(srcDir, 'img', `${name}.svg`));
    for (const scale of [1, 2, 3]) {
      const png = new Resvg(svg, {
        fitTo: { mode: 'width', value: w * scale },
        font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
      })
        .render()
        .asPng();
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const out = path.join(root, 'assets/img', `${name}${suffix}.png`);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, png);
    }
  }
  console.log(`pictures: ${Object.keys(PICTURES).length} x 3 scales -> assets/img/`);
}

// The web app's icons for a phone's home screen, from the app's logo: the logo as it is, and a
// maskable one (full-bleed ground, the logo's drawing inside the middle 80% that every mask
// shape keeps), at the sizes phones ask for.
const WEB_ICON_SIZES = [192, 512];

export function buildWebIcons() {
  const logo = fs.readFileSync(path.join(srcDir, 'img', 'logo.svg'), 'utf8');
  const ground = logo.match(/<rect width="120" height="120"[^>]*\/>/);
  if (!ground) throw new Error('logo.svg: no 120×120 ground to widen for the maskable icon');
  const maskable = logo
    .replace(
      ground[0],
      '<rect width="120" height="120" fill="url(#g)"/><g transform="translate(12 12) scale(0.8)">',
    )
    .replace('</svg>', '</g></svg>');
  const outDir = path.join(root, 'public/icons');
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, svg] of [
    ['icon', logo],
    ['maskable', maskable],
  ])
    for (const size of WEB_ICON_SIZES) {
      const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
      fs.writeFileSync(path.join(outDir, `${name}-${size}.png`), png);
    }
  console.log(`web icons: icon and maskable at ${WEB_ICON_SIZES.join(', ')} -> public/icons/`);
}

// A short two-tone chime ("ding-dong"): two bell-like notes with soft attack and exponential decay.
function chimeSamples(rate) {
  const notes = [
    { at: 0, freq: 987.77, len: 0.42 },
    { at: 0.2, freq: 783.99, len: 0.6 },
  ];
  const total = Math.ceil(rate * 0.82);
  const out = new Float32Array(total);
  for (const { at, freq, len } of notes) {
    const start = Math.floor(at * rate);
    const n = Math.floor(len * rate);
    for (let i = 0; i < n && start + i < total; i++) {
      const t = i / rate;
      const env = Math.min(1, t / 0.006) * Math.exp(-t * 6.5);
      const tone =
        Math.sin(2 * Math.PI * freq * t) +
        0.35 * Math.sin(2 * Math.PI * freq * 2 * t) * Math.exp(-t * 10) +
        0.12 * Math.sin(2 * Math.PI * freq * 3 * t) * Math.exp(-t * 16);
      out[start + i] += 0.45 * env * tone;
    }
  }
  // Fade the tail so the file ends in silence.
  const fade = Math.floor(rate * 0.05);
  for (let i = 0; i < fade; i++) out[total - 1 - i] *= i / fade;
  return out;
}

function loadLame() {
  // The package's CommonJS entry is broken (a missing MPEGMode global); its single-file build works.
  const src = fs.readFileSync(
    path.join(path.dirname(require.resolve('lamejs/package.json')), 'lame.all.js'),
    'utf8',
  );
  return new Function(`${src};return lamejs;`)();
}

function buildSound() {
  const rate = 44100;
  const samples = chimeSamples(rate);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 32767;
  const lame = loadLame();
  const enc = new lame.Mp3Encoder(1, rate, 128);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(Buffer.from(enc.flush()));
  const out = path.join(root, 'assets/mp3/sound.mp3');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, Buffer.concat(parts));
  console.log(`sound: ${(samples.length / rate).toFixed(2)} s -> ${path.relative(root, out)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildFont();
  buildPictures();
  buildWebIcons();
  buildSound();
}
