import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isPhoneNumber } from '@/common/format';
import { isRecord } from '@/common/values';
import { type Answer, useCaptchaApi, useLoginApi, useSmsApi } from '@/services/api';
import { anyData, readReply } from '@/services/reply';
import { useStore } from '@/stores/Store';

import { isShowablePicture } from '../common/pictures';
import { failToast, infoToast, NO_REPLY_TEXT, useLoadingToast } from '../common/toasts';
import { COUNTDOWN_SECONDS, phoneDigits, secondsLeft } from './countdown';

const BAD_PHONE = '手机号格式不正确，请重新输入';
const NO_CAPTCHA = '请输入图形验证码';

const isCaptcha = (data: unknown): data is { captcha: string; key: string } =>
  isRecord(data) && isShowablePicture(data.captcha) && typeof data.key === 'string';

const hasToken = (data: unknown): data is { access_token: string } =>
  isRecord(data) && typeof data.access_token === 'string' && data.access_token !== '';

/** A reply refused by the server was already reported by the request layer; only silence is ours to tell. */
function reportNoReply(answer: Answer) {
  if (!answer.reply) failToast(NO_REPLY_TEXT);
}

/**
 * The login screen's state and requests: the three fields (kept only here, never stored or
 * logged), the captcha, the SMS code with its countdown, and the login itself.
 */
export function useLogin(close: () => void) {
  const { tokenStore } = useStore();
  const [phoneText, setPhoneText] = useState('');
  const [captchaText, setCaptchaText] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [picture, setPicture] = useState('');
  const [captchaKey, setCaptchaKey] = useState('');
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [counting, setCounting] = useState(false);
  const phone = phoneDigits(phoneText);
  const loading = useLoadingToast();
  // Set at once on a tap, so a second tap before the next render sends nothing.
  const smsBusy = useRef(false);
  const loginBusy = useRef(false);
  const endsAt = useRef<number | null>(null);

  const captcha = useCaptchaApi((answer) => {
    const read = readReply(answer.reply, isCaptcha);
    if (!read.ok) return;
    setPicture(read.data.captcha);
    setCaptchaKey(read.data.key);
  });

  const sms = useSmsApi(
    { mobile: phone, codeValue: captchaText, codeKey: captchaKey },
    (answer) => {
      smsBusy.current = false;
      loading.hide();
      if (!readReply(answer.reply, anyData).ok) return reportNoReply(answer);
      endsAt.current = Date.now() + COUNTDOWN_SECONDS * 1000;
      setCountdown(COUNTDOWN_SECONDS);
      setCounting(true);
    },
  );

  const login = useLoginApi({ mobile: phone, code: smsCode, test: 1 }, (answer) => {
    loginBusy.current = false;
    loading.hide();
    const read = readReply(answer.reply, hasToken);
    if (!read.ok) return reportNoReply(answer);
    tokenStore.setToken(read.data.access_token);
    close();
  });

  const refreshCaptcha = captcha.run;
  // The countdown reads the clock at each tick and again on return to the foreground.
  useEffect(() => {
    if (!counting) return undefined;
    const tick = () => {
      const left = secondsLeft(endsAt.current ?? 0, Date.now());
      setCountdown(left);
      if (left > 0) return;
      endsAt.current = null;
      setCounting(false);
      setCaptchaText('');
      refreshCaptcha();
    };
    const timer = setInterval(tick, 1000);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [counting, refreshCaptcha]);

  const requestSms = useCallback(() => {
    if (smsBusy.current) return;
    if (!isPhoneNumber(phone)) return void infoToast(BAD_PHONE);
    if (captchaText === '') return void infoToast(NO_CAPTCHA);
    smsBusy.current = true;
    loading.show('获取中...');
    sms.run();
  }, [phone, captchaText, loading, sms]);

  const submit = useCallback(() => {
    if (loginBusy.current) return;
    if (!isPhoneNumber(phone)) return void infoToast(BAD_PHONE);
    loginBusy.current = true;
    loading.show('登录中');
    login.run();
  }, [phone, loading, login]);

  return {
    phoneText,
    setPhoneText,
    captchaText,
    setCaptchaText,
    smsCode,
    setSmsCode,
    picture,
    refreshCaptcha,
    countdown,
    counting,
    canLogin: phone !== '' && captchaText !== '' && smsCode !== '',
    requestSms,
    submit,
  };
}
