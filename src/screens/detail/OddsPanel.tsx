import { useNavigation } from '@react-navigation/native';
import { forwardRef, useCallback, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import SegmentedControl from '@/components/SegmentedControl';

import OddsRow from './OddsPanel/OddsRow';
import PanelPending from './PanelPending';
import { useOddsPanel } from './useOddsPanel';

/** What the match page may do with the panel: ask for the odds again. */
export interface OddsPanelHandle {
  reload: () => void;
}

const SEGMENTS = ['让球', '欧指', '大小'] as const;

/** The odds tab: the chosen kind's initial and instant lines of each bookmaker. */
const OddsPanel = forwardRef<OddsPanelHandle, { matchId: number | string }>(function OddsPanel(
  { matchId },
  ref,
) {
  const styles = useStyles();
  const navigation = useNavigation();
  const { kind, changeKind, list, view, reload } = useOddsPanel(matchId);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const open = useCallback(
    (gamblingId: unknown) =>
      navigation.navigate('ConcedePoints', {
        id: matchId,
        type: String(kind),
        gamblingId: gamblingId as number | string,
      }),
    [navigation, matchId, kind],
  );

  return (
    <View style={styles.panel} testID="odds-panel">
      <SegmentedControl current={kind} list={SEGMENTS} onChange={changeKind} />
      {view === 'rows' ? (
        <>
          <View style={styles.titles}>
            <Text style={[styles.title, styles.company]}>公司</Text>
            <Text style={[styles.title, styles.block]}>初盘</Text>
            <Text style={[styles.title, styles.block]}>即时</Text>
            <View style={styles.arrow} />
          </View>
          {list.map((entry, i) => (
            <OddsRow key={i} entry={entry} onPress={open} />
          ))}
        </>
      ) : (
        <PanelPending view={view} onRetry={reload} />
      )}
    </View>
  );
});

export default OddsPanel;

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    panel: { paddingHorizontal: 15, paddingTop: 10 },
    titles: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
    title: { fontSize: P(12), textAlign: 'center', color: Color.text333 },
    company: { width: P(70) },
    block: { flex: 1 },
    arrow: { width: 30 },
  }),
);
