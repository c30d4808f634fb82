import { makeAutoObservable } from 'mobx';

import { getSecureItem, removeSecureItem, setSecureItem } from '@/platform/secureStorage';

import { StorageKeys } from './keys';
import { session } from './session';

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
    if (token) {
      session.setToken(token);
      setSecureItem(StorageKeys.TOKEN, token).catch(() => undefined);
    } else {
      session.setToken(null);
      removeSecureItem(StorageKeys.TOKEN).catch(() => undefined);
    }
  }

  /** Loads the stored token once at start; a failed read leaves the token as it is. */
  async getToken(): Promise<void> {
    let stored: string | null;
    try {
      stored = await getSecureItem(StorageKeys.TOKEN);
    } catch {
      return;
    }
    session.setToken(stored);
  }
}
