// Where each commentary row lies in the list, for the list's windowing. Rows wrap their text, so
// their heights differ: a row measured on screen counts with its measured height, one never
// drawn with an estimate from its text. Positions come from the entries' order, never from a
// measurement taken before the latest entry pushed every row down.
import { P, width as windowWidth } from '@/common/metrics';

/** Space under each row. */
export const ROW_GAP = 10;
/** The card's inner space above and below the text. */
export const CARD_PADDING = 10;
export const TEXT_SIZE = P(12);
export const TEXT_LINE = P(20);
/** A commentary line is cut after this many lines: the server's text has any length. */
export const TEXT_MAX_LINES = 8;
/** Row margins, the picture and its gap, the card's arrow and its inner space at the sides. */
const TEXT_WIDTH = windowWidth - 2 * 15 - P(25) - 4 - 6 - 2 * CARD_PADDING;

// Latin letters, digits and ASCII punctuation take about half the width of a Chinese character.
const isNarrow = (ch: string) => ch.charCodeAt(0) < 0x100;

/** Estimated height of a row (with the space under it) for a sentence, at the given text width. */
export function estimateRowHeight(content: unknown, textWidth = TEXT_WIDTH): number {
  const text = typeof content === 'string' ? content : '';
  let ems = 0;
  for (const ch of text) ems += isNarrow(ch) ? 0.55 : 1;
  const lines = Math.min(
    TEXT_MAX_LINES,
    Math.max(1, Math.ceil((ems * TEXT_SIZE) / Math.max(1, textWidth))),
  );
  return lines * TEXT_LINE + 2 * CARD_PADDING + ROW_GAP;
}

/** One row's place: as FlatList's getItemLayout gives it. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The places of rows whose heights are given, in order, the first starting below the list's
 * head (whose height is `start`).
 */
export function rowLayouts(heights: readonly number[], start: number): RowLayout[] {
  const out: RowLayout[] = [];
  let offset = start;
  heights.forEach((length, index) => {
    out.push({ length, offset, index });
    offset += length;
  });
  return out;
}
