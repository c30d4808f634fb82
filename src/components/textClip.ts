import { StyleSheet } from 'react-native';

/**
 * Texts from the server have any length. One that sits in a row (or the view around it) gives
 * way to its neighbours with `shrink` instead of pushing them aside, so that its line limit
 * cuts it at the edge of its own box. A view that is centred rather than stretched takes the
 * width of its text, however long: `bounded` keeps it within its parent.
 */
export const textClip = StyleSheet.create({
  shrink: { flexShrink: 1 },
  bounded: { maxWidth: '100%' },
});
