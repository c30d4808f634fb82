import type { TokenStore } from '@/stores/TokenStore';

/**
 * Ends the login at the word of the user or of an account screen, which tells the user itself:
 * the token goes, and a rejection still waiting to be answered counts as answered.
 */
export function endLogin(tokenStore: TokenStore): void {
  tokenStore.setToken(null);
  tokenStore.answerRejected();
}
