import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

import { companyName, lineParts, oddsLine } from './odds';

interface Props {
  entry: Record<string, unknown>;
  onPress: (gamblingId: unknown) => void;
}

/**
 * One value of a line. A long line value with a "/" ("2.625/2.875", "受平手/半球") is drawn on two
 * lines, broken after the "/": the three values then keep room between them and the lines.
 */
function Value({ value, middle }: { value: string; middle: boolean }) {
  const styles = useStyles();
  const parts = middle ? lineParts(value) : [value];
  return (
    <Text style={[styles.value, middle && styles.middle]} numberOfLines={2} testID="odds-value">
      {parts.length === 2 ? `${parts[0]}\n${parts[1]}` : value}
    </Text>
  );
}

function Values({ values }: { values: readonly string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.values}>
      {values.map((v, i) => (
        <Value key={i} value={v} middle={i === 1} />
      ))}
    </View>
  );
}

/** One company's line: name, initial values, instant values (or "封盘"), an arrow. */
function OddsRow({ entry, onPress }: Props) {
  const styles = useStyles();
  const { initial, instant } = oddsLine(entry);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(entry.gamblingId)}
      accessibilityRole="button"
      testID="odds-row"
    >
      <Text style={[styles.text, styles.company]} numberOfLines={2} testID="odds-company">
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

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    row: {
      height: P(35),
      marginBottom: 10,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: P(35) / 2,
      backgroundColor: Color.surface,
    },
    text: { fontSize: P(12), color: Color.text333, textAlign: 'center' },
    // Inside the row's rounded ends, so a long name ("ManbetX/万博") is not cut at the edge: it
    // takes a second line instead.
    company: { width: P(70), paddingLeft: P(6), paddingRight: P(2), fontSize: P(11) },
    block: {
      flex: 1,
      height: '80%',
      justifyContent: 'center',
      borderRightWidth: 1,
      borderRightColor: Color.text999,
    },
    lineLeft: { borderLeftWidth: 1, borderLeftColor: Color.text999 },
    values: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
    value: {
      flex: 1,
      // Its share of the block even for a value with no place to break (the web would widen it).
      minWidth: 0,
      fontSize: P(11),
      lineHeight: P(13),
      color: Color.text333,
      textAlign: 'center',
    },
    // The line value gets the widest share of the block.
    middle: { flex: 1.5, marginHorizontal: 2 },
    stop: { alignSelf: 'center' },
    arrow: { width: 30 },
  }),
);
