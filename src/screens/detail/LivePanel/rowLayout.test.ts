import {
  estimateRowHeight,
  ROW_GAP,
  rowLayouts,
  TEXT_LINE,
  TEXT_MAX_LINES,
  TEXT_SIZE,
} from './rowLayout';

const lines = (n: number) => n * TEXT_LINE + 20 + ROW_GAP;
const WIDTH = 10 * TEXT_SIZE;

describe('estimateRowHeight', () => {
  it.each<[string, unknown, number]>([
    ['an empty sentence takes one line', '', lines(1)],
    ['not a text takes one line', null, lines(1)],
    ['ten Chinese characters fill one line', '一二三四五六七八九十', lines(1)],
    ['the eleventh goes to a second line', '一二三四五六七八九十一', lines(2)],
    ['digits and Latin letters are narrow', '12345678901234567', lines(1)],
    ['full-width punctuation is wide', '第九十分钟，比分２：１！角球', lines(2)],
    // The row cuts the text there too.
    [
      'a text of 300 characters takes the most lines a row draws',
      '长'.repeat(300),
      lines(TEXT_MAX_LINES),
    ],
  ])('%s', (_label, content, height) => {
    expect(estimateRowHeight(content, WIDTH)).toBe(height);
  });
});

describe('rowLayouts', () => {
  it('lays the rows one under the other from below the head', () => {
    expect(rowLayouts([30, 50, 40], 100)).toEqual([
      { index: 0, offset: 100, length: 30 },
      { index: 1, offset: 130, length: 50 },
      { index: 2, offset: 180, length: 40 },
    ]);
  });
});
