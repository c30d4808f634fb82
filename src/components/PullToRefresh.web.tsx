import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { Color } from '@/common/color';
import { scaleWidth } from '@/common/metrics';

/** How far (px) a finger must pull the top of the list down to refresh it. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;
const INDICATOR_SIZE = scaleWidth(36);

/** True when no element from the touched one up to the list's box is scrolled down. */
function atTop(target: unknown, box: unknown): boolean {
  // On the web the event's targets are DOM elements.
  let node = target as HTMLElement | null;
  while (node) {
    if (node.scrollTop > 0) return false;
    if (node === box) break;
    node = node.parentElement;
  }
  return true;
}

const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY;

/**
 * The web build's refresh control (the browser has none, and react-native-web's draws nothing):
 * the list's scroll view is its child; a finger pulling the top of the list down by
 * PULL_TO_REFRESH_PX calls onRefresh, and a spinner shows while pulling and while refreshing.
 */
export default function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);

  const reset = () => {
    start.current = undefined;
    pulled.current = 0;
    setPull(0);
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    const y = touchY(e);
    const ready = enabled && !refreshing && y !== undefined;
    start.current = ready && atTop(e.target, e.currentTarget) ? y : undefined;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const y = touchY(e);
    if (start.current === undefined || y === undefined) return;
    pulled.current = Math.max(y - start.current, 0);
    // Resisted like a rubber band: the spinner travels half as far as the finger.
    setPull(Math.min(pulled.current / 2, MAX_PULL_PX));
  };
  const onTouchEnd = () => {
    const go = start.current !== undefined && pulled.current >= PULL_TO_REFRESH_PX;
    reset();
    if (go) onRefresh?.();
  };

  const shown = refreshing || pull > 0;
  return (
    <View
      style={[style, styles.box]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
    >
      {children}
      {shown ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 0 : pull - 24 }] }]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator color={Color.theme} animating={refreshing || pull > 0} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: scaleWidth(12),
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    // A ringed disc, so the spinner reads over rows and over the empty page alike.
    borderWidth: 1,
    borderColor: Color.border,
  },
});
