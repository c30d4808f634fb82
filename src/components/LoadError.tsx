import { StyleSheet, Text, View } from 'react-native';

import { scaleFont, scaleWidth } from '@/common/metrics';
import type { FailureCause } from '@/common/staleness';
import { themedStyles } from '@/common/theme';
import { MIN_TOUCH } from '@/common/touchTarget';
import Pressable from '@/components/Pressable';

import { SERVER_IDLE_TEXT } from './StaleNotice';

export const LOAD_ERROR_TEXT = '加载失败，请检查网络后重试';
/** Said when the server answered, but with an error: the network is not to blame. */
export const LOAD_ERROR_SERVER_TEXT = `${SERVER_IDLE_TEXT}，请稍后重试`;

/**
 * A page that could not load: a plain line saying why (no reply at all, or the server's error)
 * and a button that asks again.
 */
export default function LoadError({
  onRetry,
  cause = 'no-reply',
}: {
  onRetry: () => void;
  cause?: FailureCause;
}) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="load-error">
      <Text style={styles.text}>
        {cause === 'server' ? LOAD_ERROR_SERVER_TEXT : LOAD_ERROR_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重试"
        onPress={onRetry}
        style={styles.button}
        testID="load-retry"
      >
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleWidth(20) },
    text: { fontSize: scaleFont(14), color: Color.font666, textAlign: 'center' },
    button: {
      marginTop: scaleWidth(16),
      minWidth: scaleWidth(120),
      minHeight: MIN_TOUCH,
      borderRadius: MIN_TOUCH / 2,
      backgroundColor: Color.theme,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: scaleFont(15), color: Color.white },
  }),
);
