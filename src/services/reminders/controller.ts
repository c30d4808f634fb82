// Keeps the system's kick-off reminders equal to what the follows, the clock and the switch
// ask for. Every change of those reconciles once, one reconciliation at a time.
import Toast from '@ant-design/react-native/lib/toast';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { compareShallow, reaction } from 'mobx';

import { openMatchPage } from '@/app/openMatchPage';
import type { HomeStore } from '@/stores/HomeStore';
import { type ReminderStore, reminderStore as appReminderStore } from '@/stores/ReminderStore';

import { type FollowNote, takeFollowNotes } from './followNotes';
import { desiredReminders, pendingAfterRestart, reminderDiff } from './rules';
import { createScheduler } from './scheduler';
import type { ReminderScheduler } from './schedulerTypes';

/** Said once before the system asks for the permission. */
export const PURPOSE_TEXT = '开启通知后，关注的比赛开赛前 5 分钟会提醒你';
/** Said once when the permission is refused. */
export const DENIED_TEXT = '未开启通知权限，开赛提醒不会送达';

const NOTICE_SECONDS = 3;

/** What the reminders run on; tests give their own. */
export interface ReminderDeps {
  homeStore: HomeStore;
  reminderStore: ReminderStore;
  scheduler: ReminderScheduler;
  notice: (text: string) => void;
  now: () => number;
  followNotes: (next: (note: FollowNote) => void) => () => void;
}

/** A running reminders module: `settled` resolves once the reconciliations asked for so far ended. */
export interface RunningReminders {
  stop: () => void;
  settled: () => Promise<void>;
}

/**
 * Runs the reminders until stopped. The permission is asked only for a reminder of a match the
 * user followed in this run, or after the switch was turned on: never at start. Resolves once
 * the first reconciliation has ended.
 */
export async function runReminders(deps: ReminderDeps): Promise<RunningReminders> {
  const { homeStore, reminderStore, scheduler, notice, now } = deps;
  await Promise.all([reminderStore.load(), homeStore.followIdsReady]);

  // Matches followed by a tap in this run: their reminders may ask for the permission.
  const followedNow = new Set<number>();
  let switchedOn = false;
  const stopNotes = deps.followNotes((note) => {
    followedNow.add(note.matchId);
    reminderStore.noteTeams(note.matchId, { home: note.home, away: note.away });
  });

  async function allowed(mayAsk: boolean): Promise<boolean> {
    const permission = await scheduler.permission();
    if (permission === 'granted') return true;
    if (!mayAsk) return false;
    if (permission === 'ask') {
      notice(PURPOSE_TEXT);
      if (await scheduler.requestPermission()) return true;
    }
    if (!reminderStore.state.deniedTold) {
      reminderStore.setDeniedTold();
      notice(DENIED_TEXT);
    }
    return false;
  }

  const diffNow = () =>
    reminderDiff(
      desiredReminders({
        followIds: homeStore.followIds,
        kickOffs: homeStore.followKickOffs,
        teams: reminderStore.state.teams,
        nowMs: now(),
        on: reminderStore.on,
      }),
      reminderStore.state.handed,
    );

  async function reconcile() {
    reminderStore.keepTeams(homeStore.followIds);
    const { cancel, schedule, kept } = diffNow();
    for (const matchId of cancel) await scheduler.cancel(matchId);
    const handed = [...kept];
    if (schedule.length > 0) {
      const mayAsk = switchedOn || schedule.some((r) => followedNow.has(r.matchId));
      if (await allowed(mayAsk)) {
        for (const reminder of schedule) {
          // One the system refused is not recorded, so the next change tries it again.
          if (await scheduler.schedule(reminder)) handed.push(reminder);
        }
      }
    }
    reminderStore.setHanded(handed);
  }

  let queue = Promise.resolve();
  const enqueue = () => {
    queue = queue.then(reconcile).catch(() => undefined);
    return queue;
  };

  const stopOpen = scheduler.listen((matchId) => reminderStore.markShown(matchId));
  // After a restart the system (phones) or nothing (the web) holds what was handed over: only
  // those that still stand come back (one of a follow gone while the app was closed would show).
  if ((await scheduler.permission()) === 'granted') {
    const { kept } = diffNow();
    await scheduler.restore(pendingAfterRestart(kept, now(), scheduler.showsWhileClosed));
  }
  const stopReaction = reaction(
    () => ({
      ids: homeStore.followIds,
      kickOffs: homeStore.followKickOffs,
      teams: reminderStore.state.teams,
      on: reminderStore.on,
    }),
    (next, before) => {
      if (next.on && !before.on) switchedOn = true;
      enqueue();
    },
    // Field by field: the record that a reconciliation writes must not start another one.
    { equals: compareShallow },
  );
  await enqueue();
  return {
    stop: () => {
      stopReaction();
      stopNotes();
      stopOpen();
    },
    settled: () => queue,
  };
}

/** A toast that takes the place of the one before: a refusal right after the purpose line. */
export function replacingNotice() {
  let shown: number | undefined;
  return (text: string) => {
    if (shown !== undefined) Toast.remove(shown);
    shown = Toast.info({ content: text, duration: NOTICE_SECONDS, mask: false });
  };
}

/** Starts the app's reminders; a tapped reminder opens its match page in `navigation`. */
export function startReminders(
  homeStore: HomeStore,
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) {
  return runReminders({
    homeStore,
    reminderStore: appReminderStore,
    scheduler: createScheduler((matchId) => openMatchPage(navigation, matchId)),
    notice: replacingNotice(),
    now: Date.now,
    followNotes: takeFollowNotes,
  });
}
