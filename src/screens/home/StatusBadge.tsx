import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Color } from '@/common/color';
import { matchStatus } from '@/common/match';
import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import { noop } from '@/common/values';
import { textClip } from '@/components/textClip';

export interface StatusBadgeProps {
  state: unknown;
  /** The running minute, shown while in play. */
  text?: unknown;
  /** 1: long labels; 2: short labels. */
  type?: 1 | 2;
  textStyle?: StyleProp<TextStyle>;
  symbolStyle?: StyleProp<TextStyle>;
  showColor?: string;
  hiddenColor?: string;
}

const SHORT_LABELS: Record<number, string> = { 0: '未', 2: '中', 4: '完' };
const LONG_LABELS: Record<number, string> = { 0: '未开始', 2: '中场', 4: '已结束' };
// The minute mark follows the minute in either half and in extra time only.
const MARKED_STATES = new Set([1, 3, 4]);

/** Label of a state code for a badge type; the running minute while in play. */
export function badgeLabel(state: unknown, text: unknown, type: 1 | 2): string {
  const { name, status } = matchStatus(state);
  if (status === 1) return typeof text === 'number' || typeof text === 'string' ? String(text) : '';
  if (status === 3 || status === 5) return name;
  return (type === 1 ? LONG_LABELS : SHORT_LABELS)[status] ?? '';
}

const noSubscription = () => noop;

/**
 * Whether the screen around this component has focus. Outside a navigator (a bare test render)
 * it counts as focused.
 */
function useScreenFocused(watch: boolean): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation || !watch) return noop;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation, watch],
  );
  const focused = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(watch ? subscribe : noSubscription, focused, focused);
}

/** Compact status of a match: a label, or the running minute followed by a minute mark. */
export default function StatusBadge({
  state,
  text,
  type = 2,
  textStyle,
  symbolStyle,
  showColor = Color.white,
  hiddenColor = Color.clear,
}: StatusBadgeProps) {
  const styles = useStyles();
  const marked = typeof state === 'number' && MARKED_STATES.has(state);
  const [markShown, setMarkShown] = useState(false);
  // Once shown, the mark stays shown for the badge's life, so focus need not be watched any more.
  const focused = useScreenFocused(marked && !markShown);

  useEffect(() => {
    if (marked && focused && !markShown) setMarkShown(true);
  }, [marked, focused, markShown]);

  return (
    <View style={[styles.badge, textClip.shrink]}>
      {/* A given textStyle replaces the default look rather than adding to it. */}
      <Text
        style={[styles.label, textClip.shrink, textStyle ?? styles.defaultText]}
        numberOfLines={1}
      >
        {badgeLabel(state, text, type)}
        {marked ? (
          <Text style={[{ color: markShown ? showColor : hiddenColor }, symbolStyle]}>{"'"}</Text>
        ) : null}
      </Text>
    </View>
  );
}

// "#rgba" form: an alpha digit of 3 is 0x33 / 0xff, exactly 20 % black.
const BLACK_20 = `${Color.black}3`;

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    label: { textAlign: 'center' },
    defaultText: {
      fontSize: P(11),
      color: Color.white,
      backgroundColor: BLACK_20,
      paddingHorizontal: 5,
      borderRadius: 2,
      overflow: 'hidden',
    },
  }),
);
