// The web build: while the page is open, a timer per reminder shows the browser's notification
// at its time. Nothing outlives the page; a reload sets the timers again from what was handed.
import type { Reminder } from '@/common/remindersStored';

import type { ReminderPermission, ReminderScheduler } from './schedulerTypes';

// setTimeout takes at most 2^31 - 1 ms (about 24.8 days); a longer wait is taken in steps.
const MAX_DELAY_MS = 2 ** 31 - 1;

const supported = () => typeof Notification !== 'undefined';

/** The web scheduler; `openMatch` opens the match page of a clicked reminder. */
export function createScheduler(openMatch: (matchId: number) => void): ReminderScheduler {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let listening: ((matchId: number) => void) | undefined;

  const show = (reminder: Reminder) => {
    timers.delete(reminder.matchId);
    if (!supported() || Notification.permission !== 'granted') return;
    try {
      const notification = new Notification(reminder.title, { tag: `kickoff-${reminder.matchId}` });
      notification.onclick = () => {
        window.focus();
        notification.close();
        if (listening) openMatch(reminder.matchId);
      };
      listening?.(reminder.matchId);
    } catch {
      // A browser that allows notifications only from a service worker shows none.
    }
  };

  const arm = (reminder: Reminder) => {
    clearTimeout(timers.get(reminder.matchId));
    const wait = reminder.at - Date.now();
    const step = () => (reminder.at - Date.now() > 0 ? arm(reminder) : show(reminder));
    timers.set(reminder.matchId, setTimeout(step, Math.min(Math.max(wait, 0), MAX_DELAY_MS)));
  };

  const cancel = (matchId: number) => {
    clearTimeout(timers.get(matchId));
    timers.delete(matchId);
  };

  return {
    showsWhileClosed: false,
    async permission(): Promise<ReminderPermission> {
      if (!supported()) return 'denied';
      const { permission } = Notification;
      return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'ask';
    },
    async requestPermission() {
      if (!supported()) return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async schedule(reminder) {
      arm(reminder);
      return true;
    },
    async cancel(matchId) {
      cancel(matchId);
    },
    async restore(pending) {
      for (const matchId of [...timers.keys()]) cancel(matchId);
      for (const reminder of pending) arm(reminder);
    },
    listen(onShown) {
      listening = onShown;
      return () => {
        listening = undefined;
      };
    },
  };
}
