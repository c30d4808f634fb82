import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { LoginStackScreenProps } from '@/app/navigationTypes';
import { P, scaleFont, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconHeader from '@/components/IconHeader';
import Pressable from '@/components/Pressable';

import AgreementLine from './Login/AgreementLine';
import { useLogin } from './Login/useLogin';

type Props = LoginStackScreenProps<'Login'>;

const loginPicture = require('../../../assets/img/icon-login.png');
// The platform's one-time-code autofill: the SMS on Android, the keyboard's offer on iOS and the web.
const otpAutoComplete = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/** Signing in (or up) with a phone number, the picture captcha and an SMS code. */
export default function Login({ navigation }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const form = useLogin(() => navigation.goBack());
  return (
    <View style={styles.page}>
      <IconHeader
        leftIcon={Glyph.back}
        onLeftPress={() => navigation.goBack()}
        leftLabel="返回"
        style={styles.header}
        leftIconStyle={styles.back}
      />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Image source={loginPicture} style={styles.picture} resizeMode="contain" />
          <View style={styles.card}>
            <View style={styles.row}>
              <TextInput
                testID="login-phone"
                style={styles.input}
                placeholder="输入手机号码"
                placeholderTextColor={Color.placeholderColor}
                keyboardType="number-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
                value={form.phoneText}
                onChangeText={form.setPhoneText}
              />
            </View>
            <View style={styles.row}>
              <TextInput
                testID="login-captcha"
                style={styles.input}
                placeholder="输入图形验证码"
                placeholderTextColor={Color.placeholderColor}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                value={form.captchaText}
                onChangeText={form.setCaptchaText}
              />
              <Pressable
                testID="login-captcha-picture"
                accessibilityRole="button"
                accessibilityLabel="换一张图形验证码"
                onPress={form.refreshCaptcha}
                style={styles.captchaBox}
              >
                {form.picture ? (
                  <Image
                    testID="login-captcha-image"
                    source={{ uri: form.picture }}
                    style={styles.captcha}
                    resizeMode="contain"
                  />
                ) : null}
              </Pressable>
            </View>
            <View style={styles.row}>
              <TextInput
                testID="login-sms"
                style={styles.input}
                placeholder="输入手机验证码"
                placeholderTextColor={Color.placeholderColor}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete={otpAutoComplete}
                value={form.smsCode}
                onChangeText={form.setSmsCode}
              />
              {form.counting ? (
                <View testID="login-countdown" style={[styles.smsButton, styles.counting]}>
                  <Text style={[styles.smsText, styles.countingText]}>
                    {`${form.countdown}s重新获取`}
                  </Text>
                </View>
              ) : (
                <Pressable
                  testID="login-sms-button"
                  accessibilityRole="button"
                  onPress={form.requestSms}
                  style={styles.smsButton}
                >
                  <Text style={styles.smsText}>获取验证码</Text>
                </Pressable>
              )}
            </View>
            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !form.canLogin }}
              disabled={!form.canLogin}
              onPress={form.submit}
              style={[styles.submit, !form.canLogin && styles.submitDisabled]}
            >
              <Text style={styles.submitText}>登录</Text>
            </Pressable>
          </View>
          <AgreementLine open={(type) => navigation.navigate('TextView', { type })} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
    header: { backgroundColor: Color.surface },
    back: { color: Color.ink, fontSize: scaleFont(20) },
    scroll: { paddingBottom: P(30) },
    picture: {
      alignSelf: 'center',
      width: scaleWidth(192),
      height: scaleWidth(100),
      marginTop: P(30),
      marginBottom: P(20),
    },
    card: {
      marginHorizontal: scaleWidth(15),
      paddingHorizontal: scaleWidth(15),
      paddingTop: P(10),
      paddingBottom: P(25),
      borderRadius: scaleWidth(10),
      backgroundColor: Color.surface,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: P(54),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Color.border,
    },
    input: { flex: 1, height: '100%', fontSize: P(15), color: Color.text333, padding: 0 },
    captchaBox: { width: scaleWidth(90), height: scaleWidth(36) },
    captcha: { width: scaleWidth(90), height: scaleWidth(36) },
    smsButton: {
      paddingHorizontal: scaleWidth(10),
      height: P(30),
      justifyContent: 'center',
      borderRadius: P(15),
      borderWidth: 1,
      borderColor: Color.text333,
    },
    smsText: { fontSize: P(13), color: Color.text333 },
    counting: { borderColor: Color.text999 },
    countingText: { color: Color.text999 },
    submit: {
      marginTop: P(30),
      height: P(44),
      borderRadius: P(22),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Color.theme,
    },
    submitDisabled: { backgroundColor: Color.btnDisabledBg },
    submitText: { fontSize: P(16), color: Color.white },
  }),
);
