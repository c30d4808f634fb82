import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';

import { ringGeometry } from './technic';

const SIZE = P(40);
const CENTRE = P(20);
const RADIUS = P(18);
const STROKE = 4;

interface Props {
  title: string;
  home: number;
  away: number;
  /** Possession values are percentages, drawn without the "%". */
  testID?: string;
}

/**
 * A home/away share as a ring: wholly `hot` (home), with the away share in `theme` drawn from
 * twelve o'clock clockwise; half and half when both are 0.
 */
export function RingGaugeBody({ title, home, away, testID }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const { C, D } = ringGeometry(home, away, RADIUS);
  return (
    <View style={styles.gauge} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <Text style={styles.value}>{home}</Text>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            stroke={Color.hot}
            strokeWidth={STROKE}
            fill="none"
          />
          {D === undefined ? null : (
            <Circle
              testID="ring-away-arc"
              cx={CENTRE}
              cy={CENTRE}
              r={RADIUS}
              stroke={Color.theme}
              strokeWidth={STROKE}
              fill="none"
              strokeDasharray={[C, C]}
              strokeDashoffset={D}
              // A circle's stroke starts at three o'clock; turned back a quarter it starts at twelve.
              transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
            />
          )}
        </Svg>
        <Text style={styles.value}>{away}</Text>
      </View>
    </View>
  );
}

/** Drawn again only when its title or values change. */
export default memo(RingGaugeBody);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    gauge: { flex: 1, height: P(80), alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: P(12), color: Color.text333, marginBottom: 4 },
    row: { flexDirection: 'row', alignItems: 'center' },
    value: { fontSize: P(12), color: Color.text333, marginHorizontal: 6 },
  }),
);
