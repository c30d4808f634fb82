// Which follows a day-feed reply leaves standing. The feed holds only some days, and a match
// can be followed from its own page whatever its day, so absence from the feed alone does not
// end a follow: a follow ends once its match is known to be over.
import { type Match, matchStatus } from './match';
import { idValue } from './values';

/** Kick-off (seconds) of each followed match whose kick-off the app saw; 0 marks one seen finished. */
export type FollowKickOffs = Readonly<Record<number, number>>;

/**
 * The follows after a reply: every followed match the feed holds, in the follow list's order
 * (with its kick-off noted, 0 once finished), then the followed ids the feed lacks whose kick-off
 * is still ahead, in their stored order. An id absent from the feed with no kick-off known, or
 * with its kick-off passed, goes.
 */
export function followsAfterFeed(
  followIds: readonly number[],
  kickOffs: FollowKickOffs,
  followList: readonly Match[],
  nowSeconds: number,
): { ids: number[]; kickOffs: Record<number, number> } {
  const ids: number[] = [];
  const nextKickOffs: Record<number, number> = {};
  const inFeed = new Set<number>();
  for (const match of followList) {
    const id = idValue(match.matchId);
    if (id === undefined || inFeed.has(id)) continue;
    inFeed.add(id);
    ids.push(id);
    const t = match.matchTime;
    const kickOff =
      matchStatus(match.state).status === 4
        ? 0
        : typeof t === 'number' && Number.isFinite(t)
          ? t
          : kickOffs[id];
    if (kickOff !== undefined) nextKickOffs[id] = kickOff;
  }
  for (const id of followIds) {
    if (inFeed.has(id) || ids.includes(id)) continue;
    const kickOff = kickOffs[id];
    if (kickOff !== undefined && kickOff > nowSeconds) {
      ids.push(id);
      nextKickOffs[id] = kickOff;
    }
  }
  return { ids, kickOffs: nextKickOffs };
}
