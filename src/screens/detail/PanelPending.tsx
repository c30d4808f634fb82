import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { scaleFont } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import EmptyData from '@/components/EmptyData';
import LoadError from '@/components/LoadError';

import type { PanelView } from './panelView';

/**
 * In place of a panel's rows when it has none: loading, the failure with a retry, or "暂无数据"
 * only when the server said there is nothing.
 */
export default function PanelPending({
  view,
  onRetry,
}: {
  view: Exclude<PanelView, 'rows'>;
  onRetry: () => void;
}) {
  const Color = usePalette();
  const styles = useStyles();
  if (view === 'empty') return <EmptyData />;
  if (view === 'loading') {
    return (
      <View style={styles.loading} testID="panel-loading">
        <ActivityIndicator color={Color.theme} />
        <Text style={styles.text}>正在加载…</Text>
      </View>
    );
  }
  return <LoadError onRetry={onRetry} cause={view.failed} />;
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    loading: { alignItems: 'center', paddingVertical: 40 },
    text: { marginTop: 8, fontSize: scaleFont(14), color: Color.font666 },
  }),
);
