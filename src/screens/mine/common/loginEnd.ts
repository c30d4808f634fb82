import { makeAutoObservable, reaction } from 'mobx';

import { session } from '@/stores/session';
import type { TokenStore } from '@/stores/TokenStore';

/**
 * How the login last ended. The user logs out, or an account screen ends it and opens the
 * login flow itself: nobody needs telling. The request layer drops a token the server rejected
 * (on any request, on any screen): that is news to the user, which 我的 answers by opening the
 * login flow once.
 */
class LoginEnd {
  /** The request layer dropped the token and the login flow has not been opened for it yet. */
  unanswered = false;

  constructor() {
    makeAutoObservable(this);
  }

  setUnanswered(unanswered: boolean) {
    this.unanswered = unanswered;
  }
}

/** The one record of how the login ended. */
export const loginEnd = new LoginEnd();

// True while one of our own screens removes the token.
let ending = false;

/** Ends the login at the word of the user or of an account screen, which tells the user itself. */
export function endLogin(tokenStore: TokenStore): void {
  ending = true;
  try {
    tokenStore.setToken(null);
  } finally {
    ending = false;
  }
  loginEnd.setUnanswered(false);
}

/**
 * Hears the token from now on: a removal that none of our screens made is unanswered until
 * `answerLoginEnd`; a new login answers it too. Gives back the stop.
 */
export function watchLoginEnd(): () => void {
  return reaction(
    () => session.token,
    (now, before) => {
      if (now) loginEnd.setUnanswered(false);
      else if (before && !ending) loginEnd.setUnanswered(true);
    },
  );
}

/** The login flow has been opened for the dropped token. */
export function answerLoginEnd(): void {
  loginEnd.setUnanswered(false);
}
