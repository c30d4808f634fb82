import { forwardRef, useCallback, useImperativeHandle } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { P } from '@/common/metrics';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';

import type { TextLiveEntry } from './LivePanel/commentary';
import TechnicStats from './LivePanel/TechnicStats';
import TextLiveLegend from './LivePanel/TextLiveLegend';
import TextLiveRow from './LivePanel/TextLiveRow';
import { useLivePanel } from './useLivePanel';

/** What the match page may do with the panel: make it active (it polls) or inactive. */
export interface LivePanelHandle {
  cancel: (flag: boolean) => void;
}

export interface LivePanelProps {
  matchId: number | string;
  homeChs: string;
  awayChs: string;
}

const renderRow = ({ item }: ListRenderItemInfo<TextLiveEntry>) => <TextLiveRow entry={item} />;

function Head({ stats, homeChs, awayChs }: { stats: unknown; homeChs: string; awayChs: string }) {
  return (
    <View>
      <TechnicStats list={stats} homeChs={homeChs} awayChs={awayChs} />
      <View style={styles.title}>
        <IconText code={Glyph.commentary} size={P(13)} color={Color.theme} />
        <Text style={styles.titleText}>文字直播</Text>
      </View>
    </View>
  );
}

/** The live tab of the match page: statistics, then the commentary newest first, then its legend. */
const LivePanel = forwardRef<LivePanelHandle, LivePanelProps>(function LivePanel(
  { matchId, homeChs, awayChs },
  ref,
) {
  const { stats, commentary, setActive } = useLivePanel(matchId);
  useImperativeHandle(ref, () => ({ cancel: (flag: boolean) => setActive(!!flag) }), [setActive]);

  // Rows are keyed by their place counted from the oldest, so a new entry in front keeps the
  // keys (and the drawn rows) of all the others.
  const count = commentary.length;
  const keyOf = useCallback((_: TextLiveEntry, index: number) => String(count - index), [count]);

  return (
    <FlatList
      style={styles.list}
      data={commentary}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={<Head stats={stats} homeChs={homeChs} awayChs={awayChs} />}
      ListFooterComponent={count > 0 ? TextLiveLegend : undefined}
      testID="live-panel"
    />
  );
});

export default LivePanel;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Color.pageBg },
  title: { height: P(45), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { marginLeft: 4, fontSize: P(13), color: Color.theme },
});
