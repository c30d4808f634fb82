import { StyleSheet, Text, View } from 'react-native';

import { _formatNum } from '@/common/format';
import { scaleFont, scaleWidth } from '@/common/metrics';
import type { FailureCause } from '@/common/staleness';
import { themedStyles } from '@/common/theme';

export const OFFLINE_TEXT = '网络连接已断开，正在重试…';
export const SERVER_TEXT = '服务器暂时出错，正在重试…';
export const OFFLINE_IDLE_TEXT = '网络连接已断开';
export const SERVER_IDLE_TEXT = '服务器暂时出错';
export const PENDING_TEXT = '数据尚未更新';

/** The line for a stale feed: its cause, and "正在重试" only while requests really go on. */
export function staleText(cause: FailureCause, retrying: boolean): string {
  if (cause === 'server') return retrying ? SERVER_TEXT : SERVER_IDLE_TEXT;
  return retrying ? OFFLINE_TEXT : OFFLINE_IDLE_TEXT;
}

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
  /** Why the feed fails: no reply at all (the default) or the server answering with errors. */
  cause?: FailureCause;
  /** Requests go on while the notice shows (the default); false drops "正在重试". */
  retrying?: boolean;
}

/**
 * The slim line under a list screen's tab bar while its feed is stale: why (the connection is
 * lost, or the server answers with errors) and whether it is being retried, and when the data
 * on screen was last updated. Draws nothing otherwise.
 */
export default function StaleNotice({
  stale,
  lastGoodAt,
  waiting = false,
  cause = 'no-reply',
  retrying = true,
}: Props) {
  const styles = useStyles();
  if (!stale) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="stale-notice"
    >
      <Text style={styles.text} numberOfLines={1}>
        {waiting ? PENDING_TEXT : staleText(cause, retrying)}
      </Text>
      {lastGoodAt === null ? null : (
        <Text style={styles.text} numberOfLines={1} testID="stale-updated">
          {`更新于 ${clockText(lastGoodAt)}`}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      height: scaleWidth(24),
      paddingHorizontal: scaleWidth(12),
      backgroundColor: Color.PeachPuff,
    },
    text: { fontSize: scaleFont(12), color: Color.text333 },
  }),
);
