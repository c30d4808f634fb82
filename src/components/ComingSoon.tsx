import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { P, scaleWidth } from '@/common/metrics';

interface Props {
  /** What the screen will be, e.g. "赛程". */
  name: string;
  /** Screens without a stack header need their own way back. */
  withBack?: boolean;
}

/** Stand-in for a screen that a later version brings: says so plainly and offers a way back. */
export default function ComingSoon({ name, withBack = false }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.text}>即将推出，敬请期待。</Text>
      {withBack && navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.pageBg },
  title: { fontSize: P(16), fontWeight: 'bold', color: Color.text333 },
  text: { marginTop: P(8), fontSize: P(13), color: Color.text999 },
  button: {
    marginTop: P(20),
    width: scaleWidth(110),
    height: scaleWidth(40),
    borderRadius: scaleWidth(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.theme,
  },
  buttonText: { fontSize: P(14), color: Color.white },
});
