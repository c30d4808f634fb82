import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { scaleFont, scaleWidth } from '@/common/metrics';
import { MIN_TOUCH } from '@/common/touchTarget';

export const LOAD_ERROR_TEXT = '加载失败，请检查网络后重试';

/** A page that could not load: a plain line saying so and a button that asks again. */
export default function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="load-error">
      <Text style={styles.text}>{LOAD_ERROR_TEXT}</Text>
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

const styles = StyleSheet.create({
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
});
