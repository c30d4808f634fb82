// Pure rules of one overlay's request and replies: when the event feed runs, what counts as an
// answer, and which goals of a reply become cards.
import { idValue, isRecord } from '@/common/values';
import { refusalInsideSuccess } from '@/services/reply';
import type { Outcome } from '@/services/useApi';

import { type GivenId, goalsOf, type MatchEvent, nextCursor } from './goals';

/**
 * Where one overlay's request stands. `wanted`: the host wants alerts and the screen is in
 * front. `held`: it stopped being wanted while its first request was out and nothing had ever
 * answered; that request runs on, and polling ends when it does.
 */
export interface AlertRun {
  wanted: boolean;
  held: boolean;
  answered: boolean;
  /** A request has gone out and has not ended. */
  out: boolean;
}

/** What moves an AlertRun: the wish changed, a request went out, one ended, or one was dropped for a restart. */
export type AlertRunEvent =
  | { type: 'wanted'; wanted: boolean }
  | { type: 'sent' }
  | { type: 'ended'; answered: boolean }
  | { type: 'restarted' };

/** An overlay before anything happened. */
export const IDLE_RUN: AlertRun = { wanted: false, held: false, answered: false, out: false };

/** The next AlertRun; the same object when nothing changed. */
export function nextAlertRun(run: AlertRun, event: AlertRunEvent): AlertRun {
  switch (event.type) {
    case 'wanted': {
      if (event.wanted === run.wanted) return run;
      if (event.wanted) return { ...run, wanted: true, held: false };
      // A request still waiting out its debounce is not out: that start is simply dropped.
      const held = run.out && !run.answered;
      return { ...run, wanted: false, held, out: held };
    }
    case 'sent':
      return run.out ? run : { ...run, out: true };
    case 'ended':
      return { ...run, out: false, held: false, answered: run.answered || event.answered };
    case 'restarted':
      return run.out ? { ...run, out: false } : run;
  }
}

/** The lifetime condition of the overlay's request: while wanted, or while its first request is let run. */
export const alertRunning = (run: AlertRun): boolean => run.wanted || run.held;

/**
 * Whether an outcome counts as the overlay's answer: any reply with an HTTP success status does
 * (whatever its `code` or `data`); no reply, or a refusal with an error status, does not.
 */
export function countsAsAnswer(outcome: Outcome<unknown>): boolean {
  if (outcome.ok) return true;
  if (outcome.reason === 'no-reply') return false;
  if (outcome.reason === 'refused') return refusalInsideSuccess(outcome) !== undefined;
  return true;
}

/** What one good reply does: the cards to show (null: leave the cards alone) and the cursor. */
export interface AlertReply {
  cards: MatchEvent[] | null;
  cursor: GivenId | undefined;
}

/**
 * One good reply of the event feed. While `showing` (the screen in front, and not the first
 * reply after a return), its goals not yet raised become the cards, as many as fit, and the
 * cursor moves to the last card (or past the goals already raised). Otherwise the reply only
 * moves the cursor past all of its goals: what happened meanwhile is on the rows already.
 */
export function alertReply(
  data: readonly unknown[],
  {
    showing,
    capacity,
    cursor,
    raised,
  }: {
    showing: boolean;
    capacity: number;
    cursor: GivenId | undefined;
    raised: (goal: MatchEvent) => boolean;
  },
): AlertReply {
  const goals = goalsOf(data, Number.POSITIVE_INFINITY);
  if (!showing) return { cards: null, cursor: nextCursor(goals, cursor) };
  const cards = goals.filter((goal) => !raised(goal)).slice(0, capacity);
  return {
    cards,
    cursor: cards.length > 0 ? nextCursor(cards, cursor) : nextCursor(goals, cursor),
  };
}

/** The key a goal is remembered by; none without a usable eventId. */
export function goalKey(goal: MatchEvent): string | undefined {
  if (!isRecord(goal)) return undefined;
  const id = idValue(goal.eventId);
  return id === undefined ? undefined : String(id);
}

// How many raised goals are remembered: far more than a day's goals shown in one sitting.
const REMEMBERED = 500;

/** Goals already raised as cards, shared by every overlay of one app (one per store). */
export class RaisedGoals {
  private keys = new Set<string>();

  /** True when this goal was raised before, by any overlay. */
  has(goal: MatchEvent): boolean {
    const key = goalKey(goal);
    return key !== undefined && this.keys.has(key);
  }

  /** Remembers goals as raised; the oldest are forgotten past REMEMBERED. */
  add(goals: readonly MatchEvent[]): void {
    for (const goal of goals) {
      const key = goalKey(goal);
      if (key === undefined) continue;
      this.keys.delete(key);
      this.keys.add(key);
    }
    for (const key of this.keys) {
      if (this.keys.size <= REMEMBERED) break;
      this.keys.delete(key);
    }
  }
}

const raisedByApp = new WeakMap<object, RaisedGoals>();

/** The raised goals of the app that `owner` (its store) belongs to. */
export function raisedGoalsOf(owner: object): RaisedGoals {
  let raised = raisedByApp.get(owner);
  if (!raised) {
    raised = new RaisedGoals();
    raisedByApp.set(owner, raised);
  }
  return raised;
}
