import { session } from '@/stores/session';
import type { TokenStore } from '@/stores/TokenStore';

import { failToast } from './toasts';

/**
 * The server refused a profile save: the account is signed out here (memory and storage),
 * the user is told, and the login flow opens once the toast has gone.
 */
export function signOutAbnormal(tokenStore: TokenStore, openLogin: () => void): void {
  session.setUserInfo(null);
  tokenStore.setToken(null);
  failToast('账号异常，请重新登录', openLogin);
}
