import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { noop } from '@/common/values';
import { whenIdle } from '@/platform/whenIdle';

/** The app's icon font. "block": until it is there a browser keeps icons invisible rather than drawing boxes. */
export const iconFont = {
  iconfont: { uri: require('../../assets/fonts/iconfont.ttf'), display: FontDisplay.BLOCK },
};

/** The family the UI kit's icons ask for (the toasts' tick, cross and frown): its outline set. */
export const UI_KIT_ICON_FAMILY = 'antoutline';
// A module id on phones, the file's address in the web build.
const uiKitIconFile = require('@ant-design/icons-react-native/fonts/antoutline.ttf') as
  number | string;

/**
 * Declares the UI kit's icon font to the browser without fetching it: a face added to
 * document.fonts is fetched when text first needs it, so the start does not wait for its
 * 100 KB. Once the page is idle it is fetched anyway, so the first toast's icon is there at once.
 * Returns the face, or undefined where the browser has no font loading API.
 */
export function declareUiKitIconFontOnWeb(): FontFace | undefined {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return undefined;
  const face = new FontFace(UI_KIT_ICON_FAMILY, `url("${Asset.fromModule(uiKitIconFile).uri}")`, {
    display: 'block',
  });
  document.fonts.add(face);
  whenIdle(() => face.load().catch(noop), 3000);
  return face;
}

/**
 * Starts loading the icon font before the tree is drawn, so it is asked for with the first
 * request rather than after the first render; the root's useFonts waits for the same load. The
 * UI kit's icon font is nobody's first frame: phones load it without waiting, the web declares it.
 */
export function loadIconFont(): void {
  loadAsync(iconFont).catch(noop);
  if (Platform.OS === 'web') declareUiKitIconFontOnWeb();
  else loadAsync({ [UI_KIT_ICON_FAMILY]: uiKitIconFile }).catch(noop);
}
