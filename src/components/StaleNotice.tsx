import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { _formatNum } from '@/common/format';
import { scaleFont, scaleWidth } from '@/common/metrics';

export const OFFLINE_TEXT = '网络连接已断开，正在重试…';
export const PENDING_TEXT = '数据尚未更新';

/** "HH:MM:SS" of an epoch time in the device's zone. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${_formatNum(d.getHours())}:${_formatNum(d.getMinutes())}:${_formatNum(d.getSeconds())}`;
}

interface Props {
  stale: boolean;
  /** When the last good reply came; without one only the retry line shows. */
  lastGoodAt: number | null;
  /** The rows are the ones stored at the last run and no reply has come yet (not a failure). */
  waiting?: boolean;
}

/**
 * The slim line under a list screen's tab bar while its feed is stale: that the connection is
 * lost and being retried, and when the data on screen was last updated. Draws nothing otherwise.
 */
export default function StaleNotice({ stale, lastGoodAt, waiting = false }: Props) {
  if (!stale) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="stale-notice"
    >
      <Text style={styles.text} numberOfLines={1}>
        {waiting ? PENDING_TEXT : OFFLINE_TEXT}
      </Text>
      {lastGoodAt === null ? null : (
        <Text style={styles.text} numberOfLines={1} testID="stale-updated">
          {`更新于 ${clockText(lastGoodAt)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: scaleWidth(24),
    paddingHorizontal: scaleWidth(12),
    backgroundColor: Color.PeachPuff,
  },
  text: { fontSize: scaleFont(12), color: Color.text333 },
});
