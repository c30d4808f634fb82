import type { Reminder } from '@/common/remindersStored';

/** Where the notification permission stands: `ask` while the user has not answered. */
export type ReminderPermission = 'granted' | 'denied' | 'ask';

/** The platform's side of the reminders: the system's notifications on phones, timers on the web. */
export interface ReminderScheduler {
  permission(): Promise<ReminderPermission>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Hands a reminder over (replacing the match's earlier one); false when the system refused it. */
  schedule(reminder: Reminder): Promise<boolean>;
  cancel(matchId: number): Promise<void>;
  /** True where the system shows a reminder at its time with the app closed. */
  readonly showsWhileClosed: boolean;
  /** After a restart: makes the platform hold exactly these reminders (a due one shows at once). */
  restore(pending: readonly Reminder[]): Promise<void>;
  /**
   * Opens the match page when a reminder is tapped, and tells of each reminder shown while the
   * app runs, until the returned stop is called.
   */
  listen(onShown: (matchId: number) => void): () => void;
}
