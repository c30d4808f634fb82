// The follow star of the match page's bar.
import { useCallback, useEffect, useState } from 'react';

import type { Match } from '@/common/match';
import { noteFollow } from '@/services/reminders';
import { useStore } from '@/stores/Store';

/**
 * The follow flag of `matchId` (undefined while no record of the match is shown): read from the
 * follows when the id becomes known or changes (once the stored follows are read), then flipped
 * by `toggle`, which adds or removes the follow. Later polls of the same match leave it alone.
 * `match` is the record shown, whose kick-off and teams go with a new follow.
 */
export function useFollowStar(matchId: number | undefined, match: Match | undefined) {
  const { homeStore } = useStore();
  const [followed, setFollowed] = useState(false);

  useEffect(() => {
    let current = true;
    const read = () => {
      // A read for an id the page has moved on from is not this star's.
      if (current) setFollowed(matchId !== undefined && homeStore.followIds.includes(matchId));
    };
    // Before the stored follows are read the answer would always be "not followed".
    if (homeStore.followIdsLoaded) read();
    else homeStore.followIdsReady.then(read);
    return () => {
      current = false;
    };
  }, [matchId, homeStore]);

  const toggle = useCallback(() => {
    if (matchId === undefined) return;
    if (followed) homeStore.delFollowIds(matchId);
    else {
      // With its kick-off, so Home keeps the follow while the day feed does not hold the match,
      // and its teams, for the kick-off reminder.
      if (match) noteFollow(match);
      homeStore.addFollowIds(matchId, match?.matchTime);
    }
    setFollowed(!followed);
  }, [matchId, followed, match, homeStore]);

  return { followed, toggle };
}
