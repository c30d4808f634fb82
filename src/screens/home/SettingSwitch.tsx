// One on/off row of the match settings screen: a title on the left, the switch on the right.
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { commonStyles, P, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';

interface SettingSwitchProps {
  title: string;
  testID: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}

/** A settings row with a switch: track `fontccc` when off and `theme` when on, white thumb. */
export default function SettingSwitch({ title, testID, value, onValueChange }: SettingSwitchProps) {
  const Color = usePalette();
  const styles = useSettingRowStyles();
  // react-native-web paints the "on" thumb in its own accent colour unless told otherwise.
  const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: Color.white } as object) : {};
  return (
    <View style={[styles.row, commonStyles.rowSpaceBetweenCenter]}>
      <Text style={styles.title}>{title}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: Color.fontccc, true: Color.theme }}
        ios_backgroundColor={Color.fontccc}
        thumbColor={Color.white}
        {...webThumb}
      />
    </View>
  );
}

/** The look of every row of the match settings screen: its box and its title. */
export const useSettingRowStyles = themedStyles((Color) =>
  StyleSheet.create({
    row: {
      height: P(45),
      marginTop: scaleWidth(10),
      paddingHorizontal: scaleWidth(16),
      paddingVertical: scaleWidth(12),
      backgroundColor: Color.surface,
    },
    title: { fontSize: P(14), color: Color.text333 },
  }),
);
