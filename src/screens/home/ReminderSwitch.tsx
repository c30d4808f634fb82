// The row "开赛提醒" of the match settings screen: kick-off reminders of followed matches on or off.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { commonStyles, P, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { reminderStore } from '@/stores/ReminderStore';

/** The reminders switch; turning it off cancels every reminder, on sets them again. */
function ReminderSwitch() {
  const Color = usePalette();
  const styles = useStyles();
  useEffect(() => {
    reminderStore.load();
  }, []);
  // react-native-web paints the "on" thumb in its own accent colour unless told otherwise.
  const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: Color.white } as object) : {};
  return (
    <View style={[styles.row, commonStyles.rowSpaceBetweenCenter]}>
      <Text style={styles.title}>开赛提醒</Text>
      <Switch
        testID="reminder-switch"
        accessibilityLabel="开赛提醒"
        value={reminderStore.on}
        onValueChange={(on) => reminderStore.setOn(on)}
        trackColor={{ false: Color.fontccc, true: Color.theme }}
        ios_backgroundColor={Color.fontccc}
        thumbColor={Color.white}
        {...webThumb}
      />
    </View>
  );
}

export default observer(ReminderSwitch);

const useStyles = themedStyles((Color) =>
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
