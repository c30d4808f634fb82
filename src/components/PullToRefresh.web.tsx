import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';

/** How far (px) a finger must pull the top of the list down to refresh it. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;
const INDICATOR_SIZE = scaleWidth(36);
const INDICATOR_GAP = scaleWidth(8);
/** How far the list stands lower while it refreshes: the spinner's strip above it. */
export const REFRESH_STRIP = INDICATOR_SIZE + 2 * INDICATOR_GAP;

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
 * PULL_TO_REFRESH_PX calls onRefresh. While pulling and while refreshing the list moves down and
 * the spinner shows in the strip it leaves above it, so no row or header lies under the spinner.
 */
export default function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const Color = usePalette();
  const styles = useStyles();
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

  // The list stands this much lower; the spinner sits in the middle of the strip above it.
  const drop = refreshing ? Math.max(pull, REFRESH_STRIP) : pull;
  const shown = drop > 0;
  return (
    <View
      style={[style, styles.box]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
    >
      {/* A transform moves the list without laying out its rows again. */}
      <View style={[styles.content, shown && { transform: [{ translateY: drop }] }]}>
        {children}
      </View>
      {shown ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: (drop - INDICATOR_SIZE) / 2 }] }]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator color={Color.theme} animating />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    box: { position: 'relative', overflow: 'hidden' },
    content: { flex: 1 },
    indicator: {
      position: 'absolute',
      top: 0,
      alignSelf: 'center',
      width: INDICATOR_SIZE,
      height: INDICATOR_SIZE,
      borderRadius: INDICATOR_SIZE / 2,
      backgroundColor: Color.surface,
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
      // A ringed disc, so the spinner reads over rows and over the empty page alike.
      borderWidth: 1,
      borderColor: Color.border,
    },
  }),
);
