// Pure rules of the goal alerts: which matches to ask about, which events become cards, and
// how a card reads the (untrusted) fields of an event.
import { configStyle, height, scaleWidth } from '@/common/metrics';
import { idValue, isRecord, shown } from '@/common/values';

/** One in-match incident from the event feed; every field may be missing or of the wrong type. */
export interface MatchEvent {
  eventId?: number | string;
  /** The match the event belongs to: a tap on its card opens it. */
  matchId?: number | string;
  kind?: number;
  time?: number | string;
  homeChs?: string;
  awayChs?: string;
  homeScore?: number | string;
  awayScore?: number | string;
  homeAway?: number;
}

/** A match id as hosts hand it over. */
export type GivenId = number | string;

/** Card geometry for a given width scaling. */
export function cardGeometry(scale: (size: number) => number) {
  return {
    cardHeight: 2 * scale(10) + scale(44),
    cardWidth: scale(322),
    gap: scale(10),
    bottom: scale(38),
  };
}

const geometry = cardGeometry(scaleWidth);
export const CARD_HEIGHT = geometry.cardHeight;
export const CARD_WIDTH = geometry.cardWidth;
export const CARD_GAP = geometry.gap;
export const CARD_BOTTOM = geometry.bottom;

/** How many cards fit above each other in a window of this height; at least one. */
export function cardCapacity(
  windowHeight: number,
  navHeight: number,
  scale: (size: number) => number,
): number {
  const { cardHeight, gap } = cardGeometry(scale);
  const fit = Math.floor((windowHeight - navHeight - scale(100)) / (cardHeight + gap));
  // A very short window would give zero or less, and slice(0, -n) would then drop the wrong goals.
  return Number.isFinite(fit) && fit > 0 ? fit : 1;
}

/** The capacity of every overlay, worked out once for the app. */
export const CAPACITY = cardCapacity(height, configStyle.navHeight, scaleWidth);

const sameId = (a: unknown, b: unknown) => {
  const n = idValue(a);
  return n !== undefined && n === idValue(b);
};

/**
 * The match filter sent as `filter_ids`: with range 1 only the given ids that are followed,
 * or [1] when none is, so the request stays restricted; otherwise the given ids as they are.
 */
export function matchFilter(
  given: readonly GivenId[],
  tipRange: number,
  followIds: readonly unknown[],
): GivenId[] {
  if (idValue(tipRange) !== 1) return [...given];
  const followed = given.filter((id) => followIds.some((f) => sameId(f, id)));
  return followed.length > 0 ? followed : [1];
}

/** The goals of a reply's list, in reply order, cut to the capacity. */
export function goalsOf(data: readonly unknown[], capacity: number): MatchEvent[] {
  const goals: MatchEvent[] = [];
  for (const event of data) {
    if (goals.length >= capacity) break;
    if (isRecord(event) && idValue(event.kind) === 1) goals.push(event as MatchEvent);
  }
  return goals;
}

/** The cursor after a list of goals: the last goal's eventId, or the old cursor when it has none. */
export function nextCursor(
  goals: readonly MatchEvent[],
  cursor: GivenId | undefined,
): GivenId | undefined {
  const last = goals[goals.length - 1];
  if (!last) return cursor;
  const id = last.eventId;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return cursor;
}

/** What one card shows, with the scoring side (1 home, 2 away, 0 when the feed gave neither). */
export interface CardView {
  minute: string;
  home: string;
  away: string;
  homeScore: string;
  awayScore: string;
  side: 0 | 1 | 2;
}

/** Reads an event for its card without trusting any field. */
export function cardView(event: MatchEvent): CardView {
  const time = shown(event.time);
  const side = idValue(event.homeAway);
  return {
    minute: time === '' ? '' : `${time}'`,
    home: shown(event.homeChs),
    away: shown(event.awayChs),
    homeScore: shown(event.homeScore),
    awayScore: shown(event.awayScore),
    side: side === 1 || side === 2 ? side : 0,
  };
}
