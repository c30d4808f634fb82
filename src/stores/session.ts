import { makeAutoObservable } from 'mobx';

/** The signed-in user's record as the server sent it; the fields the screens read are typed. */
export interface UserInfo {
  id?: number | string;
  username?: string;
  avatar?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** App-wide session values that live beside the stores: the token in memory and the user record. */
class Session {
  token: string | null = null;
  /** The server rejected the token and it was dropped; the user has not been told yet (see TokenStore). */
  tokenRejected = false;
  userInfo: UserInfo | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** Sets the token in memory only; persisting it is TokenStore's job. */
  setToken(token: string | null | undefined) {
    this.token = token ? token : null;
    if (this.token) this.tokenRejected = false;
  }

  /** Marks the token as rejected by the server (true) or the user as told of it (false). */
  setTokenRejected(rejected: boolean) {
    this.tokenRejected = rejected;
  }

  /** Sets or clears the signed-in user's record. */
  setUserInfo(info: UserInfo | null | undefined) {
    this.userInfo = info ?? null;
  }
}

/** The one session of the app. */
export const session = new Session();
