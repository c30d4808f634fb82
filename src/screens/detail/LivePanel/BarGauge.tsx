import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';

import { barSplit } from './technic';

const WIDTH = P(100);
const THICK = 4;

interface Props {
  title: string;
  home: number;
  away: number;
  testID?: string;
}

/** A home/away comparison as one bar: `hot` from the left up to the home share, `theme` after it. */
export function BarGaugeBody({ title, home, away, testID }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const s = barSplit(home, away, WIDTH);
  return (
    <View style={styles.gauge} testID={testID}>
      <Text style={styles.value}>{home}</Text>
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
        <Svg width={WIDTH} height={THICK}>
          <Line x1={0} y1={2} x2={WIDTH} y2={2} stroke={Color.border} strokeWidth={THICK} />
          <Line
            testID="bar-home"
            x1={0}
            y1={2}
            x2={s}
            y2={2}
            stroke={Color.hot}
            strokeWidth={THICK}
          />
          <Line
            testID="bar-away"
            x1={s}
            y1={2}
            x2={WIDTH}
            y2={2}
            stroke={Color.theme}
            strokeWidth={THICK}
          />
        </Svg>
      </View>
      <Text style={styles.value}>{away}</Text>
    </View>
  );
}

/** Drawn again only when its title or values change. */
export default memo(BarGaugeBody);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    gauge: {
      height: P(26),
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'center',
    },
    middle: { width: WIDTH, alignItems: 'center' },
    title: { fontSize: P(12), color: Color.text333, marginBottom: 2 },
    value: { minWidth: 25, textAlign: 'center', fontSize: P(12), color: Color.text333 },
  }),
);
