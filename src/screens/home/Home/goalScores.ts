// Scores of goals the alerts have shown but the day feed may not carry yet: the feed can lag
// the event feed by a poll, and a row must not show the old score under a card with the new one.
import type { Match } from '@/common/match';
import { idValue } from '@/common/values';

import type { MatchEvent } from '../GoalAlertOverlay/goals';

/** A score a goal card showed, with when (ms) it was seen. */
export interface GoalScore {
  homeScore: number;
  awayScore: number;
  seenAt: number;
}

/** How long a goal's score stands without the feed confirming it (a goal taken back, say). */
export const GOAL_SCORE_MS = 30000;

const score = (value: unknown): number | undefined => {
  const n = idValue(value);
  return n !== undefined && n >= 0 ? n : undefined;
};

/** The scores after a list of goals: each goal's match takes that goal's score. */
export function addGoalScores(
  scores: ReadonlyMap<number, GoalScore>,
  goals: readonly MatchEvent[],
  now: number,
): Map<number, GoalScore> {
  const next = new Map(scores);
  for (const goal of goals) {
    const id = idValue(goal.matchId);
    const homeScore = score(goal.homeScore);
    const awayScore = score(goal.awayScore);
    if (id === undefined || homeScore === undefined || awayScore === undefined) continue;
    next.set(id, { homeScore, awayScore, seenAt: now });
  }
  return next;
}

/**
 * The feed list with the goals' scores laid over the matches they belong to (as copies; the
 * feed's records stay as they came), and the scores still standing. A score goes once the feed
 * shows it (or a later one) for that match, or after GOAL_SCORE_MS.
 */
export function withGoalScores(
  list: readonly unknown[],
  scores: ReadonlyMap<number, GoalScore>,
  now: number,
): { list: unknown[]; scores: Map<number, GoalScore> } {
  const standing = new Map<number, GoalScore>();
  for (const [id, s] of scores) if (now - s.seenAt < GOAL_SCORE_MS) standing.set(id, s);
  if (standing.size === 0) return { list: [...list], scores: standing };
  const out = list.map((entry) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
    const match = entry as Match;
    const id = idValue(match.matchId);
    const goal = id === undefined ? undefined : standing.get(id);
    if (!goal || id === undefined) return entry;
    const home = score(match.homeScore);
    const away = score(match.awayScore);
    if (
      home !== undefined &&
      away !== undefined &&
      home >= goal.homeScore &&
      away >= goal.awayScore
    ) {
      standing.delete(id);
      return entry;
    }
    return { ...match, homeScore: goal.homeScore, awayScore: goal.awayScore };
  });
  return { list: out, scores: standing };
}
