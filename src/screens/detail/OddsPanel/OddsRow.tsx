import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { P } from '@/common/metrics';

import { companyName, oddsLine } from './odds';

interface Props {
  entry: Record<string, unknown>;
  onPress: (gamblingId: unknown) => void;
}

function Values({ values }: { values: readonly string[] }) {
  return (
    <View style={styles.values}>
      {values.map((v, i) => (
        <Text key={i} style={styles.text}>
          {v}
        </Text>
      ))}
    </View>
  );
}

/** One company's line: name, initial values, instant values (or "封盘"), an arrow. */
function OddsRow({ entry, onPress }: Props) {
  const { initial, instant } = oddsLine(entry);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(entry.gamblingId)}
      accessibilityRole="button"
      testID="odds-row"
    >
      <Text style={[styles.text, styles.company]} numberOfLines={1} testID="odds-company">
        {companyName(entry.gamblingId)}
      </Text>
      <View style={[styles.block, styles.lineLeft]}>
        <Values values={initial} />
      </View>
      <View style={styles.block}>
        {instant === 'stop' ? (
          <Text style={[styles.text, styles.stop]}>封盘</Text>
        ) : (
          <Values values={instant} />
        )}
      </View>
      <Text style={[styles.text, styles.arrow]}>{'>'}</Text>
    </Pressable>
  );
}

export default memo(OddsRow);

const styles = StyleSheet.create({
  row: {
    height: P(35),
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: P(35) / 2,
    backgroundColor: Color.white,
  },
  text: { fontSize: P(12), color: Color.text333, textAlign: 'center' },
  company: { width: P(70) },
  block: {
    flex: 1,
    height: '60%',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: Color.text999,
  },
  lineLeft: { borderLeftWidth: 1, borderLeftColor: Color.text999 },
  values: { flexDirection: 'row', justifyContent: 'space-around' },
  stop: { alignSelf: 'center' },
  arrow: { width: 30 },
});
