// The text commentary as the live panel lists it: the reply's entries (newest first), a closing
// sentence in front once the final whistle with the score has come, the opening sentence last.
import { isRecord } from '@/common/values';

/** One commentary entry; fields are read loosely because they come from the server. */
export interface TextLiveEntry {
  kind?: unknown;
  time?: unknown;
  content?: unknown;
  homeAway?: unknown;
}

/** Kind of the panel's own entries (opening and closing sentences). */
export const OWN_KIND = -100;
export const WHISTLE_KIND = 30;
const SCORE_MARK = '比分';

export const OPENING_TEXT = '大家好，欢迎收看本场比赛直播，比赛即将开始';
const CLOSING_HEAD = '本场比赛结束，最终比分为';
const CLOSING_TAIL = ', 感谢大家关注，下次再会！';

/** Integer part of a minute given as a number or a text ("93", "45+2" reads 45); NaN when none. */
export function minuteOf(time: unknown): number {
  if (typeof time === 'number') return Number.isFinite(time) ? Math.trunc(time) : NaN;
  if (typeof time !== 'string') return NaN;
  const m = /^\s*(-?\d+)/.exec(time);
  return m ? Number(m[1]) : NaN;
}

/** The closing sentence for a final whistle at 90' or later that names the score, else undefined. */
export function closingEntry(first: TextLiveEntry | undefined): TextLiveEntry | undefined {
  if (!first || first.kind !== WHISTLE_KIND || !(minuteOf(first.time) >= 90)) return undefined;
  const { content } = first;
  if (typeof content !== 'string') return undefined;
  const start = content.indexOf(SCORE_MARK);
  if (start < 0) return undefined;
  // The score part runs from the first marker up to a second one, or to the end.
  const rest = content.slice(start + SCORE_MARK.length);
  const end = rest.indexOf(SCORE_MARK);
  const score = end < 0 ? rest : rest.slice(0, end);
  return { kind: OWN_KIND, time: 1, content: `${CLOSING_HEAD}${score}${CLOSING_TAIL}` };
}

const OPENING: TextLiveEntry = { kind: OWN_KIND, time: 1, content: OPENING_TEXT };

/**
 * Builds the list shown from a good reply's `data`: entries that are not records are dropped
 * (a row could not draw them), the closing sentence goes in front, the opening one at the end.
 */
export function buildCommentary(data: unknown): TextLiveEntry[] {
  const entries = Array.isArray(data) ? (data.filter(isRecord) as TextLiveEntry[]) : [];
  const closing = closingEntry(entries[0]);
  return closing ? [closing, ...entries, OPENING] : [...entries, OPENING];
}

/** True when two entries draw the same row. */
export function sameEntry(a: TextLiveEntry, b: TextLiveEntry): boolean {
  return a.kind === b.kind && a.content === b.content && a.homeAway === b.homeAway;
}
