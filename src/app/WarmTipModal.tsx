import { useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { scaleFont, scaleWidth, width } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import { noop } from '@/common/values';
import Pressable from '@/components/Pressable';
import { cannotExitText, exitApp } from '@/platform/exitApp';
import { useStore } from '@/stores/Store';

import type { FirstRunStackScreenProps } from './navigationTypes';

/** The notice's paragraphs, word for word as the notice was approved. */
export const WARM_TIP_PARAGRAPHS = [
  '感谢您使用VelmoraAPP。',
  '1. 我们尊重并保护您的个人倍息，并在《隐私政策》详细说明了相关事项；',
  '2. 在您使用Velmora时，我们会遵循隐私政策收集、使用信息；',
  '3. 基于您的明示授权，我们可能会获取您的 通知、相机、相册、网络等信息或授权、您有权拒绝或取消授权；',
  '4. 未经您同意，我们不会从第三方处获取、共享或向其提供您的信息。',
  '如您阅读并同意以上内容及《隐私政策》，请点击“同意”，开始使用Velmora。',
] as const;

interface Props {
  visible: boolean;
  navigation: FirstRunStackScreenProps<'WarmTip'>['navigation'];
}

// The browser draws a focus ring round a focused container; the card is not a control.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;

/** The first-run privacy notice: agreeing stores the consent and opens the app, declining closes it. */
export default function WarmTipModal({ visible, navigation }: Props) {
  const styles = useStyles();
  const { themeStore } = useStore();
  const [cannotExit, setCannotExit] = useState(false);
  const saving = useRef(false);

  const agree = async () => {
    if (saving.current) return;
    saving.current = true;
    // Consent not stored: the notice stays, and another press tries again.
    await themeStore.acceptNotice();
    saving.current = false;
  };

  const decline = () => {
    if (!exitApp()) setCannotExit(true);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={noop}>
      <View style={styles.layer}>
        <View style={styles.backdrop} />
        {/* The card takes the dialog's first focus on the web, so no button starts out focused. */}
        <View style={[styles.card, noFocusRing]} testID="warm-tip-card" focusable>
          <Text style={styles.title}>温馨提示</Text>
          {WARM_TIP_PARAGRAPHS.map((text) => (
            <Text key={text} style={styles.paragraph}>
              {text}
            </Text>
          ))}
          <Text style={[styles.paragraph, styles.links]}>
            你可以查看完整版
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => navigation.navigate('TextView', { type: 'user_agree' })}
            >
              《用户协议》
            </Text>
            和
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => navigation.navigate('TextView', { type: 'user_privacy' })}
            >
              《隐私政策》
            </Text>
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={decline}
              style={[styles.button, styles.decline]}
            >
              <Text style={styles.declineText}>暂不同意</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={agree}
              style={[styles.button, styles.agree]}
            >
              <Text style={styles.agreeText}>同意</Text>
            </Pressable>
          </View>
          {cannotExit ? <Text style={styles.exitNote}>{cannotExitText}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Color.black, opacity: 0.4 },
    card: {
      width: Math.min(width * 0.8, scaleWidth(300)),
      marginBottom: scaleWidth(60),
      paddingHorizontal: scaleWidth(20),
      paddingVertical: scaleWidth(20),
      borderRadius: scaleWidth(10),
      backgroundColor: Color.surface,
    },
    title: {
      marginBottom: scaleWidth(10),
      fontSize: scaleFont(16),
      fontWeight: 'bold',
      textAlign: 'center',
      color: Color.ink,
    },
    paragraph: { fontSize: scaleFont(12), lineHeight: scaleWidth(18), color: Color.text333 },
    links: { marginTop: scaleWidth(16) },
    link: { color: Color.themeText },
    buttons: { marginTop: scaleWidth(20), flexDirection: 'row', justifyContent: 'space-between' },
    button: {
      width: scaleWidth(110),
      height: scaleWidth(40),
      borderRadius: scaleWidth(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
    decline: { borderWidth: 1, borderColor: Color.text999 },
    declineText: { fontSize: scaleFont(14), color: Color.text999 },
    agree: { backgroundColor: Color.theme },
    agreeText: { fontSize: scaleFont(14), color: Color.white },
    exitNote: {
      marginTop: scaleWidth(12),
      fontSize: scaleFont(12),
      textAlign: 'center',
      color: Color.exit,
    },
  }),
);
