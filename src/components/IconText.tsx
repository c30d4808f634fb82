import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

interface Props {
  /** A code point (0xe720) or the glyph's text ("\ue720"). */
  code: number | string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Turns a code point or glyph text into the one-character text drawn by the icon font. */
export function glyphText(code: number | string): string {
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/** Draws one glyph of the app's icon font; sizes are given already scaled by the caller. */
export default function IconText({ code, size = 16, color, style, testID }: Props) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
    >
      {glyphText(code)}
    </Text>
  );
}

export { IconText };

const styles = StyleSheet.create({
  glyph: {
    // A browser draws a character the icon font lacks in its default font, a serif: on the web
    // the app's own stack ("System", expanded by react-native-web) follows. A phone takes one
    // family name only.
    fontFamily: Platform.OS === 'web' ? 'iconfont, System' : 'iconfont',
    fontStyle: 'normal',
    fontWeight: 'normal',
    includeFontPadding: false,
  },
});
