import { makeAutoObservable, runInAction } from 'mobx';

import { idValue } from '@/common/values';

import { readKey, writeKey } from './storage';

/** A match id as it may arrive: a feed number, stored JSON or a route parameter text. */
export type MatchId = number | string;

/** The Home settings: goal sound, alert range and followed matches, all persisted. */
export class HomeStore {
  scoredSound = true;
  tipRangeStore = 0;
  followIds: number[] = [];
  /** Kick-offs of followed matches, where seen (see followsAfterFeed). */
  followKickOffs: Readonly<Record<number, number>> = {};
  /** True once the start-up read of "followIds" has ended, whatever its outcome. */
  followIdsLoaded = false;
  /** Resolves when the start-up read of "followIds" has ended (never rejects). */
  readonly followIdsReady: Promise<void>;
  private resolveFollowIdsReady!: () => void;
  private followIdsRead: Promise<void> | undefined;

  constructor() {
    this.followIdsReady = new Promise<void>((resolve) => {
      this.resolveFollowIdsReady = resolve;
    });
    makeAutoObservable<
      this,
      'resolveFollowIdsReady' | 'persistFollowIds' | 'followIdsRead' | 'readFollowIds'
    >(this, {
      followIdsReady: false,
      resolveFollowIdsReady: false,
      persistFollowIds: false,
      followIdsRead: false,
      readFollowIds: false,
    });
  }

  /** Number of followed matches, for the follow badge. */
  get followIdsCount(): number {
    return this.followIds.length;
  }

  /** Switches the goal sound; off is stored as "1", on removes the key. */
  setScoredSound(on: boolean) {
    this.scoredSound = on;
    writeKey('scoredSound', on);
  }

  /** Loads the goal sound setting: on when nothing (or an empty text) is stored. */
  async getScoredSound(): Promise<void> {
    const stored = await readKey('scoredSound');
    // A failed read keeps the current value.
    if (stored !== undefined) runInAction(() => (this.scoredSound = stored));
  }

  /** Sets the alert range (1 followed matches, anything else all of them) and stores it as "0"/"1". */
  setTipRangeStore(range: number) {
    const next = range === 1 ? 1 : 0;
    this.tipRangeStore = next;
    writeKey('tipRange', next);
  }

  /** Loads the alert range; anything but "0" or "1" is unreadable and keeps the current value. */
  async getTipRangeStore(): Promise<void> {
    const stored = await readKey('tipRange');
    if (stored !== undefined) runInAction(() => (this.tipRangeStore = stored));
  }

  /**
   * Follows a match: appends its id (no duplicate test) and persists the list. A kick-off
   * (seconds) given with it keeps the follow while the day feed does not hold the match.
   */
  addFollowIds(id: MatchId, kickOff?: unknown) {
    const n = idValue(id);
    if (n !== undefined) {
      this.followIds = [...this.followIds, n];
      if (typeof kickOff === 'number' && Number.isFinite(kickOff)) {
        this.followKickOffs = { ...this.followKickOffs, [n]: kickOff };
      }
    }
    this.persistFollowIds();
  }

  /** Unfollows a match: removes the first entry equal by value, then persists the list. */
  delFollowIds(id: MatchId) {
    const n = idValue(id);
    const index = n === undefined ? -1 : this.followIds.indexOf(n);
    if (index >= 0) this.followIds = this.followIds.filter((_, i) => i !== index);
    this.persistFollowIds();
  }

  /**
   * Replaces the followed list (missing counts as empty) and persists it; with `kickOffs` the
   * kick-offs too, else those of ids no longer followed are dropped.
   */
  setFollowIds(list?: MatchId[] | null, kickOffs?: Readonly<Record<number, number>>) {
    const ids: number[] = [];
    for (const entry of list ?? []) {
      const n = idValue(entry);
      if (n !== undefined) ids.push(n);
    }
    this.followIds = ids;
    this.followKickOffs = kickOffs ?? this.followKickOffs;
    this.persistFollowIds();
  }

  /**
   * Loads the followed list once at start; unreadable or failed reads keep the current list.
   * Start-up may begin it before the tree is drawn: a later call waits for the same read.
   */
  getFollowIds(): Promise<void> {
    this.followIdsRead ??= this.readFollowIds();
    return this.followIdsRead;
  }

  private async readFollowIds(): Promise<void> {
    const [ids, kickOffs] = await Promise.all([readKey('followIds'), readKey('followKickOffs')]);
    runInAction(() => {
      if (ids !== undefined) this.followIds = ids;
      if (kickOffs !== undefined) this.followKickOffs = kickOffs;
      this.followIdsLoaded = true;
    });
    this.resolveFollowIdsReady();
  }

  private persistFollowIds() {
    writeKey('followIds', this.followIds);
    // Only followed ids keep a kick-off.
    const kept: Record<number, number> = {};
    for (const id of this.followIds) {
      const t = this.followKickOffs[id];
      if (t !== undefined) kept[id] = t;
    }
    this.followKickOffs = kept;
    writeKey('followKickOffs', kept);
  }
}
