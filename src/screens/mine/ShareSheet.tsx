import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { configStyle, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

const TARGETS = [
  { label: '微信好友', icon: require('../../../assets/img/icon-wechat.png') },
  { label: '微信朋友圈', icon: require('../../../assets/img/icon-friend.png') },
  { label: 'QQ空间', icon: require('../../../assets/img/icon-qzone.png') },
  { label: 'QQ好友', icon: require('../../../assets/img/icon-qq.png') },
];

// The system back button must not close the sheet: only its close icon does.
const ignoreCloseRequest = () => undefined;

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** The share sheet: four share targets, which carry no action yet, and a close icon. */
export default function ShareSheet({ visible, onClose }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <Modal
      testID="share-sheet"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreCloseRequest}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Text style={styles.title}>立即分享给好友</Text>
          <Pressable
            testID="share-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <IconText code={Glyph.close} size={scaleWidth(16)} color={Color.c_tab} />
          </Pressable>
          <View style={styles.targets}>
            {TARGETS.map((t) => (
              <View key={t.label} style={styles.target} testID={`share-${t.label}`}>
                <Image source={t.icon} style={styles.icon} />
                <Text style={styles.label}>{t.label}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
    panel: {
      alignSelf: 'center',
      width: scaleWidth(375),
      paddingTop: scaleWidth(20),
      paddingBottom: scaleWidth(30),
      borderTopLeftRadius: configStyle.itemRadius,
      borderTopRightRadius: configStyle.itemRadius,
      backgroundColor: Color.surface,
    },
    title: {
      textAlign: 'center',
      fontSize: scaleWidth(16),
      fontWeight: 'bold',
      color: Color.text333,
    },
    close: { position: 'absolute', top: scaleWidth(20), right: scaleWidth(20) },
    targets: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignSelf: 'center',
      width: scaleWidth(325),
      marginTop: scaleWidth(25),
    },
    target: { alignItems: 'center' },
    icon: { width: scaleWidth(45), height: scaleWidth(45) },
    label: { marginTop: scaleWidth(8), fontSize: scaleWidth(12), color: Color.text333 },
  }),
);
