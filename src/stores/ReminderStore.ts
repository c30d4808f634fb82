// The kick-off reminders' own settings and memory. Kept out of the app's Store on purpose: only
// the settings screen and the lazily loaded reminders module read it, so it stays out of the
// start bundle.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  EMPTY_REMINDER_STATE,
  type Reminder,
  type ReminderState,
  reminderStateOf,
  storedReminderState,
  type Teams,
} from '@/common/remindersStored';

import { readKey, writeKey } from './storage';

/** The switch "开赛提醒", team names of followed matches and the reminders handed to the system. */
export class ReminderStore {
  on = true;
  state: ReminderState = EMPTY_REMINDER_STATE;
  private loading: Promise<void> | undefined;
  private readonly changed = new Set<'on' | 'state'>();

  constructor() {
    // The record is replaced whole, never changed in place: its parts keep their identity, so a
    // new list of handed reminders is no change of the team names.
    makeAutoObservable<this, 'loading' | 'changed'>(this, {
      loading: false,
      changed: false,
      state: observableRef,
    });
  }

  /** Reads both stored values once; a failed or unreadable read keeps the defaults. */
  load(): Promise<void> {
    this.loading ??= Promise.all([readKey('kickOffReminders'), readKey('reminderState')]).then(
      ([on, state]) =>
        runInAction(() => {
          // A choice made while the read was under way stands over what was stored before it.
          if (on !== undefined && !this.changed.has('on')) this.on = on;
          const read = state === undefined ? undefined : reminderStateOf(state ?? {});
          if (read !== undefined && !this.changed.has('state')) this.state = read;
        }),
    );
    return this.loading;
  }

  /** Turns reminders on or off; the reminders module cancels or reschedules on the change. */
  setOn(on: boolean) {
    this.on = on;
    this.changed.add('on');
    writeKey('kickOffReminders', on);
  }

  /** Notes a followed match's teams, for the reminder text; unchanged names write nothing. */
  noteTeams(matchId: number, teams: Teams) {
    const before = this.state.teams[matchId];
    if (before && before.home === teams.home && before.away === teams.away) return;
    this.save({ ...this.state, teams: { ...this.state.teams, [matchId]: teams } });
  }

  /** Keeps only the teams of followed matches. */
  keepTeams(followIds: readonly number[]) {
    const kept: Record<number, Teams> = {};
    for (const id of followIds) if (this.state.teams[id]) kept[id] = this.state.teams[id];
    if (Object.keys(kept).length === Object.keys(this.state.teams).length) return;
    this.save({ ...this.state, teams: kept });
  }

  /** Records the reminders the system now holds. */
  setHanded(handed: Reminder[]) {
    this.save({ ...this.state, handed });
  }

  /** Marks a handed reminder as shown, so a restart does not show it again. */
  markShown(matchId: number) {
    const handed = this.state.handed.map((r) =>
      r.matchId === matchId ? { ...r, shown: true } : r,
    );
    this.save({ ...this.state, handed });
  }

  /** Records that the refusal was told. */
  setDeniedTold() {
    this.save({ ...this.state, deniedTold: true });
  }

  private save(next: ReminderState) {
    this.state = next;
    this.changed.add('state');
    writeKey('reminderState', storedReminderState(next));
  }
}

/** The one ReminderStore of the running app. */
export const reminderStore = new ReminderStore();
