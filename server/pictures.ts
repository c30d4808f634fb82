// Pictures the server makes itself: team badges, the captcha, the picture of a document,
// and the animated page of a match. SVG drawn here, rendered to PNG so every image view shows it.

import { randomInt } from 'node:crypto';

import { hashText } from './sim/random';

type Renderer = (svg: string) => Buffer;

let renderer: Renderer | null | undefined;

/** The SVG-to-PNG renderer, or null when the native renderer cannot load here. */
function getRenderer(): Renderer | null {
  if (renderer !== undefined) return renderer;
  try {
    // Loaded lazily: a missing native build only costs the PNG form, the SVG form still works.
    const { Resvg } = require('@resvg/resvg-js') as typeof import('@resvg/resvg-js');
    renderer = (svg) =>
      Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  } catch {
    renderer = null;
  }
  return renderer;
}

/** A picture in PNG when it can be rendered, else the SVG itself. */
export function toPicture(svg: string): { type: string; body: Buffer } {
  const render = getRenderer();
  if (render) {
    try {
      return { type: 'image/png', body: render(svg) };
    } catch {
      // fall through to SVG
    }
  }
  return { type: 'image/svg+xml', body: Buffer.from(svg) };
}

const KIT_COLOURS = [
  '#C8102E',
  '#034694',
  '#FDB913',
  '#132257',
  '#6CABDD',
  '#EF0107',
  '#00A650',
  '#7A263A',
  '#241F20',
  '#FF6600',
  '#5C2D91',
  '#0057B8',
  '#FFFFFF',
  '#D71920',
  '#1B458F',
  '#00843D',
];

