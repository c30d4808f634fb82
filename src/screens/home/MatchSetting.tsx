// Match settings ("设置"): the goal sound switch and the alert range, both kept in HomeStore, and
// the theme, kept in ThemeStore.
import ActionSheet from '@ant-design/react-native/lib/action-sheet';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { commonStyles, P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import { useStore } from '@/stores/Store';

import ReminderSwitch from './ReminderSwitch';
import SettingSwitch, { useSettingRowStyles } from './SettingSwitch';
import ThemeChoiceRow from './ThemeChoiceRow';

/** The choice sheet's entries; the index of the first two is the stored range. */
export const RANGE_OPTIONS = ['全部的比赛', '关注的比赛', '取消'] as const;
const CANCEL_INDEX = 2;

/** The label of a stored range; anything but 1 reads as all matches. */
export function rangeLabel(range: number): string {
  return range === 1 ? RANGE_OPTIONS[1] : RANGE_OPTIONS[0];
}

/** The match settings screen (route MatchSetting). */
export default function MatchSetting() {
  const Color = usePalette();
  const row = useSettingRowStyles();
  const styles = useStyles();
  const { homeStore } = useStore();
  const [soundOn, setSoundOn] = useState(() => homeStore.scoredSound);
  const [range, setRange] = useState(() => homeStore.tipRangeStore);

  const toggleSound = useCallback(
    (on: boolean) => {
      setSoundOn(on);
      homeStore.setScoredSound(on);
    },
    [homeStore],
  );

  const chooseRange = useCallback(() => {
    ActionSheet.showActionSheetWithOptions(
      { options: [...RANGE_OPTIONS], cancelButtonIndex: CANCEL_INDEX },
      (index: number) => {
        if (index !== 0 && index !== 1) return;
        setRange(index);
        homeStore.setTipRangeStore(index);
      },
    );
  }, [homeStore]);

  return (
    <View style={styles.page}>
      <SettingSwitch
        title="进球声音提示"
        testID="sound-switch"
        value={soundOn}
        onValueChange={toggleSound}
      />
      <TouchableOpacity
        testID="range-row"
        activeOpacity={0.7}
        onPress={chooseRange}
        style={[row.row, commonStyles.rowSpaceBetweenCenter]}
      >
        <Text style={row.title}>提示范围</Text>
        <View style={styles.value}>
          <Text testID="range-label" style={styles.label}>
            {rangeLabel(range)}
          </Text>
          <IconText code={Glyph.chevron} size={P(14)} color={Color.font666} />
        </View>
      </TouchableOpacity>
      <ReminderSwitch />
      <ThemeChoiceRow />
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
    value: { flexDirection: 'row', alignItems: 'center' },
    label: { fontSize: P(14), color: Color.font666 },
  }),
);
