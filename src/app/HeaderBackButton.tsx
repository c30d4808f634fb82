import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Color } from '@/common/color';
import { scaleWidth } from '@/common/metrics';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';

/** The header's back arrow: the icon-font glyph in white, closing the route in front. */
export default function HeaderBackButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={styles.button}
      testID="header-back"
    >
      <IconText code={Glyph.back} size={26} color={Color.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingRight: scaleWidth(6) },
});
