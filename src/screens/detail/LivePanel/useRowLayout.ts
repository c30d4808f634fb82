// The commentary list's row positions for its windowing, from a cache of the heights rows were
// drawn with. Measurements change no state: the list reads them at its next pass (a scroll or a
// new entry), so a row's first layout does not draw the list again.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { TextLiveEntry } from './commentary';
import { estimateRowHeight, ROW_GAP, type RowLayout, rowLayouts } from './rowLayout';

/** A row's key: its place counted from the oldest entry, which a new entry in front leaves alone. */
export const rowKeyOf = (count: number, index: number) => String(count - index);

type Entries = ArrayLike<TextLiveEntry> | null | undefined;

/**
 * The list's getItemLayout over measured heights (estimates for rows never drawn), the rows'
 * height reports and the head's layout handler.
 */
export function useRowLayout() {
  const measured = useRef(new Map<string, number>());
  const head = useRef(0);
  const cache = useRef<{ data: Entries; layouts: RowLayout[]; stale: boolean }>({
    data: undefined,
    layouts: [],
    stale: true,
  });

  const getItemLayout = useCallback((data: Entries, index: number): RowLayout => {
    const c = cache.current;
    if (c.stale || c.data !== data) {
      const count = data?.length ?? 0;
      const heights = Array.from(
        { length: count },
        (_, i) => measured.current.get(rowKeyOf(count, i)) ?? estimateRowHeight(data![i].content),
      );
      cache.current = { data, layouts: rowLayouts(heights, head.current), stale: false };
    }
    return cache.current.layouts[index];
  }, []);

  /** A row's drawn height (without the space under it). */
  const onRowHeight = useCallback((key: string, height: number) => {
    const length = height + ROW_GAP;
    if (measured.current.get(key) === length) return;
    measured.current.set(key, length);
    cache.current.stale = true;
  }, []);

  const onHeadLayout = useCallback((e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    if (height === head.current) return;
    head.current = height;
    cache.current.stale = true;
  }, []);

  return { getItemLayout, onRowHeight, onHeadLayout };
}
