import type { ViewStyle } from 'react-native';

/** The smallest box a finger reliably hits, in points. */
export const MIN_TOUCH = 44;

/**
 * Style of a pressable that draws something smaller than a finger: the pressable itself grows to
 * MIN_TOUCH in each direction and takes the growth back with negative margins, so the layout
 * around it stays as drawn. A real box rather than hitSlop, which the web build ignores.
 */
export function touchBox(drawnWidth: number, drawnHeight = drawnWidth): ViewStyle {
  const width = Math.max(MIN_TOUCH, drawnWidth);
  const height = Math.max(MIN_TOUCH, drawnHeight);
  return {
    width,
    height,
    marginHorizontal: (drawnWidth - width) / 2,
    marginVertical: (drawnHeight - height) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
