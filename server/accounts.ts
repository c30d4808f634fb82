// Captchas and SMS codes, in memory since they live minutes; users and their login tokens, in the
// accounts database so they outlive a restart.

import { randomBytes, randomInt } from 'node:crypto';

import { captchaText } from './pictures';
import { AccountStore, type StoredUser } from './store';

const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const SMS_TTL_MS = 5 * 60 * 1000;
const SMS_INTERVAL_MS = 60 * 1000;
const SMS_MAX_TRIES = 5;
/** Live captchas in all; when full, new ones are refused rather than older ones dropped. */
const MAX_CAPTCHAS = 10_000;
/** A client's own live captchas; its next one replaces its oldest, never anyone else's. */
const CAPTCHAS_PER_CLIENT = 5;
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export interface User {
  id: number;
  username: string;
  mobile: string;
  avatar: string;
  createdAt: number;
}

/** Phone numbers the server accepts: eleven digits beginning with 1. */
export const PHONE_RULE = /^1\d{10}$/;
/** Nicknames: 4 to 9 ASCII letters, digits or CJK ideographs. */
export const NICKNAME_RULE = /^[A-Za-z0-9\u4e00-\u9fa5]{4,9}$/;

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

export class Accounts {
  /** In the order they were made, so also in the order they expire. */
  private captchas = new Map<string, { text: string; expires: number; client: string }>();
  private captchasOf = new Map<string, string[]>();
  private sms = new Map<string, { code: string; expires: number; sentAt: number; tries: number }>();
  private readonly store: AccountStore;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly elapsed: () => number;
  private readonly avatarAddress: (file: string) => string;

  constructor(
    opts: {
      log?: (line: string) => void;
      /** The wall clock: token lifetimes, which outlive a run. */
      now?: () => number;
      /**
       * A clock that never goes back (default `now` when only that is given, else a monotonic
       * one): captchas and SMS codes, which live in memory, so a wall clock stepped back neither
       * keeps them alive nor holds the SMS interval.
       */
      monotonic?: () => number;
      /** Users and tokens; an in-memory database when absent. */
      store?: AccountStore;
      /** The address of an uploaded picture, from its file name. */
      avatarAddress?: (file: string) => string;
    } = {},
  ) {
    this.log = opts.log ?? (() => {});
    this.now = opts.now ?? Date.now;
    this.elapsed = opts.monotonic ?? opts.now ?? (() => performance.now());
    this.store = opts.store ?? new AccountStore(':memory:');
    this.avatarAddress = opts.avatarAddress ?? ((file) => `/static/upload/${file}`);
  }

  /**
   * A new captcha for a client: its key and its text (the text goes into the picture only);
   * undefined when the server holds as many live captchas as it keeps.
   */
  newCaptcha(client: string): { key: string; text: string } | undefined {
    this.sweep();
    const own = this.captchasOf.get(client) ?? [];
    if (own.length >= CAPTCHAS_PER_CLIENT) this.dropCaptcha(own[0]);
    else if (this.captchas.size >= MAX_CAPTCHAS) return undefined;
    const key = randomBytes(16).toString('hex');
    const text = captchaText();
    this.captchas.set(key, { text, expires: this.elapsed() + CAPTCHA_TTL_MS, client });
    this.captchasOf.set(client, [...(this.captchasOf.get(client) ?? []), key]);
    return { key, text };
  }

  /** The text of a live captcha (admin route, so browser tests can type it). */
  captchaTextOf(key: string): string | undefined {
    const c = this.captchas.get(key);
    return c && c.expires > this.elapsed() ? c.text : undefined;
  }

  /** Checks the captcha (used up either way) and issues an SMS code, printed on the console. */
  sendSms(mobile: string, codeValue: string, codeKey: string): Outcome<{ expiresIn: number }> {
    const captcha = this.captchas.get(codeKey);
    this.dropCaptcha(codeKey);
    if (!captcha || captcha.expires <= this.elapsed())
      return { ok: false, reason: '图形验证码已失效，请点击图片刷新' };
    if (captcha.text.toUpperCase() !== codeValue.trim().toUpperCase())
      return { ok: false, reason: '图形验证码错误' };
    const prev = this.sms.get(mobile);
    if (prev && this.elapsed() - prev.sentAt < SMS_INTERVAL_MS)
      return { ok: false, reason: '验证码发送过于频繁，请稍后再试' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.set(mobile, {
      code,
      expires: this.elapsed() + SMS_TTL_MS,
      sentAt: this.elapsed(),
      tries: 0,
    });
    this.log(`[sms] ${mobile} 验证码 ${code}（演示服务器不发送短信）`);
    return { ok: true, value: { expiresIn: SMS_TTL_MS / 1000 } };
  }

  /** The last live SMS code of a number (admin route, for browser tests). */
  smsCodeOf(mobile: string): string | undefined {
    const s = this.sms.get(mobile);
    return s && s.expires > this.elapsed() ? s.code : undefined;
  }

  /** Checks the SMS code (a few tries, then it is void) and signs the user in, creating the account. */
  login(mobile: string, code: string): Outcome<{ token: string; user: User }> {
    const s = this.sms.get(mobile);
    if (!s || s.expires <= this.elapsed())
      return { ok: false, reason: '短信验证码已失效，请重新获取' };
    if (s.code !== code.trim()) {
      s.tries += 1;
      if (s.tries >= SMS_MAX_TRIES) this.sms.delete(mobile);
      return { ok: false, reason: '短信验证码错误' };
    }
    this.sms.delete(mobile);
    const now = this.now();
    const stored = this.store.userForMobile(mobile, now);
    const token = randomBytes(24).toString('hex');
    this.store.addToken(token, stored.id, now + TOKEN_TTL_MS, now);
    return { ok: true, value: { token, user: this.userFrom(stored) } };
  }

  /** The user of a token; 'expired' once its lifetime has passed; undefined when unknown. */
  userOf(token: string | undefined): User | 'expired' | undefined {
    if (!token) return undefined;
    const session = this.store.session(token);
    if (!session) return undefined;
    if (session.expires <= this.now()) {
      this.store.dropToken(token);
      return 'expired';
    }
    const stored = this.store.userById(session.userId);
    return stored && this.userFrom(stored);
  }

  /** Saves a new nickname and/or avatar (an upload's file name); answers the user as saved. */
  update(user: User, change: { username?: string; avatarFile?: string }): User {
    this.store.updateUser(user.id, change);
    const stored = this.store.userById(user.id);
    if (!stored) throw new Error(`user ${user.id} vanished`);
    return this.userFrom(stored);
  }

  private userFrom(u: StoredUser): User {
    return {
      id: u.id,
      username: u.username,
      mobile: u.mobile,
      avatar: u.avatarFile ? this.avatarAddress(u.avatarFile) : '',
      createdAt: u.createdAt,
    };
  }

  private dropCaptcha(key: string): void {
    const captcha = this.captchas.get(key);
    if (!captcha) return;
    this.captchas.delete(key);
    const own = (this.captchasOf.get(captcha.client) ?? []).filter((k) => k !== key);
    if (own.length > 0) this.captchasOf.set(captcha.client, own);
    else this.captchasOf.delete(captcha.client);
  }

  /** Drops expired captchas: the oldest come first, so this stops at the first live one. */
  private sweep(): void {
    const now = this.elapsed();
    for (const [key, c] of this.captchas) {
      if (c.expires > now) break;
      this.dropCaptcha(key);
    }
  }
}
