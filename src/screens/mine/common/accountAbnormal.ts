import { session } from '@/stores/session';
import type { TokenStore } from '@/stores/TokenStore';

import { endLogin } from './loginEnd';
import { failToast } from './toasts';

/**
 * The server rejected the token on a profile save: the account is signed out here (memory and
 * storage), the user is told, and the login flow opens once the toast has gone.
 */
export function signOutAbnormal(tokenStore: TokenStore, openLogin: () => void): void {
  session.setUserInfo(null);
  endLogin(tokenStore);
  failToast('账号异常，请重新登录', openLogin);
}
