import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { scaleWidth } from '@/common/metrics';
import { usePalette } from '@/common/theme';
import { touchBox } from '@/common/touchTarget';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

/** The header's back arrow: the icon-font glyph in white, closing the route in front. */
export default function HeaderBackButton() {
  const Color = usePalette();
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => navigation.goBack()}
      style={styles.button}
      testID="header-back"
    >
      <IconText code={Glyph.back} size={ARROW} color={Color.white} />
    </Pressable>
  );
}

const ARROW = 26;
const box = touchBox(ARROW);

// A full-size target drawn as the arrow alone, still 6 points clear of the title.
const styles = StyleSheet.create({
  button: { ...box, marginRight: (box.marginHorizontal as number) + scaleWidth(6) },
});
