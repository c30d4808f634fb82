import { makeAutoObservable } from 'mobx';

import { session } from './session';
import { readKey, writeKey } from './storage';

/**
 * The login token, persisted in secure storage. Its field is a view of the app-wide
 * session token, so the two can never disagree (the request layer fills the session).
 */
export class TokenStore {
  constructor() {
    makeAutoObservable(this);
  }

  /** The login token, or null when logged out. */
  get token(): string | null {
    return session.token;
  }

  /** Sets the token, or clears it for none or an empty text; persists at once (not awaited). */
  setToken(token?: string | null) {
    session.setToken(token || null);
    writeKey('TOKEN', token || null);
  }

  /** Loads the stored token once at start; a failed read leaves the token as it is. */
  async getToken(): Promise<void> {
    const stored = await readKey('TOKEN');
    if (stored !== undefined) session.setToken(stored);
  }
}
