import { makeAutoObservable, runInAction } from 'mobx';

import { getSecureItem, removeSecureItem, setSecureItem } from '@/platform/secureStorage';

import { StorageKeys } from './keys';
import { session } from './session';

/** The login token; kept equal to the app-wide session token and persisted in secure storage. */
export class TokenStore {
  token: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** Sets the token (and the session's), or clears both for none or an empty text; persists at once. */
  setToken(token?: string | null) {
    if (token) {
      this.token = token;
      session.setToken(token);
      setSecureItem(StorageKeys.TOKEN, token).catch(() => undefined);
    } else {
      this.token = null;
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
    runInAction(() => {
      this.token = stored ? stored : null;
      session.setToken(this.token);
    });
  }
}
