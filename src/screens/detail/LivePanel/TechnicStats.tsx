import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';

import BarGauge from './BarGauge';
import RingGauge from './RingGauge';
import { technicView } from './technic';

interface Props {
  list: unknown;
  homeChs: string;
  awayChs: string;
}

/** One count under its icon (corners, yellow or red cards). */
const Count = memo(function Count({
  code,
  color,
  value,
  testID,
}: {
  code: number;
  color: string;
  value: string;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.count}>
      <View style={styles.countHalf}>
        <IconText code={code} size={P(14)} color={color} />
      </View>
      <View style={styles.countHalf}>
        <Text style={styles.countText} numberOfLines={1} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
});

/** The technical statistics: the team line, three rings, the counts and two bars. */
function TechnicStats({ list, homeChs, awayChs }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const v = useMemo(() => technicView(list), [list]);
  return (
    <View style={styles.block}>
      <View style={styles.teams}>
        <View style={styles.team}>
          <View style={[styles.mark, { backgroundColor: Color.hot }]} />
          <Text style={styles.teamName} numberOfLines={1}>
            {homeChs}
          </Text>
        </View>
        <View style={[styles.team, styles.teamRight]}>
          <Text style={[styles.teamName, styles.teamNameRight]} numberOfLines={1}>
            {awayChs}
          </Text>
          <View style={[styles.mark, { backgroundColor: Color.theme }]} />
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.rings}>
          <RingGauge title="进攻" home={v.attacks[0]} away={v.attacks[1]} testID="ring-attacks" />
          <View style={styles.separator} />
          <RingGauge
            title="危险进攻"
            home={v.dangerous[0]}
            away={v.dangerous[1]}
            testID="ring-dangerous"
          />
          <View style={styles.separator} />
          <RingGauge
            title="控球率"
            home={v.possession[0]}
            away={v.possession[1]}
            testID="ring-possession"
          />
        </View>
        <View style={styles.counts}>
          <Count
            code={Glyph.corner}
            color={Color.corner}
            value={v.corners[0]}
            testID="home-corners"
          />
          <Count
            code={Glyph.card}
            color={Color.yellowCard}
            value={v.yellow[0]}
            testID="home-yellow"
          />
          <Count code={Glyph.card} color={Color.hot} value={v.red[0]} testID="home-red" />
          <View style={styles.bars}>
            <BarGauge title="射正球门" home={v.shotsOn[0]} away={v.shotsOn[1]} testID="bar-on" />
            <BarGauge title="射偏球门" home={v.shotsOff[0]} away={v.shotsOff[1]} testID="bar-off" />
          </View>
          <Count
            code={Glyph.card}
            color={Color.yellowCard}
            value={v.yellow[1]}
            testID="away-yellow"
          />
          <Count code={Glyph.card} color={Color.hot} value={v.red[1]} testID="away-red" />
          <Count
            code={Glyph.corner}
            color={Color.corner}
            value={v.corners[1]}
            testID="away-corners"
          />
        </View>
      </View>
    </View>
  );
}

export default memo(TechnicStats);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    block: { marginHorizontal: 15, marginTop: 15 },
    teams: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
    team: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    teamRight: { justifyContent: 'flex-end' },
    mark: { width: 3, height: P(18) },
    teamName: {
      marginHorizontal: 6,
      fontSize: P(13),
      fontWeight: 'bold',
      color: Color.text333,
      flexShrink: 1,
    },
    teamNameRight: { textAlign: 'right' },
    card: { backgroundColor: Color.surface, borderRadius: 10, overflow: 'hidden' },
    rings: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Color.border,
    },
    separator: {
      width: StyleSheet.hairlineWidth,
      backgroundColor: Color.border,
      marginVertical: 10,
    },
    counts: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    count: { width: 30, height: 2 * P(26) },
    countHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    countText: { fontSize: P(12), color: Color.text333 },
    bars: { flex: 1, alignItems: 'center' },
  }),
);
