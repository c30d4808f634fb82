// Which kick-off reminders should stand, and what that asks of the scheduler. Pure: the
// controller feeds in the follows, the clock and the switch, and carries out the difference.
import type { Reminder, Teams } from '@/common/remindersStored';

/** A reminder comes this long before kick-off. */
export const REMINDER_LEAD_MS = 5 * 60 * 1000;

/** The reminder's text. */
export function reminderTitle({ home, away }: Teams): string {
  return `${home} vs ${away} 即将开始`;
}

/** What the reminders are worked out from. Kick-offs are in seconds (0 marks a finished match). */
export interface ReminderInput {
  followIds: readonly number[];
  kickOffs: Readonly<Record<number, number>>;
  teams: Readonly<Record<number, Teams>>;
  nowMs: number;
  on: boolean;
}

/**
 * The reminders that should stand: one per followed match whose kick-off is ahead and whose
 * teams are known, 5 minutes before kick-off, or at kick-off when that is nearer. None with the
 * switch off.
 */
export function desiredReminders({
  followIds,
  kickOffs,
  teams,
  nowMs,
  on,
}: ReminderInput): Reminder[] {
  if (!on) return [];
  const out: Reminder[] = [];
  const seen = new Set<number>();
  for (const matchId of followIds) {
    if (seen.has(matchId)) continue;
    seen.add(matchId);
    const kickOff = kickOffs[matchId];
    const sides = teams[matchId];
    if (kickOff === undefined || !sides) continue;
    const kickOffMs = kickOff * 1000;
    if (kickOffMs <= nowMs) continue;
    const early = kickOffMs - REMINDER_LEAD_MS;
    out.push({
      matchId,
      kickOff,
      at: early > nowMs ? early : kickOffMs,
      title: reminderTitle(sides),
    });
  }
  return out;
}

/**
 * The handed reminders a restart must hand over again. Where the system shows a reminder at its
 * time even with the app closed (phones), those still to come. Where nothing shows while the app
 * is closed (the web page), every one not yet shown whose match has not kicked off: one missed
 * while the page was closed is due, and shows at once.
 */
export function pendingAfterRestart(
  handed: readonly Reminder[],
  nowMs: number,
  showsWhileClosed: boolean,
): Reminder[] {
  return handed.filter((r) =>
    showsWhileClosed ? r.at > nowMs : !r.shown && r.kickOff * 1000 > nowMs,
  );
}

/** What the scheduler must do to go from the reminders handed to it to those that should stand. */
export interface ReminderDiff {
  /** Matches whose handed reminder goes (unfollowed, moved, switched off, kicked off). */
  cancel: number[];
  /** Reminders to hand over. */
  schedule: Reminder[];
  /** Handed reminders that stand as they are (one already shown stays shown, never again). */
  kept: Reminder[];
}

/**
 * The difference between the desired reminders and those handed over. A handed one for the same
 * match, kick-off and text stands, whenever it was set for: a restart inside the last 5 minutes
 * must not remind a second time.
 */
export function reminderDiff(
  desired: readonly Reminder[],
  handed: readonly Reminder[],
): ReminderDiff {
  const handedById = new Map(handed.map((r) => [r.matchId, r]));
  const wanted = new Set(desired.map((r) => r.matchId));
  const cancel: number[] = [];
  const schedule: Reminder[] = [];
  const kept: Reminder[] = [];
  for (const reminder of desired) {
    const before = handedById.get(reminder.matchId);
    if (before && before.kickOff === reminder.kickOff && before.title === reminder.title) {
      kept.push(before);
      continue;
    }
    if (before) cancel.push(before.matchId);
    schedule.push(reminder);
  }
  for (const before of handed) if (!wanted.has(before.matchId)) cancel.push(before.matchId);
  return { cancel, schedule, kept };
}
