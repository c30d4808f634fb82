import { itemsWithin, sectionLayouts } from './sectionLayouts';

const rows = (n: number) => ({ data: Array.from({ length: n }, (_, i) => i) });
const row = () => 100;

describe('itemsWithin', () => {
  // Header 20, rows 100; each section is header, rows, then a footer of no height.
  it.each([
    ['one long section: header and the rows starting above the edge', [rows(50)], 500, 6],
    ['a row starting exactly at the edge is not drawn', [rows(50)], 420, 5],
    [
      'short sections count their footers and the next headers',
      [rows(1), rows(1), rows(9)],
      300,
      8,
    ],
    ['a list shorter than the screen: every item', [rows(2), rows(1)], 1000, 7],
    ['no sections', [], 1000, 0],
  ])('%s', (_label, sections, height, expected) => {
    expect(itemsWithin(sections, 20, row, height)).toBe(expected);
  });

  it('agrees with the layouts the list is placed by', () => {
    const sections = [rows(3), rows(0), rows(2), rows(7)];
    const layouts = sectionLayouts(sections, 20, row);
    for (const height of [1, 20, 21, 120, 321, 345, 600, 2000])
      expect(itemsWithin(sections, 20, row, height)).toBe(
        layouts.filter((l) => l.offset < height).length,
      );
  });
});
