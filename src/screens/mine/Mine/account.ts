import type { Outcome } from '@/services/useApi';
import type { UserInfo } from '@/stores/session';

import { isTokenRejected, type Notice, unshownServerText } from '../common/outcomes';

/** What a `/user` load does to the session and the personal centre. */
export type AccountAction =
  /** A good record: it is held and shown. */
  | { kind: 'show'; record: UserInfo }
  /** The login has ended: the token goes and the login flow opens. */
  | { kind: 'signOut'; notice?: Notice }
  /** Anything else proves nothing about the login: token and shown record stay, the next focus tries again. */
  | { kind: 'keep'; notice?: Notice };

/**
 * The rule of a record load. Only the server saying that it rejects the token ends the login
 * (or the request layer having dropped the token on the way: `tokenHeld` false, as after a
 * 431); a server error, a reply without a record or no reply at all keep it. The server's text
 * is the screen's to show only when it came inside HTTP 200 (the request layer shows the rest).
 */
export function accountAction(outcome: Outcome<UserInfo>, tokenHeld: boolean): AccountAction {
  if (outcome.ok) return { kind: 'show', record: outcome.data };
  const notice = unshownServerText(outcome);
  const kind = isTokenRejected(outcome) || !tokenHeld ? 'signOut' : 'keep';
  return notice ? { kind, notice } : { kind };
}
