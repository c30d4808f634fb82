import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { commonStyles, P, scaleWidth } from '@/common/metrics';
import { THEME_CHOICES, type ThemeChoice, themedStyles } from '@/common/theme';
import { MIN_TOUCH } from '@/common/touchTarget';
import Pressable from '@/components/Pressable';
import { useStore } from '@/stores/Store';

import { useSettingRowStyles } from './SettingSwitch';

/** The label of each theme choice, in the order offered. */
export const THEME_LABELS: Readonly<Record<ThemeChoice, string>> = {
  system: '跟随系统',
  light: '浅色',
  dark: '深色',
};

/** The settings row that chooses the theme: follow the system, light or dark, applied at once. */
function ThemeChoiceRow() {
  const row = useSettingRowStyles();
  const styles = useStyles();
  const { themeStore } = useStore();
  const current = themeStore.themeChoice;
  return (
    <View style={[row.row, styles.row, commonStyles.rowSpaceBetweenCenter]}>
      <Text style={row.title}>显示模式</Text>
      <View style={styles.options} accessibilityRole="radiogroup">
        {THEME_CHOICES.map((choice) => {
          const selected = choice === current;
          return (
            <Pressable
              key={choice}
              testID={`theme-${choice}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => themeStore.setThemeChoice(choice)}
              style={styles.target}
            >
              <View style={[styles.pill, selected && styles.selected]}>
                <Text style={selected ? styles.selectedLabel : styles.label}>
                  {THEME_LABELS[choice]}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default observer(ThemeChoiceRow);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    // The options' targets take the row's whole height.
    row: { paddingVertical: 0 },
    options: { flexDirection: 'row' },
    // The pill is smaller than a finger: its pressable takes the row's whole height.
    target: {
      minWidth: MIN_TOUCH,
      minHeight: MIN_TOUCH,
      paddingLeft: scaleWidth(6),
      justifyContent: 'center',
    },
    pill: {
      height: P(26),
      paddingHorizontal: scaleWidth(10),
      borderWidth: 1,
      borderColor: Color.themeText,
      borderRadius: P(13),
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { backgroundColor: Color.theme, borderColor: Color.theme },
    label: { fontSize: P(13), color: Color.themeText },
    selectedLabel: { fontSize: P(13), color: Color.white },
  }),
);
