import type { ComponentProps } from 'react';
import {
  Pressable as PressableBase,
  type PressableStateCallbackType,
  StyleSheet,
} from 'react-native';

/** How far a pressed row, tile, tab or button dims: the one sign of a touch across the app. */
export const PRESSED_OPACITY = 0.6;

/**
 * React Native's Pressable, dimmed while a finger, mouse or key presses it, so every touch shows
 * at once (a row gave no sign before it opened its page). A press that turns into a scroll ends
 * the press, and the dimming with it.
 */
export default function Pressable({ style, ...rest }: ComponentProps<typeof PressableBase>) {
  const pressedStyle = (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && styles.pressed,
  ];
  return <PressableBase {...rest} style={pressedStyle} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
