import { type RefObject, useEffect } from 'react';

/** What this reaches of react-native-web's lists, beyond their public API. */
interface WebVirtualizedList {
  getScrollableNode?: () => unknown;
  invertedWheelEventHandler?: (e: Event) => void;
}
interface WebList {
  _listRef?: WebVirtualizedList | null;
  _wrapperListRef?: { getListRef?: () => WebVirtualizedList | null } | null;
}

/**
 * Hands the mouse wheel back to the browser. react-native-web's lists listen to every wheel event
 * on their scroll box, without `passive`, to serve inverted lists (ours are not), so the browser
 * scrolls only once the main thread has run that listener: with rows being drawn, the wheel waits
 * for them. Taken off, the browser scrolls at once and the list draws its rows as it scrolls.
 */
export default function useWheelToBrowser(list: RefObject<unknown>): void {
  useEffect(() => {
    const outer = list.current as WebList | null;
    // A SectionList wraps its list once more than a FlatList does.
    const inner = outer?._wrapperListRef?.getListRef?.() ?? outer?._listRef;
    const node = inner?.getScrollableNode?.();
    const handler = inner?.invertedWheelEventHandler;
    if (node instanceof HTMLElement && handler) node.removeEventListener('wheel', handler);
  }, [list]);
}