/** The badge of a team: a shield in two colours with one of five patterns and a ball. */
export function badgeSvg(teamId: number): string {
  const h = hashText(`badge|${teamId}`);
  const a = KIT_COLOURS[h % KIT_COLOURS.length];
  let b = KIT_COLOURS[(h >>> 4) % KIT_COLOURS.length];
  if (b === a) b = a === '#FFFFFF' ? '#241F20' : '#FFFFFF';
  const pattern = (h >>> 8) % 5;
  const shield = 'M48 6 L84 16 L84 46 C84 68 68 82 48 90 C28 82 12 68 12 46 L12 16 Z';
  const fills = [
    `<rect x="0" y="36" width="96" height="18" fill="${b}"/>`,
    [20, 40, 60, 80]
      .map((x) => `<rect x="${x - 5}" y="0" width="10" height="96" fill="${b}"/>`)
      .join(''),
    `<path d="M0 20 L20 0 L96 76 L76 96 Z" fill="${b}"/>`,
    `<rect x="48" y="0" width="48" height="96" fill="${b}"/>`,
    [22, 46, 70].map((y) => `<rect x="0" y="${y}" width="96" height="10" fill="${b}"/>`).join(''),
  ][pattern];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<defs><clipPath id="s"><path d="${shield}"/></clipPath></defs>` +
    `<g clip-path="url(#s)"><rect width="96" height="96" fill="${a}"/>${fills}</g>` +
    `<path d="${shield}" fill="none" stroke="#1a1a1a" stroke-width="4"/>` +
    `<circle cx="48" cy="50" r="13" fill="#fff" stroke="#1a1a1a" stroke-width="2.5"/>` +
    `<path d="M48 43 L54 47.5 L51.8 54.5 L44.2 54.5 L42 47.5 Z" fill="#1a1a1a"/>` +
    `</svg>`
  );
}

/** Strokes of the captcha characters on a 10 by 16 grid; drawn as lines so no font is needed. */
const GLYPHS: Record<string, number[][][]> = {
  '2': [
    [
      [0, 0],
      [10, 0],
      [10, 8],
      [0, 8],
      [0, 16],
      [10, 16],
    ],
  ],
  '3': [
    [
      [0, 0],
      [10, 0],
      [10, 16],
      [0, 16],
    ],
    [
      [2, 8],
      [10, 8],
    ],
  ],
  '4': [
    [
      [0, 0],
      [0, 9],
      [10, 9],
    ],
    [
      [8, 0],
      [8, 16],
    ],
  ],
  '5': [
    [
      [10, 0],
      [0, 0],
      [0, 8],
      [10, 8],
      [10, 16],
      [0, 16],
    ],
  ],
  '6': [
    [
      [10, 0],
      [0, 0],
      [0, 16],
      [10, 16],
      [10, 8],
      [0, 8],
    ],
  ],
  '7': [
    [
      [0, 0],
      [10, 0],
      [4, 16],
    ],
  ],
  '8': [
    [
      [0, 0],
      [10, 0],
      [10, 16],
      [0, 16],
      [0, 0],
    ],
    [
      [0, 8],
      [10, 8],
    ],
  ],
  '9': [
    [
      [10, 8],
      [0, 8],
      [0, 0],
      [10, 0],
      [10, 16],
      [0, 16],
    ],
  ],
  A: [
    [
      [0, 16],
      [5, 0],
      [10, 16],
    ],
    [
      [2.5, 9],
      [7.5, 9],
    ],
  ],
  E: [
    [
      [10, 0],
      [0, 0],
      [0, 16],
      [10, 16],
    ],
    [
      [0, 8],
      [7, 8],
    ],
  ],
  F: [
    [
      [10, 0],
      [0, 0],
      [0, 16],
    ],
    [
      [0, 8],
      [7, 8],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 16],
    ],
    [
      [10, 0],
      [10, 16],
    ],
    [
      [0, 8],
      [10, 8],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 16],
    ],
    [
      [10, 0],
      [0, 10],
    ],
    [
      [3, 7],
      [10, 16],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 16],
      [10, 16],
    ],
  ],
  P: [
    [
      [0, 16],
      [0, 0],
      [10, 0],
      [10, 8],
      [0, 8],
    ],
  ],
  T: [
    [
      [0, 0],
      [10, 0],
    ],
    [
      [5, 0],
      [5, 16],
    ],
  ],
  X: [
    [
      [0, 0],
      [10, 16],
    ],
    [
      [10, 0],
      [0, 16],
    ],
  ],
  Y: [
    [
      [0, 0],
      [5, 8],
      [10, 0],
    ],
    [
      [5, 8],
      [5, 16],
    ],
  ],
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

/** A fresh captcha text (unpredictable: it guards the SMS sending). */
export function captchaText(length = 4): string {
  return Array.from({ length }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join(
    '',
  );
}

/** The captcha picture of a text, 180 by 72, with jittered characters and noise lines. */
export function captchaSvg(text: string): string {
  const r = (min: number, max: number) => min + (randomInt(1000) / 1000) * (max - min);
  const colours = ['#1f4e9e', '#9e1f4e', '#2f7d32', '#6a1b9a', '#b35400', '#00695c'];
  const noise = Array.from(
    { length: 5 },
    () =>
      `<path d="M${r(0, 40)} ${r(5, 67)} Q${r(50, 130)} ${r(0, 72)} ${r(140, 180)} ${r(5, 67)}" stroke="${colours[randomInt(colours.length)]}" stroke-width="${r(1, 2.2)}" fill="none" opacity="0.7"/>`,
  ).join('');
  const dots = Array.from(
    { length: 40 },
    () =>
      `<circle cx="${r(0, 180)}" cy="${r(0, 72)}" r="${r(0.6, 1.6)}" fill="${colours[randomInt(colours.length)]}" opacity="0.6"/>`,
  ).join('');
  const chars = [...text]
    .map((ch, i) => {
      const strokes = GLYPHS[ch] ?? [];
      const x = 12 + i * 38 + r(-3, 3);
      const y = 14 + r(-5, 5);
      const rot = r(-18, 18);
      const colour = colours[randomInt(colours.length)];
      const paths = strokes
        .map(
          (s) => `<polyline points="${s.map(([px, py]) => `${px},${py}`).join(' ')}" fill="none"/>`,
        )
        .join('');
      return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${rot.toFixed(1)} 12 22) scale(2.3 2.7)" stroke="${colour}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="72" viewBox="0 0 180 72"><rect width="180" height="72" fill="#f3f6fb"/>${dots}${chars}${noise}</svg>`;
}

/**
 * The captcha as a picture address (PNG data address, SVG when PNG cannot be made), drawn on
 * the thread pool so that many captchas at once do not hold up other requests.
 */
