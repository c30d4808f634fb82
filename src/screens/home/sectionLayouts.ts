import { useCallback, useMemo } from 'react';

/** Where one item of a list lies, as `getItemLayout` returns it. */
export type Layout = { length: number; offset: number; index: number };

/**
 * Item geometry of a sectioned list, by its flattened index: each section takes a header, its
 * rows and an (empty) footer. Headers and rows have fixed heights, so nothing is measured and a
 * jump to any section needs none of the ones before it drawn.
 */
export function sectionLayouts(
  sections: { data: unknown[] }[],
  headerHeight: number,
  rowHeight: (rowIndex: number) => number,
): Layout[] {
  const out: Layout[] = [];
  let offset = 0;
  const push = (length: number) => {
    out.push({ length, offset, index: out.length });
    offset += length;
  };
  for (const section of sections) {
    push(headerHeight);
    for (let i = 0; i < section.data.length; i++) push(rowHeight(i));
    push(0);
  }
  return out;
}

/** `getItemLayout` of a sectioned list with fixed header and row heights, worked out once per sections. */
export function useSectionItemLayout(
  sections: { data: unknown[] }[],
  headerHeight: number,
  rowHeight: (rowIndex: number) => number,
) {
  const layouts = useMemo(
    () => sectionLayouts(sections, headerHeight, rowHeight),
    [sections, headerHeight, rowHeight],
  );
  return useCallback(
    (_data: unknown, index: number): Layout => layouts[index] ?? { length: 0, offset: 0, index },
    [layouts],
  );
}

/**
 * How many items of a sectioned list (headers, rows and the empty footers, in list order) start
 * less than `height` from its top: what a first render must draw to fill a screen that tall.
 */
export function itemsWithin(
  sections: { data: unknown[] }[],
  headerHeight: number,
  rowHeight: (rowIndex: number) => number,
  height: number,
): number {
  let count = 0;
  let offset = 0;
  for (const section of sections) {
    if (offset >= height) return count;
    count++;
    offset += headerHeight;
    for (let i = 0; i < section.data.length; i++) {
      if (offset >= height) return count;
      count++;
      offset += rowHeight(i);
    }
    if (offset >= height) return count;
    count++;
  }
  return count;
}
