import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import { staleText } from '@/components/StaleNotice';

import type { TextLiveEntry } from './LivePanel/commentary';
import TechnicStats from './LivePanel/TechnicStats';
import TextLiveLegend from './LivePanel/TextLiveLegend';
import TextLiveRow from './LivePanel/TextLiveRow';
import { rowKeyOf, useRowLayout } from './LivePanel/useRowLayout';
import { type StatsView, useLivePanel } from './useLivePanel';

export interface LivePanelProps {
  matchId: number | string;
  homeChs: string;
  awayChs: string;
  /**
   * The page's say whether the panel polls (the Part's `cancel(flag)`): false while the match
   * waits for kick-off, and while another tab is shown. It polls only in front as well.
   */
  active: boolean;
}

/** The line in place of statistics not yet had: what is true while polling goes on or not. */
export function statsPendingText(
  view: Exclude<StatsView, { list: unknown[] }>,
  polling: boolean,
): string {
  if (view === 'loading') return polling ? '正在加载…' : '暂无数据';
  return staleText(view.failed, polling);
}

/** In place of the statistics until their first reply: no default zeros that pass for data. */
function StatsPending({
  view,
  polling,
}: {
  view: Exclude<StatsView, { list: unknown[] }>;
  polling: boolean;
}) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.pending} testID="technic-pending">
      {view === 'loading' && polling ? <ActivityIndicator color={Color.theme} /> : null}
      <Text style={styles.pendingText}>{statsPendingText(view, polling)}</Text>
    </View>
  );
}

interface HeadProps {
  stats: StatsView;
  polling: boolean;
  homeChs: string;
  awayChs: string;
  onLayout: (e: LayoutChangeEvent) => void;
}

function Head({ stats, polling, homeChs, awayChs, onLayout }: HeadProps) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <View onLayout={onLayout}>
      {typeof stats === 'object' && 'list' in stats ? (
        <TechnicStats list={stats.list} homeChs={homeChs} awayChs={awayChs} />
      ) : (
        <StatsPending view={stats} polling={polling} />
      )}
      <View style={styles.title}>
        <IconText code={Glyph.commentary} size={P(13)} color={Color.themeText} />
        <Text style={styles.titleText}>文字直播</Text>
      </View>
    </View>
  );
}

/** The live tab of the match page: statistics, then the commentary newest first, then its legend. */
export default function LivePanel({ matchId, homeChs, awayChs, active }: LivePanelProps) {
  const styles = useStyles();
  const { stats, commentary, polling } = useLivePanel(matchId, active);

  // Rows are keyed by their place counted from the oldest, so a new entry in front keeps the
  // keys (and the drawn rows) of all the others.
  const count = commentary.length;
  const keyOf = useCallback((_: TextLiveEntry, index: number) => rowKeyOf(count, index), [count]);
  // The list places its window by these positions: without them it kept each row's measured
  // position under its key, which a new entry in front made wrong for every row at once.
  const { getItemLayout, onRowHeight, onHeadLayout } = useRowLayout();
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<TextLiveEntry>) => (
      <TextLiveRow entry={item} rowKey={rowKeyOf(count, index)} onHeight={onRowHeight} />
    ),
    [count, onRowHeight],
  );

  return (
    <FlatList
      style={styles.list}
      data={commentary}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      // Two screens' worth of rows above and below the shown ones: every row drawn is laid out
      // and painted again when a new entry in front moves it down.
      windowSize={5}
      ListHeaderComponent={
        <Head
          stats={stats}
          polling={polling}
          homeChs={homeChs}
          awayChs={awayChs}
          onLayout={onHeadLayout}
        />
      }
      ListFooterComponent={count > 0 ? TextLiveLegend : undefined}
      testID="live-panel"
    />
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: Color.pageBg },
    pending: {
      marginHorizontal: 15,
      marginTop: 15,
      height: P(80) + 2 * P(26) + 40,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Color.surface,
    },
    pendingText: { marginTop: 6, fontSize: P(12), color: Color.text999 },
    title: { height: P(45), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    titleText: { marginLeft: 4, fontSize: P(13), color: Color.themeText },
  }),
);
