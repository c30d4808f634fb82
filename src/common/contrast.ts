// Text contrast as the accessibility guidelines (WCAG 2) measure it, and the one correction the
// app makes to colours it does not own (a league's colour from the server).

type Rgb = readonly [number, number, number];

/** The channels (0–255) of a "#rgb", "#rrggbb" or "#rrggbbaa" colour (alpha ignored), else undefined. */
export function parseHex(colour: string): Rgb | undefined {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!m) return undefined;
  let hex = m[1];
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const ratioOf = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The contrast ratio (1–21) of two hex colours; NaN when either is not one. */
export function contrastRatio(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  return x && y ? ratioOf(x, y) : NaN;
}

const hex = (rgb: Rgb) =>
  `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * The colour itself when it reads on the background at `min`:1, else the same hue moved towards
 * white (on a dark ground) or black (on a light one) just far enough. A text that is no hex
 * colour is given back as it is.
 */
export function readableOn(colour: string, background: string, min = 4.5): string {
  const fg = parseHex(colour);
  const bg = parseHex(background);
  if (!fg || !bg || ratioOf(fg, bg) >= min) return colour;
  const towards = luminance(bg) < 0.18 ? 255 : 0;
  let mixed = fg;
  for (let step = 1; step <= 20 && ratioOf(mixed, bg) < min; step++)
    mixed = fg.map((c) => Math.round(c + ((towards - c) * step) / 20)) as unknown as Rgb;
  return hex(mixed);
}
