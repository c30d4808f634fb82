import type { Outcome } from '@/services/useApi';

import { NO_REPLY_TEXT } from '../common/toasts';
import {
  captchaAction,
  LOGIN_FAILED_TEXT,
  loginAction,
  SMS_FAILED_TEXT,
  smsAction,
} from './loginRules';

describe('captchaAction', () => {
  it.each<[string, Outcome<{ captcha: string; key: string }>, unknown]>([
    [
      'a picture',
      { ok: true, data: { captcha: 'data:image/png;base64,A', key: 'k' } },
      { picture: 'data:image/png;base64,A', key: 'k' },
    ],
    [
      'a refusal inside HTTP 200',
      { ok: false, reason: 'refused', code: 429, status: 200, errors: '请求过于频繁' },
      { notice: { text: '请求过于频繁', server: true } },
    ],
    // Shown by the request layer already.
    [
      'a refusal with HTTP 429',
      { ok: false, reason: 'refused', code: 429, status: 429, errors: '请求过于频繁' },
      {},
    ],
    ['no reply', { ok: false, reason: 'no-reply' }, {}],
  ])('%s', (_label, outcome, action) => {
    expect(captchaAction(outcome)).toEqual(action);
  });
});

describe('smsAction', () => {
  it.each<[string, Outcome<unknown>, unknown]>([
    [
      'code 200 with data',
      { ok: true, data: { expiresIn: 300 } },
      { count: true, newCaptcha: false },
    ],
    [
      'code 200 without data',
      { ok: false, reason: 'no-data', code: 200 },
      { count: true, newCaptcha: false },
    ],
    [
      'a refusal inside HTTP 200',
      { ok: false, reason: 'refused', code: 400, status: 200, errors: '验证码错误' },
      { count: false, newCaptcha: true, notice: { text: '验证码错误', server: true } },
    ],
    // The request layer has shown the text of an error status.
    [
      'a refusal with HTTP 400',
      { ok: false, reason: 'refused', code: 40010, status: 400, errors: '图形验证码错误' },
      { count: false, newCaptcha: true },
    ],
    [
      'a refusal without text',
      { ok: false, reason: 'refused', code: 500, status: 200 },
      { count: false, newCaptcha: true, notice: { text: SMS_FAILED_TEXT, server: false } },
    ],
    // The server may never have seen the captcha: it stays.
    [
      'no reply',
      { ok: false, reason: 'no-reply' },
      { count: false, newCaptcha: false, notice: { text: NO_REPLY_TEXT, server: false } },
    ],
  ])('%s', (_label, outcome, action) => {
    expect(smsAction(outcome)).toEqual(action);
  });
});

describe('loginAction', () => {
  it.each<[string, Outcome<{ access_token: string }>, unknown]>([
    ['a token', { ok: true, data: { access_token: 't' } }, { token: 't' }],
    [
      'a refusal inside HTTP 200',
      { ok: false, reason: 'refused', code: 400, status: 200, errors: '短信验证码错误' },
      { notice: { text: '短信验证码错误', server: true } },
    ],
    [
      'a refusal with HTTP 400',
      { ok: false, reason: 'refused', code: 40012, status: 400, errors: '短信验证码错误' },
      {},
    ],
    [
      'a reply without access_token',
      { ok: false, reason: 'wrong-shape', code: 200 },
      { notice: { text: LOGIN_FAILED_TEXT, server: false } },
    ],
  ])('%s', (_label, outcome, action) => {
    expect(loginAction(outcome)).toEqual(action);
  });
});
