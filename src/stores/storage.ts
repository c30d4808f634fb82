// The one map of what the app keeps in the key-value store: each key with how its stored text
// is read, how a value is written and what stands when nothing is stored. The texts are those
// installed apps already hold, so a rule here changes only with a migration.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { isThemeChoice, type ThemeChoice } from '@/common/theme';
import { idListOf, idValue, isRecord, isSaneToken, jsonOf } from '@/common/values';
import { getSecureItem, removeSecureItem, setSecureItem } from '@/platform/secureStorage';

/** How one key is kept. `parse` gives undefined for a text it cannot read; `write` null removes the key. */
interface StoredValue<T> {
  key: string;
  parse: (text: string) => T | undefined;
  write: (value: T) => string | null;
  fallback: T;
  /** Kept in the system keychain/keystore on phones (the web build has none: key-value store). */
  secure?: boolean;
}

const entry = <T>(value: StoredValue<T>) => value;

/** Parses stored "followKickOffs": a JSON record of id to seconds; entries of another form are left out. */
function parseKickOffs(text: string): Record<number, number> | undefined {
  const parsed = jsonOf(text);
  if (!isRecord(parsed)) return undefined;
  const out: Record<number, number> = {};
  for (const [key, value] of Object.entries(parsed)) {
    const id = idValue(key);
    if (id !== undefined && typeof value === 'number' && Number.isFinite(value)) out[id] = value;
  }
  return out;
}

// The device id goes out in a header of every request, like the token (isSaneToken, whose rule
// the login reply is held to as well): a text no header can carry would make every request fail
// for good, so it is unreadable.
const DEVICE_ID_FORM = /^[0-9A-Za-z-]{1,64}$/;

/** True for a device id of the form the systems and the web build make (hex, UUID). */
export const isSaneDeviceId = (id: unknown): id is string =>
  typeof id === 'string' && DEVICE_ID_FORM.test(id);

/**
 * Home's league filter: the leagues it lists, and whether a day feed has held one of them since
 * it was set (only leagues once seen can be gone from the feed).
 */
export interface HomeFilter {
  ids: number[];
  seen: boolean;
}

/** Parses stored "homeFilter": { ids, seen } with a non-empty list of ids, else unreadable. */
function parseHomeFilter(text: string): HomeFilter | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.seen !== 'boolean' || !Array.isArray(parsed.ids))
    return undefined;
  const ids = parsed.ids.map(idValue);
  if (ids.length === 0 || ids.includes(undefined)) return undefined;
  return { ids: ids as number[], seen: parsed.seen };
}

/** The last good day feed, kept to show at once at the next cold start. */
export interface StoredDayFeed {
  /** When the reply came (epoch ms). */
  savedAt: number;
  feed: unknown[];
}

/** A stored feed larger than this is not kept: one day's feed is far smaller. */
export const DAY_FEED_MAX_CHARS = 400_000;
/** A stored feed older than this no longer describes the day. */
export const DAY_FEED_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** Parses stored "lastDayFeed": { savedAt, feed } with a time and a list, else unreadable. */
function parseDayFeed(text: string): StoredDayFeed | null | undefined {
  if (text.length > DAY_FEED_MAX_CHARS) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { savedAt, feed } = parsed;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !Array.isArray(feed))
    return undefined;
  return { savedAt, feed };
}

/** The stored feed when it is recent enough to show at `now`; a feed from the future counts as unreadable. */
export function usableDayFeed(
  stored: StoredDayFeed | null | undefined,
  now: number,
): StoredDayFeed | undefined {
  if (!stored) return undefined;
  const age = now - stored.savedAt;
  return age >= 0 && age < DAY_FEED_MAX_AGE_MS ? stored : undefined;
}

