// The match page's pure rules: polling phase, kick-off countdown, score block, animation address.
import { buildConfig } from '@/app/buildConfig';
import type { Match } from '@/common/match';
import { idValue, shown } from '@/common/values';

/** 0 idle; 1 waiting for kick-off; 2 live. */
export type PollPhase = 0 | 1 | 2;

/** What the top area shows: 0 the scoreboard, 2 the animation feed. */
export type PlayingType = 0 | 2;

/** A match record as the match request returns it, with the fields only that request carries. */
export interface MatchDetail extends Match {
  subLeagueChs?: string | null;
  live_cartoon_url?: unknown;
  countDownTimeInt?: unknown;
}

/**
 * The phase a state code asks for: 1 before kick-off, 2 in play (1 to 5), 0 once over (below 0).
 * Any other value (a text, a fraction, an unknown code) leaves the phase as it is: undefined.
 */
export function phaseOfState(state: unknown): PollPhase | undefined {
  if (typeof state !== 'number' || !Number.isInteger(state)) return undefined;
  if (state === 0) return 1;
  if (state >= 1 && state <= 5) return 2;
  if (state < 0) return 0;
  return undefined;
}

/** Longest delay a timer keeps: larger ones overflow the platform's 32-bit count and fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Delay of the kick-off countdown: the whole seconds of `countDownTimeInt` (a number or a numeric
 * text) in ms, 0 when absent, not a number or not above 0, and at most MAX_TIMER_MS.
 */
export function countdownDelay(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.trunc(n) * 1000, MAX_TIMER_MS);
}

/** The score block: the score for states 1 to 5 and -1 (with the half-time score from 2 on), else "VS". */
export function scoreBlock(match: Match): { score: string; half?: string } {
  const { state } = match;
  if (typeof state !== 'number' || !Number.isInteger(state) || state < -1 || state === 0) {
    return { score: 'VS' };
  }
  const score = `${shown(match.homeScore)}-${shown(match.awayScore)}`;
  if (state >= 2 || state === -1) {
    return { score, half: `(${shown(match.homeHalfScore)}-${shown(match.awayHalfScore)})` };
  }
  return { score };
}

/** The league line: short league name followed by the sub-league name; empty without the first. */
export function leagueLine(match: MatchDetail): string {
  const league = shown(match.leagueChsShort);
  return league === '' ? '' : `${league}${shown(match.subLeagueChs)}`;
}

const ADDRESS = /^(https?):\/\/[^/\s?#]+/i;

/**
 * The animation address the web view may load: an http(s) address (https only in a production
 * build), trimmed; undefined for anything else, which hides the animation button.
 */
export function cartoonAddress(
  value: unknown,
  production = buildConfig.env === 'production',
): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const m = ADDRESS.exec(text);
  if (!m) return undefined;
  if (production && m[1].toLowerCase() !== 'https') return undefined;
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

/** True when a reply's record belongs to the match the page was opened for. */
export function isThisMatch(record: Match, id: unknown): boolean {
  const own = idValue(id);
  return own !== undefined && idValue(record.matchId) === own;
}

/** What the back button does, first rule first: leave landscape, leave the animation, leave the page. */
export function backAction(
  rotation: boolean,
  playingType: PlayingType,
): 'portrait' | 'scoreboard' | 'leave' {
  if (rotation) return 'portrait';
  if (playingType !== 0) return 'scoreboard';
  return 'leave';
}
