import { isRecord, isSaneToken } from '@/common/values';
import type { Outcome } from '@/services/useApi';

import { failureNotice, type Notice, unshownServerText } from '../common/outcomes';
import { isShowablePicture } from '../common/pictures';

/** Said when the server refused an SMS code or a login without a text of its own. */
export const SMS_FAILED_TEXT = '获取验证码失败，请重试';
export const LOGIN_FAILED_TEXT = '登录失败，请重试';

/** A captcha reply the screen can show: a picture it may load and the key that pairs with it. */
export const isCaptcha = (data: unknown): data is { captcha: string; key: string } =>
  isRecord(data) && isShowablePicture(data.captcha) && typeof data.key === 'string';

/**
 * A login reply that carries a token of the form the stored token keeps: any other (a line
 * break, too long) would go out in the header of every request and make each fail before it
 * leaves, so it counts as no token and the login fails.
 */
export const hasToken = (data: unknown): data is { access_token: string } =>
  isRecord(data) && isSaneToken(data.access_token);

/**
 * What a captcha outcome does: a new picture and key, or (failed) the old ones stay and only a
 * refusal inside HTTP 200 is the screen's to tell; a tap on the picture tries again.
 */
export function captchaAction(
  outcome: Outcome<{ captcha: string; key: string }>,
): { picture: string; key: string } | { picture?: undefined; notice?: Notice } {
  if (outcome.ok) return { picture: outcome.data.captcha, key: outcome.data.key };
  const notice = unshownServerText(outcome);
  return notice ? { notice } : {};
}

/** What an SMS request's outcome does on the login screen. */
export interface SmsAction {
  /** The code went out: the countdown starts. */
  count: boolean;
  /** Said once (the request layer has shown the server's text of an error status already). */
  notice?: Notice;
  /** The server refused the request: the captcha on screen is spent, a new one is fetched. */
  newCaptcha: boolean;
}

/**
 * The SMS rule: any reply with code 200, with or without `data`, means the code was sent; any
 * other code is a refusal, whose text shows once and whose captcha is replaced; no reply at
 * all keeps the captcha, since the server may never have seen it.
 */
export function smsAction(outcome: Outcome<unknown>): SmsAction {
  // Only a code 200 gets past the code check to no-data or wrong-shape.
  if (outcome.ok || outcome.reason === 'no-data' || outcome.reason === 'wrong-shape') {
    return { count: true, newCaptcha: false };
  }
  const notice = failureNotice(outcome, SMS_FAILED_TEXT);
  return { count: false, newCaptcha: outcome.reason === 'refused', ...(notice ? { notice } : {}) };
}

/** What a login outcome does: sign in with the token, or stay with the fields and say why. */
export function loginAction(
  outcome: Outcome<{ access_token: string }>,
): { token: string } | { token?: undefined; notice?: Notice } {
  if (outcome.ok) return { token: outcome.data.access_token };
  const notice = failureNotice(outcome, LOGIN_FAILED_TEXT);
  return notice ? { notice } : {};
}