/** Every stored value of the app. */
export const storedValues = {
  /** The login token; an empty text counts as none, a text of another form is unreadable. */
  TOKEN: entry<string | null>({
    key: 'TOKEN',
    parse: (text) => (text === '' ? null : isSaneToken(text) ? text : undefined),
    write: (token) => (isSaneToken(token) ? token : null),
    fallback: null,
    secure: true,
  }),
  /** The web build's own device id (phones take theirs from the system); another form is unreadable. */
  deviceUniqueId: entry<string | null>({
    key: 'deviceUniqueId',
    parse: (text) => (isSaneDeviceId(text) ? text : undefined),
    write: (id) => (isSaneDeviceId(id) ? id : null),
    fallback: null,
  }),
  /**
   * Followed match ids as a JSON list of numbers; no follows removes the key. A list with an
   * entry that is no id is unreadable.
   */
  followIds: entry<number[]>({
    key: 'followIds',
    parse: idListOf,
    write: (ids) => (ids.length > 0 ? JSON.stringify(ids) : null),
    fallback: [],
  }),
  /**
   * Kick-off times (seconds) of followed matches, as a JSON record by match id, so that a follow
   * of a match the day feed does not hold lasts until its kick-off; none removes the key.
   */
  followKickOffs: entry<Record<number, number>>({
    key: 'followKickOffs',
    parse: parseKickOffs,
    write: (kickOffs) => (Object.keys(kickOffs).length > 0 ? JSON.stringify(kickOffs) : null),
    fallback: {},
  }),
  /** Home's league filter as JSON { ids, seen }; no filter removes the key. */
  homeFilter: entry<HomeFilter>({
    key: 'homeFilter',
    parse: parseHomeFilter,
    write: ({ ids, seen }) => (ids.length > 0 ? JSON.stringify({ ids, seen }) : null),
    fallback: { ids: [], seen: false },
  }),
  /** The goal sound: off is stored as "1", on removes the key; any non-empty text reads as off. */
  scoredSound: entry<boolean>({
    key: 'scoredSound',
    parse: (text) => text === '',
    write: (on) => (on ? null : '1'),
    fallback: true,
  }),
  /** The alert range, "0" (all matches) or "1" (followed ones); other texts are unreadable. */
  tipRange: entry<0 | 1>({
    key: 'tipRange',
    parse: (text) => (text === '0' ? 0 : text === '1' ? 1 : undefined),
    write: (range) => String(range),
    fallback: 0,
  }),
  /** Kick-off reminders (the switch "开赛提醒"): off is stored as "0", on removes the key. */
  kickOffReminders: entry<boolean>({
    key: 'kickOffReminders',
    parse: (text) => text !== '0',
    write: (on) => (on ? null : '0'),
    fallback: true,
  }),
  /**
   * The reminders' record (team names, reminders handed over, the told refusal) as JSON; null
   * removes the key. ReminderStore reads its fields into shape: only the reminders, loaded
   * later, need that rule, so it stays out of the start bundle.
   */
  reminderState: entry<unknown>({
    key: 'reminderState',
    parse: jsonOf,
    write: (state) => (state == null ? null : JSON.stringify(state)),
    fallback: null,
  }),
  /** The theme chosen on the match settings screen, "light" or "dark"; following the system removes the key. */
  themeChoice: entry<ThemeChoice>({
    key: 'themeChoice',
    parse: (text) => (isThemeChoice(text) ? text : undefined),
    write: (choice) => (choice === 'system' ? null : choice),
    fallback: 'system',
  }),
  /** Whether the first-run notice still has to be accepted: "1" once it was. */
  isFirst: entry<boolean>({
    key: 'isFirst',
    parse: (text) => text !== '1',
    write: (first) => (first ? null : '1'),
    fallback: true,
  }),
  /** The last good day-feed reply as JSON { savedAt, feed }; one too large to keep removes the key. */
  lastDayFeed: entry<StoredDayFeed | null>({
    key: 'lastDayFeed',
    parse: parseDayFeed,
    write: (value) => {
      if (!value) return null;
      const text = JSON.stringify(value);
      return text.length > DAY_FEED_MAX_CHARS ? null : text;
    },
    fallback: null,
  }),
  /** The navigation state as JSON, kept for inspection; never read back at start. */
  NAVIGATION_STATE: entry<unknown>({
    key: 'NAVIGATION_STATE',
    parse: (text) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    write: (state) => {
      try {
        return JSON.stringify(state ?? null) ?? null;
      } catch {
        // A cyclic or otherwise unserialisable state is simply not kept.
        return null;
      }
    },
    fallback: null,
  }),
};

type StoredValues = typeof storedValues;
/** A name of the map. */
export type StoredName = keyof StoredValues;
/** The value type of a stored name. */
export type StoredType<N extends StoredName> = StoredValues[N]['fallback'];

/** The key texts, for tests and tools that look at the raw store. */
export const StorageKeys = Object.fromEntries(
  Object.entries(storedValues).map(([name, value]) => [name, value.key]),
) as { readonly [N in StoredName]: StoredValues[N]['key'] };

const useSecureStore = Platform.OS !== 'web';

function backend(secure: boolean | undefined) {
  if (secure && useSecureStore) {
    return { get: getSecureItem, set: setSecureItem, remove: removeSecureItem };
  }
  return {
    get: (key: string) => AsyncStorage.getItem(key),
    set: (key: string, text: string) => AsyncStorage.setItem(key, text),
    remove: (key: string) => AsyncStorage.removeItem(key),
  };
}

/**
 * Reads a stored value: the fallback when nothing is stored, undefined when the read failed or
 * the text cannot be read (the caller then keeps what it has). Never rejects.
 */
export async function readKey<N extends StoredName>(name: N): Promise<StoredType<N> | undefined> {
  const value = storedValues[name] as StoredValue<StoredType<N>>;
  let text: string | null;
  try {
    text = await backend(value.secure).get(value.key);
  } catch {
    return undefined;
  }
  return text === null ? value.fallback : value.parse(text);
}

/** Writes a stored value in its fixed form (or removes the key); resolves false when the write failed. */
export async function writeKey<N extends StoredName>(
  name: N,
  next: StoredType<N>,
): Promise<boolean> {
  const value = storedValues[name] as StoredValue<StoredType<N>>;
  const text = value.write(next);
  const store = backend(value.secure);
  try {
    await (text === null ? store.remove(value.key) : store.set(value.key, text));
    return true;
  } catch {
    return false;
  }
}
