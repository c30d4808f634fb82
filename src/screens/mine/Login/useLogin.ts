import { useCallback, useEffect, useRef, useState } from 'react';

import { isPhoneNumber } from '@/common/format';
import { onForegroundChange } from '@/platform/foreground';
import { useCaptchaApi, useLoginApi, useSmsApi } from '@/services/api';
import { anyData } from '@/services/reply';
import { useStore } from '@/stores/Store';

import { showNotice } from '../common/outcomes';
import { infoToast, useLoadingToast } from '../common/toasts';
import { COUNTDOWN_SECONDS, phoneDigits, secondsLeft } from './countdown';
import { captchaAction, hasToken, isCaptcha, loginAction, smsAction } from './loginRules';

const BAD_PHONE = '手机号格式不正确，请重新输入';
const NO_CAPTCHA = '请输入图形验证码';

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
  const endsAt = useRef<number | null>(null);

  const captcha = useCaptchaApi(isCaptcha, {
    onOutcome: (outcome) => {
      const action = captchaAction(outcome);
      if (action.picture === undefined) return showNotice(action.notice);
      setPicture(action.picture);
      setCaptchaKey(action.key);
    },
  });
  const refreshCaptcha = captcha.run;

  const sms = useSmsApi({ mobile: phone, codeValue: captchaText, codeKey: captchaKey }, anyData, {
    onOutcome: (outcome) => {
      loading.hide();
      const action = smsAction(outcome);
      showNotice(action.notice);
      if (action.newCaptcha) refreshCaptcha();
      if (!action.count) return;
      endsAt.current = Date.now() + COUNTDOWN_SECONDS * 1000;
      setCountdown(COUNTDOWN_SECONDS);
      setCounting(true);
    },
  });

  const login = useLoginApi({ mobile: phone, code: smsCode, test: 1 }, hasToken, {
    onOutcome: (outcome) => {
      loading.hide();
      const action = loginAction(outcome);
      if (action.token === undefined) return showNotice(action.notice);
      tokenStore.setToken(action.token);
      close();
    },
  });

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
    const unsubscribe = onForegroundChange((active) => {
      if (active) tick();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [counting, refreshCaptcha]);

  const requestSms = useCallback(() => {
    // A second tap while one is out would drop it and send another.
    if (sms.loading) return;
    if (!isPhoneNumber(phone)) return void infoToast(BAD_PHONE);
    if (captchaText === '') return void infoToast(NO_CAPTCHA);
    loading.show('获取中...');
    sms.run();
  }, [phone, captchaText, loading, sms]);

  const submit = useCallback(() => {
    if (login.loading) return;
    if (!isPhoneNumber(phone)) return void infoToast(BAD_PHONE);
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
