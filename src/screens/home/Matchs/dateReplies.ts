import { listedMatches, type Match } from '@/common/match';
import { failureCause } from '@/common/staleness';
import { SERVER_IDLE_TEXT } from '@/components/StaleNotice';
import { refusalInsideSuccess } from '@/services/reply';
import type { RequestDescriptor } from '@/services/request';
import type { Outcome } from '@/services/useApi';

import type { DateFailure } from './dateTabs';

/** What one outcome of the date feed does to its date: a list to store, or a failure that keeps the list. */
export type DateReplyEffect = { store: Match[] } | { fail: DateFailure };

/**
 * The schedule's reading of a date feed outcome. A good list is stored as the rows it can draw
 * (records only, the first of each matchId); a good envelope without a list stores no matches
 * (the date shows its placeholder). A refusal, in HTTP 200 or with an error status, keeps the
 * list and counts as the server's failure; so does an unreadable answer such as a gateway page.
 * Only no answer at all (no connection, the deadline) is a failure without a reply.
 */
export function readDateReply(outcome: Outcome<unknown[]>): DateReplyEffect {
  if (outcome.ok) return { store: listedMatches(outcome.data) };
  switch (outcome.reason) {
    case 'no-data':
    case 'wrong-shape':
      return { store: [] };
    case 'refused':
    case 'no-reply':
      return { fail: failureCause(outcome) };
  }
}

/**
 * A request the user did not start himself (today's repeat, the return to the screen) tells of
 * its failure through the screen's notice, not a toast of the server's text every 6 seconds.
 */
export function quietUnless(userStarted: boolean, desc: RequestDescriptor): RequestDescriptor {
  return userStarted ? desc : { ...desc, options: { ...desc.options, quiet: true } };
}

/**
 * The toast for a request the user started (a load, a pull, a retry) that the server refused
 * inside HTTP 200: the request layer shows the server's text only for an error status, and the
 * user who pulled must hear of the error in either form. Null when there is nothing to show.
 */
export function refusalToast(outcome: Outcome<unknown>, userStarted: boolean): string | null {
  const refusal = userStarted ? refusalInsideSuccess(outcome) : undefined;
  return refusal ? (refusal.errors ?? SERVER_IDLE_TEXT) : null;
}
