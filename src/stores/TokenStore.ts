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

  /**
   * The server rejected the token and the request layer dropped it: true until the login flow
   * has been opened for it (answerRejected) or a new token comes. Our own sign-outs leave it.
   * Kept in the session beside the token, so every view of the token agrees.
   */
  get rejected(): boolean {
    return session.tokenRejected;
  }

  /** Sets the token, or clears it for none or an empty text; persists at once (not awaited). */
  setToken(token?: string | null) {
    session.setToken(token || null);
    writeKey('TOKEN', token || null);
  }

  /** Drops a token the server rejected (the request layer's call): cleared, and marked for the user. */
  rejectToken() {
    const had = session.token !== null;
    this.setToken(null);
    if (had) session.setTokenRejected(true);
  }

  /** The user has been told of the rejected token (the login flow opened). */
  answerRejected() {
    session.setTokenRejected(false);
  }

  /** Loads the stored token once at start; a failed read leaves the token as it is. */
  async getToken(): Promise<void> {
    const stored = await readKey('TOKEN');
    if (stored !== undefined) session.setToken(stored);
  }
}
