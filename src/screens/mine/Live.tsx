import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sampleStreamUrl } from '@/app/buildConfig';
import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import Pressable from '@/components/Pressable';

const noAction = () => undefined;

/** One address with its "复制" button, which copies nothing yet. */
function AddressCard({ label, address }: { label: string; address: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.address}>{`${label} ${address}`}</Text>
      <Pressable style={styles.copy} onPress={noAction} accessibilityRole="button">
        <Text style={styles.copyText}>复制</Text>
      </Pressable>
    </View>
  );
}

/** The broadcaster page: the source and push addresses of a sample stream, and a start/stop button. */
export default function Live() {
  const Color = usePalette();
  const styles = useStyles();
  const [live, setLive] = useState(false);
  return (
    <ScrollView style={styles.page}>
      <AddressCard label="源视频地址：" address={sampleStreamUrl} />
      <AddressCard label="推流地址：" address={sampleStreamUrl} />
      <Pressable
        style={[styles.button, { backgroundColor: live ? Color.hotFill : Color.theme }]}
        onPress={() => setLive((on) => !on)}
        accessibilityRole="button"
        testID="live-toggle"
      >
        <Text style={styles.buttonText}>{live ? '停止直播' : '开始直播'}</Text>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
    card: {
      marginHorizontal: 15,
      marginTop: 15,
      padding: 15,
      borderRadius: 8,
      backgroundColor: Color.surface,
    },
    address: { fontSize: P(14), lineHeight: P(20), color: Color.text333 },
    copy: {
      alignSelf: 'flex-end',
      marginTop: 10,
      paddingHorizontal: 14,
      paddingVertical: 4,
      borderRadius: 14,
      backgroundColor: Color.theme,
    },
    copyText: { fontSize: P(12), color: Color.white },
    button: {
      height: P(40),
      marginHorizontal: 15,
      marginTop: 40,
      borderRadius: P(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: P(15), color: Color.white },
  }),
);
