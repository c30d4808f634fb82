import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far (px) a finger may move between down and up and still tap. */
const SLOP_PX = 10;

const point = (e: GestureResponderEvent) => {
  const t = e.nativeEvent.changedTouches?.[0] ?? e.nativeEvent.touches?.[0];
  return t ? { x: t.pageX, y: t.pageY } : undefined;
};

/**
 * Handlers that run `onTap` as the finger leaves the screen. After a touch the browser plays
 * the mouse events a mouse would have made (over, out, down, up, click) and only the click
 * reaches the Pressable's onPress: every hover and press listener of the page runs for those
 * first, before the tap has any effect. The tap's end is taken here and its default prevented,
 * which spares those mouse events and the click; a mouse and the keyboard still press as before.
 */
export default function useFingerTap(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const tap = useMemoizedFn(onTap);
  return useMemo(
    () => ({
      onTouchStart: (e: GestureResponderEvent) => {
        start.current = e.nativeEvent.touches?.length === 1 ? point(e) : undefined;
      },
      onTouchEnd: (e: GestureResponderEvent) => {
        const from = start.current;
        const to = point(e);
        start.current = undefined;
        if (!from || !to || Math.hypot(to.x - from.x, to.y - from.y) > SLOP_PX) return;
        if (e.cancelable === false) return;
        e.preventDefault();
        tap();
      },
      onTouchCancel: () => {
        start.current = undefined;
      },
    }),
    [tap],
  );
}
