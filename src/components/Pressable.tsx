import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable as PressableBase,
  type PressableStateCallbackType,
  StyleSheet,
} from 'react-native';

/** How far a pressed row, tile, tab or button dims: the one sign of a touch across the app. */
export const PRESSED_OPACITY = 0.6;

/**
 * For any Pressable: the web's waits 50 ms before it counts a touch as a press (the phones' does
 * not), and on a busy page that wait put the dimming past 100 ms. A touch that turns into a
 * scroll still ends the press.
 */
export const pressAtOnce = Platform.OS === 'web' ? ({ delayPressIn: 0 } as object) : null;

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
  return <PressableBase {...pressAtOnce} {...rest} style={pressedStyle} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
