import { FontDisplay, loadAsync } from 'expo-font';

import { noop } from '@/common/values';

/** The app's icon font. "block": until it is there a browser keeps icons invisible rather than drawing boxes. */
export const iconFont = {
  iconfont: { uri: require('../../assets/fonts/iconfont.ttf'), display: FontDisplay.BLOCK },
};

/**
 * Starts loading the icon font before the tree is drawn, so it is asked for with the first
 * request rather than after the first render; the root's useFonts waits for the same load.
 */
export function loadIconFont(): void {
  loadAsync(iconFont).catch(noop);
}
