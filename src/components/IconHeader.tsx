import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { configStyle, scaleFont, scaleWidth } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

import { glyphText } from './IconText';

interface Props {
  /** Glyph of the left button (code point or text). */
  leftIcon?: number | string;
  /** Without it there is no left button. */
  onLeftPress?: () => void;
  rightIcon?: number | string;
  /** Without it there is no right button. */
  onRightPress?: () => void;
  title?: string;
  style?: StyleProp<ViewStyle>;
  leftIconStyle?: StyleProp<TextStyle>;
  rightIconStyle?: StyleProp<TextStyle>;
  /** Accessible names of the two buttons (icons alone say nothing to a screen reader). */
  leftLabel?: string;
  rightLabel?: string;
}

/**
 * A header bar drawn by the screen itself: left button, title, right button in one row, as
 * tall as the navigation bar plus the top inset. The caller's styles go over the defaults
 * (brand colour, white glyphs).
 */
export default function IconHeader({
  leftIcon,
  onLeftPress,
  rightIcon,
  onRightPress,
  title,
  style,
  leftIconStyle,
  rightIconStyle,
  leftLabel,
  rightLabel,
}: Props) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: top, height: configStyle.navContentHeight + top }, style]}
    >
      {onLeftPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leftLabel}
          onPress={onLeftPress}
          style={[styles.button, styles.left]}
          testID="icon-header-left"
        >
          <Text allowFontScaling={false} style={[styles.icon, leftIconStyle]}>
            {leftIcon === undefined ? '' : glyphText(leftIcon)}
          </Text>
        </Pressable>
      ) : null}
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {onRightPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rightLabel}
          onPress={onRightPress}
          style={[styles.button, styles.right]}
          testID="icon-header-right"
        >
          <Text allowFontScaling={false} style={[styles.icon, styles.iconRight, rightIconStyle]}>
            {rightIcon === undefined ? '' : glyphText(rightIcon)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: Color.theme,
    },
    button: { width: scaleWidth(40) },
    left: { marginLeft: scaleWidth(10) },
    right: { marginRight: scaleWidth(10) },
    icon: {
      fontFamily: 'iconfont',
      fontSize: scaleFont(18),
      lineHeight: configStyle.navContentHeight,
      color: Color.white,
    },
    iconRight: { textAlign: 'right' },
    title: { fontSize: scaleFont(17), color: Color.white },
  }),
);
