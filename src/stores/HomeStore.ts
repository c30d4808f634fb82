import AsyncStorage from '@react-native-async-storage/async-storage';
import { makeAutoObservable, runInAction } from 'mobx';

import { idValue } from '@/common/format';

import { StorageKeys } from './keys';

/** A match id as it may arrive: a feed number, stored JSON or a route parameter text. */
export type MatchId = number | string;

/** Parses stored "followIds"; null when the text is not a JSON list of ids (numbers or numeric texts). */
export function parseFollowIds(text: string): number[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const ids: number[] = [];
  for (const entry of parsed) {
    const id = idValue(entry);
    if (id === undefined) return null;
    ids.push(id);
  }
  return ids;
}

const ignore = () => undefined;

/** The Home settings: goal sound, alert range and followed matches, all persisted. */
export class HomeStore {
  scoredSound = true;
  tipRangeStore = 0;
  followIds: number[] = [];
  /** True once the start-up read of "followIds" has ended, whatever its outcome. */
  followIdsLoaded = false;
  /** Resolves when the start-up read of "followIds" has ended (never rejects). */
  readonly followIdsReady: Promise<void>;
  private resolveFollowIdsReady!: () => void;

  constructor() {
    this.followIdsReady = new Promise<void>((resolve) => {
      this.resolveFollowIdsReady = resolve;
    });
    makeAutoObservable<this, 'resolveFollowIdsReady' | 'persistFollowIds'>(this, {
      followIdsReady: false,
      resolveFollowIdsReady: false,
      persistFollowIds: false,
    });
  }

  /** Number of followed matches, for the follow badge. */
  get followIdsCount(): number {
    return this.followIds.length;
  }

  /** Switches the goal sound; off is stored as "1", on removes the key. */
  setScoredSound(on: boolean) {
    this.scoredSound = on;
    (on
      ? AsyncStorage.removeItem(StorageKeys.scoredSound)
      : AsyncStorage.setItem(StorageKeys.scoredSound, '1')
    ).catch(ignore);
  }

  /** Loads the goal sound setting: on when nothing (or an empty text) is stored. */
  async getScoredSound(): Promise<void> {
    try {
      const stored = await AsyncStorage.getItem(StorageKeys.scoredSound);
      runInAction(() => {
        this.scoredSound = !stored;
      });
    } catch {
      // A failed read keeps the current value.
    }
  }

  /** Sets the alert range (0 all matches, 1 followed ones) and stores it as "0"/"1". */
  setTipRangeStore(range: number) {
    this.tipRangeStore = range;
    AsyncStorage.setItem(StorageKeys.tipRange, String(range)).catch(ignore);
  }

  /** Loads the alert range; anything but "0" or "1" is unreadable and keeps the current value. */
  async getTipRangeStore(): Promise<void> {
    try {
      const stored = await AsyncStorage.getItem(StorageKeys.tipRange);
      runInAction(() => {
        if (stored === null) this.tipRangeStore = 0;
        else if (stored === '0' || stored === '1') this.tipRangeStore = Number(stored);
      });
    } catch {
      // A failed read keeps the current value.
    }
  }

  /** Follows a match: appends its id (no duplicate test) and persists the list. */
  addFollowIds(id: MatchId) {
    const n = idValue(id);
    if (n !== undefined) this.followIds = [...this.followIds, n];
    this.persistFollowIds();
  }

  /** Unfollows a match: removes the first entry equal by value, then persists the list. */
  delFollowIds(id: MatchId) {
    const n = idValue(id);
    const index = n === undefined ? -1 : this.followIds.indexOf(n);
    if (index >= 0) this.followIds = this.followIds.filter((_, i) => i !== index);
    this.persistFollowIds();
  }

  /** Replaces the followed list (missing counts as empty) and persists it. */
  setFollowIds(list?: MatchId[] | null) {
    const ids: number[] = [];
    for (const entry of list ?? []) {
      const n = idValue(entry);
      if (n !== undefined) ids.push(n);
    }
    this.followIds = ids;
    this.persistFollowIds();
  }

  /** Loads the followed list once at start; unreadable or failed reads keep the current list. */
  async getFollowIds(): Promise<void> {
    try {
      const stored = await AsyncStorage.getItem(StorageKeys.followIds);
      const ids = stored === null ? [] : parseFollowIds(stored);
      runInAction(() => {
        if (ids !== null) this.followIds = ids;
      });
    } catch {
      // A failed read keeps the current list.
    } finally {
      runInAction(() => {
        this.followIdsLoaded = true;
      });
      this.resolveFollowIdsReady();
    }
  }

  private persistFollowIds() {
    const write =
      this.followIds.length > 0
        ? AsyncStorage.setItem(StorageKeys.followIds, JSON.stringify(this.followIds))
        : AsyncStorage.removeItem(StorageKeys.followIds);
    write.catch(ignore);
  }
}
