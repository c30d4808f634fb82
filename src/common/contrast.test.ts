import { LIGHT_SHORT, TEXT_PAIRS } from '../../test/textPairs';
import { darkPalette, lightPalette } from './color';
import { contrastRatio, parseHex, readableOn } from './contrast';

const AA = 4.5;

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('text contrast in the %s theme', (theme, palette) => {
  it.each(TEXT_PAIRS)('%s on %s (%s)', (text, ground) => {
    const ratio = contrastRatio(palette[text], palette[ground]);
    expect(Number.isFinite(ratio)).toBe(true);
    const key = `${text}/${ground}`;
    if (theme === 'light' && LIGHT_SHORT.has(key)) {
      // Still short: were it not, it would belong with the others.
      expect(ratio).toBeLessThan(AA);
    } else {
      expect(ratio).toBeGreaterThanOrEqual(AA);
    }
  });
});

it('names only pairs the app draws as light exceptions', () => {
  const drawn = new Set(TEXT_PAIRS.map(([text, ground]) => `${text}/${ground}`));
  expect([...LIGHT_SHORT].filter((key) => !drawn.has(key))).toEqual([]);
});

it('keeps the light palette as it was, and gives the dark one the same names', () => {
  expect(lightPalette).toMatchObject({
    theme: '#3A7AFF',
    text333: '#333',
    text999: '#999',
    white: '#FFF',
    pageBg: '#F5F5F5',
    hot: '#FF0000',
  });
  expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
  for (const value of Object.values(darkPalette))
    expect(value === 'transparent' || parseHex(value) !== undefined).toBe(true);
});

describe('contrastRatio', () => {
  it.each([
    ['#000', '#FFF', 21],
    ['#FFF', '#FFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#3A7AFF', '#FFF', 3.88],
    ['#ffffff80', '#000', 21],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  it.each(['red', 'transparent', '#12', '#GGGGGG', ''])('is NaN for %j', (colour) => {
    expect(contrastRatio(colour, '#FFF')).toBeNaN();
  });
});

describe('readableOn', () => {
  it.each([
    ['a colour that reads stays', '#FFA500', '#1E1E1E'],
    ['a dark red on the dark ground is lightened', '#8B0000', '#1E1E1E'],
    ['a navy on the dark ground is lightened', '#000080', '#1E1E1E'],
    ['a pale yellow on white is darkened', '#FFFF99', '#FFFFFF'],
  ])('%s', (_label, colour, ground) => {
    const out = readableOn(colour, ground);
    expect(contrastRatio(out, ground)).toBeGreaterThanOrEqual(AA);
    if (contrastRatio(colour, ground) >= AA) expect(out).toBe(colour);
    else expect(out).not.toBe(colour);
  });

  it('keeps the hue: red stays the strongest channel of a lightened red', () => {
    const [r, g, b] = parseHex(readableOn('#8B0000', '#1E1E1E'))!;
    expect(r).toBeGreaterThan(g);
    expect(g).toBe(b);
  });

  it('gives back a text that is no hex colour as it is', () => {
    expect(readableOn('rgb(1, 2, 3)', '#1E1E1E')).toBe('rgb(1, 2, 3)');
  });
});