export async function captchaPicture(text: string): Promise<string> {
  const svg = captchaSvg(text);
  let pic = { type: 'image/svg+xml', body: Buffer.from(svg) };
  if (getRenderer()) {
    try {
      const { renderAsync } = require('@resvg/resvg-js') as typeof import('@resvg/resvg-js');
      const png = await renderAsync(svg, { font: { loadSystemFonts: false } });
      pic = { type: 'image/png', body: Buffer.from(png.asPng()) };
    } catch {
      // keep the SVG
    }
  }
  return `data:${pic.type};base64,${pic.body.toString('base64')}`;
}

/** The picture in the "about" document: a pitch seen from above. */
export function pitchSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">` +
    `<rect width="750" height="360" fill="#2e8b3e"/>` +
    Array.from(
      { length: 10 },
      (_, i) => `<rect x="${i * 75}" y="0" width="37.5" height="360" fill="#34994a"/>`,
    ).join('') +
    `<g fill="none" stroke="#fff" stroke-width="4"><rect x="25" y="20" width="700" height="320"/><line x1="375" y1="20" x2="375" y2="340"/>` +
    `<circle cx="375" cy="180" r="55"/><rect x="25" y="95" width="95" height="170"/><rect x="630" y="95" width="95" height="170"/>` +
    `<rect x="25" y="140" width="35" height="80"/><rect x="690" y="140" width="35" height="80"/></g>` +
    `<circle cx="375" cy="180" r="5" fill="#fff"/><circle cx="470" cy="150" r="12" fill="#fff" stroke="#222" stroke-width="3"/>` +
    `</svg>`
  );
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The animated page of a match: a pitch with a moving ball, the teams and the live score. */
export function cartoonPage(matchId: number, homeChs: string, awayChs: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${escapeHtml(homeChs)} vs ${escapeHtml(awayChs)}</title>
<style>
html,body{margin:0;height:100%;background:#1d6b2c;font-family:sans-serif;overflow:hidden}
.pitch{position:absolute;inset:6% 4%;border:2px solid rgba(255,255,255,.85);
background:repeating-linear-gradient(90deg,#2e8b3e 0 10%,#34994a 10% 20%)}
.pitch:before{content:"";position:absolute;left:50%;top:0;bottom:0;border-left:2px solid rgba(255,255,255,.85)}
.pitch:after{content:"";position:absolute;left:50%;top:50%;width:18%;padding-top:18%;border:2px solid rgba(255,255,255,.85);border-radius:50%;transform:translate(-50%,-50%)}
.box{position:absolute;top:30%;height:40%;width:12%;border:2px solid rgba(255,255,255,.85)}
.box.l{left:-2px}.box.r{right:-2px}
.ball{position:absolute;width:14px;height:14px;border-radius:50%;background:#fff;box-shadow:0 0 0 2px #222;animation:run 9s ease-in-out infinite}
@keyframes run{0%{left:48%;top:46%}20%{left:70%;top:25%}40%{left:86%;top:52%}55%{left:60%;top:70%}75%{left:20%;top:40%}90%{left:10%;top:52%}100%{left:48%;top:46%}}
.board{position:absolute;left:0;right:0;top:0;display:flex;justify-content:center;gap:12px;color:#fff;font-size:14px;padding:4px;background:rgba(0,0,0,.35)}
.score{font-weight:bold}
</style></head>
<body>
<div class="pitch"><div class="box l"></div><div class="box r"></div><div class="ball"></div></div>
<div class="board"><span>${escapeHtml(homeChs)}</span><span class="score" id="score">-</span><span>${escapeHtml(awayChs)}</span><span id="minute"></span></div>
<script>
(function(){
  var url = '/static/cartoon/${matchId}.json';
  function tick(){
    fetch(url,{credentials:'omit',cache:'no-store'})
      .then(function(r){return r.json();})
      .then(function(d){
        if(!d)return;
        document.getElementById('score').textContent=d.state===0?'VS':d.homeScore+' - '+d.awayScore;
        document.getElementById('minute').textContent=d.inMatchTime!==''?d.inMatchTime+"'":'';
      })
      .catch(function(){});
  }
  tick();
  setInterval(tick,5000);
})();
</script>
</body></html>`;
}
