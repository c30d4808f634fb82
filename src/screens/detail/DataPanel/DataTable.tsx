import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ColorName } from '@/common/color';
import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { shown } from '@/common/values';
import { textClip } from '@/components/textClip';

import { formColour } from './dataRules';

export const STANDINGS_TITLES = [
  '全场',
  '赛',
  '胜',
  '平',
  '负',
  '得',
  '失',
  '净',
  '积分',
  '排名',
  '胜率',
];
export const TREND_TITLES = [
  '全场',
  '赢盘',
  '走水',
  '输盘',
  '赢盘率',
  '大球',
  '大球率',
  '小球',
  '小球率',
];

interface Props {
  titles: readonly string[];
  rows: unknown[][];
  /** Colour of a value by its column; black when none. */
  colourOf: (column: number) => ColorName | undefined;
}

/** A table with a title row and one row per list of values, each value under its title. */
function DataTable({ titles, rows, colourOf }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.table}>
      <View style={styles.titleRow}>
        {titles.map((t) => (
          <Text key={t} style={[styles.cell, styles.titleText]}>
            {t}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="data-row">
          {titles.map((_, c) => (
            <View key={c} style={styles.valueCell}>
              <Text
                style={[styles.value, { color: Color[colourOf(c) ?? 'ink'] }]}
                numberOfLines={1}
              >
                {shown(row[c])}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export default memo(DataTable);

/** The "近6" row: handicap results, then over/under results, coloured character by character. */
export const RecentForm = memo(function RecentForm({
  winLose,
  bigSmall,
}: {
  winLose: string;
  bigSmall: string;
}) {
  const styles = useStyles();
  const Color = usePalette();
  return (
    <View style={styles.form} testID="recent-form">
      <Text style={[styles.value, styles.formLabel]}>近6</Text>
      <Text
        style={[styles.value, styles.formWinLose, textClip.shrink]}
        numberOfLines={1}
        testID="recent-win-lose"
      >
        {' '}
        {[...winLose].map((ch, i) => (
          <Text key={i} style={{ color: formColour(ch, '赢', Color) }}>
            {ch}
          </Text>
        ))}
      </Text>
      <Text
        style={[styles.value, styles.formBigSmall, textClip.shrink]}
        numberOfLines={1}
        testID="recent-big-small"
      >
        {[...bigSmall].map((ch, i) => (
          <Text key={i} style={{ color: formColour(ch, '大', Color) }}>
            {ch}
          </Text>
        ))}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    table: { backgroundColor: Color.surface },
    titleRow: {
      height: 35,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Color.tableHead,
    },
    cell: { flex: 1, textAlign: 'center' },
    titleText: { fontSize: P(11), color: Color.white },
    row: {
      height: P(28),
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Color.menuBorder,
    },
    valueCell: {
      flex: 1,
      justifyContent: 'center',
      borderLeftWidth: StyleSheet.hairlineWidth,
      borderLeftColor: Color.menuBorder,
    },
    value: { fontSize: P(11), textAlign: 'center' },
    form: {
      height: P(28),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Color.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Color.border,
    },
    // Its width holds beside a long form (a text on the web gives way unless told not to).
    formLabel: { width: '11.111%', flexShrink: 0, color: Color.ink },
    formWinLose: { marginLeft: 20, textAlign: 'left' },
    formBigSmall: { marginLeft: P(80), textAlign: 'left' },
  }),
);
