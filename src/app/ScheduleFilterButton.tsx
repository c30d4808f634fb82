import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { scaleWidth } from '@/common/metrics';
import { touchBox } from '@/common/touchTarget';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

import type { MainStackParamList } from './navigationTypes';

interface Props {
  navigation: Pick<NavigationProp<MainStackParamList>, 'navigate'>;
  params: MainStackParamList['Matchs'];
}

/** Parameters for the league selection opened from the schedule: the schedule's own values win over `from`. */
export function scheduleFilterParams(
  params: MainStackParamList['Matchs'],
): MainStackParamList['EventSelection'] {
  return { from: 'Matchs', ...(params ?? {}) } as MainStackParamList['EventSelection'];
}

/** Filter button at the right end of the schedule's header; opens the league selection. */
export default function ScheduleFilterButton({ navigation, params }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="赛事选择"
      onPress={() => navigation.navigate('EventSelection', scheduleFilterParams(params))}
      style={styles.button}
      testID="schedule-filter"
    >
      <IconText code={Glyph.filter} size={GLYPH} color="#fff" />
    </Pressable>
  );
}

const GLYPH = 22;
const box = touchBox(GLYPH);

// A full-size target drawn as the glyph alone, still 10 points from the edge.
const styles = StyleSheet.create({
  button: { ...box, marginRight: (box.marginHorizontal as number) + scaleWidth(10) },
});
