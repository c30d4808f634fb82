// The goal card's two animations in the browser, as CSS animations: the browser runs them off
// the main thread (opacity and transform), where Animated would run a JavaScript step per frame.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FADE_MS, TURN_MS } from './motion';

interface MotionProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A view that fades in from transparent once, when it mounts; a later redraw does not fade it again. */
export function FadeIn({ style, children, testID }: MotionProps) {
  return (
    <View testID={testID} style={[style, styles.fade]}>
      {children}
    </View>
  );
}

/** A view that turns clockwise at constant speed, a full turn every 5 s, for as long as it shows. */
export function Turning({ style, children }: MotionProps) {
  return <View style={[style, styles.turn]}>{children}</View>;
}

// react-native-web writes these as @keyframes rules; React Native's style types do not know them.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    // Transparent from the first frame, opaque after the last.
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  turn: {
    animationKeyframes: [
      { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
