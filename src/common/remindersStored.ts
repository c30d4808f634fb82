// What the kick-off reminders keep across launches: the team names of followed matches (the
// follow list holds only ids and kick-offs) and the reminders handed to the system, so that a
// restart neither loses nor repeats one.
import { idValue, isRecord } from './values';

/** The two sides of a followed match, as the feed names them. */
export interface Teams {
  home: string;
  away: string;
}

/** One reminder: for a match's kick-off (seconds), shown at `at` (epoch ms). */
export interface Reminder {
  matchId: number;
  kickOff: number;
  at: number;
  title: string;
  /** Shown while the app ran (the web build, which shows nothing while the page is closed). */
  shown?: boolean;
}

/** The reminders' stored record. */
export interface ReminderState {
  teams: Record<number, Teams>;
  handed: Reminder[];
  /** The refusal of the notification permission was told (it is told once). */
  deniedTold: boolean;
}

export const EMPTY_REMINDER_STATE: ReminderState = { teams: {}, handed: [], deniedTold: false };

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function reminderOf(value: unknown): Reminder | undefined {
  if (!isRecord(value)) return undefined;
  const matchId = idValue(value.matchId);
  const { kickOff, at, title } = value;
  if (matchId === undefined || !isTime(kickOff) || !isTime(at) || !isText(title)) return undefined;
  return value.shown === true
    ? { matchId, kickOff, at, title, shown: true }
    : { matchId, kickOff, at, title };
}

/** The stored record read into shape; entries of another form are left out, anything but a record is unreadable. */
export function reminderStateOf(parsed: unknown): ReminderState | undefined {
  if (!isRecord(parsed)) return undefined;
  const teams: Record<number, Teams> = {};
  if (isRecord(parsed.teams)) {
    for (const [key, value] of Object.entries(parsed.teams)) {
      const id = idValue(key);
      if (id !== undefined && isRecord(value) && isText(value.home) && isText(value.away))
        teams[id] = { home: value.home, away: value.away };
    }
  }
  const handed: Reminder[] = [];
  for (const entry of Array.isArray(parsed.handed) ? parsed.handed : []) {
    const reminder = reminderOf(entry);
    if (reminder) handed.push(reminder);
  }
  return { teams, handed, deniedTold: parsed.deniedTold === true };
}

/** What is stored: the record, or null (key removed) when there is nothing to keep. */
export function storedReminderState(state: ReminderState): ReminderState | null {
  const empty =
    Object.keys(state.teams).length === 0 && state.handed.length === 0 && !state.deniedTold;
  return empty ? null : state;
}
