// The follow star of the match page's bar.
import { useCallback, useEffect, useState } from 'react';

import { useStore } from '@/stores/Store';

/**
 * The follow flag of `matchId` (undefined while no record of the match is shown): read from the
 * follows when the id becomes known or changes (once the stored follows are read), then flipped
 * by `toggle`, which adds or removes the follow. Later polls of the same match leave it alone.
 */
export function useFollowStar(matchId: number | undefined, kickOff: unknown) {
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
    // With its kick-off, so Home keeps the follow while the day feed does not hold the match.
    else homeStore.addFollowIds(matchId, kickOff);
    setFollowed(!followed);
  }, [matchId, followed, kickOff, homeStore]);

  return { followed, toggle };
}
