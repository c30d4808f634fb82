import { idValue, parseIdList } from '@/common/values';
import { refusalInsideSuccess } from '@/services/reply';
import type { Outcome } from '@/services/useApi';

import { eachOnce, type League, usableLeagues } from './leagueSections';

/** What the two league replies give the screen once both are in. */
export interface LeagueReplies {
  /** The leagues of a good league list reply; null when it was not good. */
  leagues: League[] | null;
  /** The hot leagues of a good hot reply; null when it was not good. */
  hot: League[] | null;
  /** The hot reply was good (even an empty list): only then is a first selection made. */
  hotGood: boolean;
}

const NOTHING: LeagueReplies = { leagues: null, hot: null, hotGood: false };

/**
 * A request that failed: no reply at all, or a refusal with an error status (which the request
 * layer has already told the user of). A refusal inside HTTP 200 is a reply that is not good.
 */
export function failedRequest(outcome: Outcome<unknown>): boolean {
  if (outcome.ok) return false;
  return (
    outcome.reason === 'no-reply' ||
    (outcome.reason === 'refused' && !refusalInsideSuccess(outcome))
  );
}

/**
 * Reads the league list and hot replies together: null while either is still out; nothing at
 * all when either request failed; otherwise each reply's leagues when it is good.
 */
export function readLeagueReplies(
  list: Outcome<unknown[]> | undefined,
  hot: Outcome<unknown[]> | undefined,
): LeagueReplies | null {
  if (list === undefined || hot === undefined) return null;
  if (failedRequest(list) || failedRequest(hot)) return NOTHING;
  return {
    leagues: list.ok ? usableLeagues(list.data) : null,
    hot: hot.ok ? usableLeagues(hot.data) : null,
    hotGood: hot.ok,
  };
}

/** Where the selection was opened from and what it was handed. */
export interface SelectionSource {
  from: string | undefined;
  /** The selection last confirmed for Home. */
  homeSelectData: unknown[];
  /** The schedule date's filter, a JSON list of ids. */
  filterIds: string | undefined;
}

/**
 * The first selection: none unless the hot reply was good; then the kept choice (Home's last
 * confirmation, or the schedule date's filter) when it names any id, else every league of the
 * list once, in reply order.
 */
export function initialSelection(replies: LeagueReplies, source: SelectionSource): number[] {
  if (!replies.hotGood) return [];
  const kept =
    source.from === 'Home'
      ? source.homeSelectData.map(idValue).filter((id): id is number => id !== undefined)
      : parseIdList(source.filterIds);
  return kept.length > 0 ? kept : eachOnce(replies.leagues ?? []);
}
