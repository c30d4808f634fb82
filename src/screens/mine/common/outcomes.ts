import { showInfoToast } from '@/services/infoToast';
import { refusalInsideSuccess } from '@/services/reply';
import { rejectsToken } from '@/services/request';
import type { Outcome } from '@/services/useApi';

import { failToast, NO_REPLY_TEXT } from './toasts';

/** Whether the server said that it no longer takes the login token, whatever the HTTP status. */
export function isTokenRejected(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && outcome.reason === 'refused' && rejectsToken(outcome.code);
}

/**
 * A text to tell the user: the server's own (`server`), shown the way the request layer shows
 * it, or the app's.
 */
export interface Notice {
  text: string;
  server: boolean;
}

/**
 * The server's own `errors` text when nobody has shown it yet: the request layer toasts it for
 * an error status, but leaves a refusal inside HTTP 200 to the screen.
 */
export function unshownServerText(outcome: Outcome<unknown>): Notice | undefined {
  const errors = refusalInsideSuccess(outcome)?.errors;
  return errors ? { text: errors, server: true } : undefined;
}

/**
 * What a screen says when a request the user started failed: nothing when it was fine or the
 * request layer has shown the server's text already, the server's text from inside HTTP 200,
 * "no reply" when nothing came, else `fallback` (a refusal without a text, a reply without
 * the data asked for).
 */
export function failureNotice(outcome: Outcome<unknown>, fallback: string): Notice | undefined {
  if (outcome.ok) return undefined;
  if (outcome.reason === 'no-reply') return { text: NO_REPLY_TEXT, server: false };
  if (outcome.reason === 'refused' && outcome.errors) return unshownServerText(outcome);
  return { text: fallback, server: false };
}

/** Shows a notice: the server's text exactly as the request layer would (3 s), the app's as a fail toast. */
export function showNotice(notice: Notice | undefined): void {
  if (!notice) return;
  if (notice.server) showInfoToast(notice.text, 3);
  else failToast(notice.text);
}

/** What a profile save's outcome does: show the saved record, end the login, or stay and say why. */
export type SaveAction<T> =
  { kind: 'saved'; record: T } | { kind: 'signOut' } | { kind: 'stay'; notice?: Notice };

/**
 * The rule of a profile save: a good record is saved; the login ends only when the server
 * rejected the token (or the request layer dropped it on the way, `tokenHeld` false); any
 * other failure keeps the account and says why, once.
 */
export function saveAction<T>(
  outcome: Outcome<T>,
  tokenHeld: boolean,
  fallback: string,
): SaveAction<T> {
  if (outcome.ok) return { kind: 'saved', record: outcome.data };
  if (isTokenRejected(outcome) || !tokenHeld) return { kind: 'signOut' };
  const notice = failureNotice(outcome, fallback);
  return notice ? { kind: 'stay', notice } : { kind: 'stay' };
}
