import { StyleSheet, Text, View } from 'react-native';

import type { ColorName } from '@/common/color';
import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import SegmentedControl from '@/components/SegmentedControl';

import DataTable, { RecentForm, STANDINGS_TITLES, TREND_TITLES } from './DataPanel/DataTable';
import PanelPending from './PanelPending';
import { useDataPanel } from './useDataPanel';

export interface DataPanelProps {
  matchId: number | string;
  /** True while the data tab is the active one: the panel requests only then. */
  isActivity: boolean;
  homeChs: string;
  awayChs: string;
}

const SEGMENTS = ['联赛积分排名', '联赛盘路走势'] as const;
const STANDINGS_RED = (c: number): ColorName | undefined => (c === 8 ? 'red' : undefined);
const TREND_HOT = (c: number): ColorName | undefined => (c === 4 || c === 6 ? 'hot' : undefined);

/** The data tab: both teams' league standings, or their handicap and over/under record. */
export default function DataPanel({ matchId, isActivity, homeChs, awayChs }: DataPanelProps) {
  const styles = useStyles();
  const { segment, setSegment, tables, view, retry } = useDataPanel(matchId, isActivity);
  const { integral, trend } = tables;
  const source = segment === 0 ? integral : trend;
  const sides = [
    {
      name: homeChs,
      rows: source.home,
      winLose: trend.home_win_lose,
      bigSmall: trend.home_big_small,
    },
    {
      name: awayChs,
      rows: source.away,
      winLose: trend.away_win_lose,
      bigSmall: trend.away_big_small,
    },
  ];

  return (
    <View style={styles.panel} testID="data-panel">
      <SegmentedControl current={segment} list={SEGMENTS} onChange={setSegment} />
      {view === 'rows' ? (
        sides.map((side, i) => (
          <View key={i} testID={`data-block-${i === 0 ? 'home' : 'away'}`}>
            <Text style={styles.name} numberOfLines={1}>
              {side.name}
            </Text>
            <DataTable
              titles={segment === 0 ? STANDINGS_TITLES : TREND_TITLES}
              rows={side.rows}
              colourOf={segment === 0 ? STANDINGS_RED : TREND_HOT}
            />
            {segment === 1 && side.winLose !== '' && side.bigSmall !== '' ? (
              <RecentForm winLose={side.winLose} bigSmall={side.bigSmall} />
            ) : null}
          </View>
        ))
      ) : (
        <PanelPending view={view} onRetry={retry} />
      )}
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    panel: { paddingTop: 10 },
    name: { marginLeft: 15, marginVertical: 10, fontSize: P(12), color: Color.text333 },
  }),
);
