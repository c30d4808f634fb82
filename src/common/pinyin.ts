// The Chinese-to-pinyin converter (about half a megabyte): only the league selection loads this
// module, with a dynamic import, so it stays out of the start bundle.
import { pinyin } from 'pinyin-pro';

export { pinyin };

/** First letters of a name's syllables, read with the whole name as context (重庆 → c, q). */
export function syllableInitials(name: string): string[] {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
}
