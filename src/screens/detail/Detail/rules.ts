// The match page's pure rules: polling phase, kick-off countdown, score block, animation address.
import { buildConfig } from '@/app/buildConfig';
import type { Match } from '@/common/match';
import { idValue, isRecord, shown } from '@/common/values';

/** The polling phases by name; the numbers are the ones the match page has always used. */
export const Phase = { idle: 0, waitingForKickOff: 1, live: 2 } as const;

/** `pollPhase`: 0 idle (before the first record, or over); 1 waiting for kick-off; 2 live. */
export type PollPhase = (typeof Phase)[keyof typeof Phase];

/** What the top area shows, by name: the scoreboard (0) or the animation feed (2). */
export const Playing = { scoreboard: 0, animation: 2 } as const;

/** `playingType`: 0 the scoreboard, 2 the animation feed; no other value is used. */
export type PlayingType = (typeof Playing)[keyof typeof Playing];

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
  if (state === 0) return Phase.waitingForKickOff;
  if (state >= 1 && state <= 5) return Phase.live;
  if (state < 0) return Phase.idle;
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

// A score side the page can show: a whole number or its text; anything else is not a score.
const scoreText = (value: unknown): string | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value.trim();
  return undefined;
};

// "1-0", or blank when a side is missing: "-0" would read as a score nobody scored.
const scorePair = (home: unknown, away: unknown): string => {
  const h = scoreText(home);
  const a = scoreText(away);
  return h === undefined || a === undefined ? '' : `${h}-${a}`;
};

/**
 * The score block: the score for states 1 to 5 and -1 (with the half-time score from 2 on), else
 * "VS". A score or half-time score with a side missing is blank.
 */
export function scoreBlock(match: Match): { score: string; half?: string } {
  const { state } = match;
  if (typeof state !== 'number' || !Number.isInteger(state) || state < -1 || state === 0) {
    return { score: 'VS' };
  }
  const score = scorePair(match.homeScore, match.awayScore);
  if (state >= 2 || state === -1) {
    const half = scorePair(match.homeHalfScore, match.awayHalfScore);
    return half === '' ? { score } : { score, half: `(${half})` };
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

const named = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The record of a reply to /match/{id}, when it is this match's: a record without a `matchId` is
 * the one asked for (and takes the page's id); one that names another match is not this page's.
 */
export function recordOfReply(data: Record<string, unknown>, id: unknown): MatchDetail | undefined {
  const own = idValue(id);
  if (own === undefined) return undefined;
  if (!named(data.matchId)) return { ...data, matchId: id as number | string };
  return idValue(data.matchId) === own ? data : undefined;
}

/**
 * The record a match row handed over with the route, as the page's first frame: only one that
 * names this very match (a row's record always carries its id).
 */
export function recordOfRoute(value: unknown, id: unknown): MatchDetail | undefined {
  if (!isRecord(value)) return undefined;
  const own = idValue(id);
  return own !== undefined && idValue(value.matchId) === own ? value : undefined;
}

/**
 * Whether the match record is polled: idle (before the first record, or over) and live polls go
 * on, live ones only while the page is in front; waiting for kick-off polls only once the
 * countdown has run out. Idle and waiting polls go on while another screen covers the page.
 */
export function recordPolls(phase: PollPhase, kickOffDue: boolean, inFront: boolean): boolean {
  if (phase === Phase.live) return inFront;
  if (phase === Phase.waitingForKickOff) return kickOffDue;
  return true;
}

/** Whether the page's goal alerts run: while the match is live, the page in front and upright. */
export function alertsRun(phase: PollPhase, inFront: boolean, rotation: boolean): boolean {
  return phase === Phase.live && inFront && !rotation;
}

/** Narrowest the animation feed gets: 16 wide to 9 high, the shape of a landscape screen. */
const FEED_ASPECT = 16 / 9;

/**
 * The animation feed's box in a space of `width` × `height`: all of it, unless that is taller
 * than a landscape feed (a portrait window that cannot turn, such as a browser's); then the full
 * width at 16:9, so the pitch is never stretched.
 */
export function feedBox(width: number, height: number): { width: number; height: number } {
  return { width, height: Math.max(0, Math.min(height, width / FEED_ASPECT)) };
}

/** What the back button does, first rule first: leave landscape, leave the animation, leave the page. */
export function backAction(
  rotation: boolean,
  playingType: PlayingType,
): 'portrait' | 'scoreboard' | 'leave' {
  if (rotation) return 'portrait';
  if (playingType !== Playing.scoreboard) return 'scoreboard';
  return 'leave';
}
