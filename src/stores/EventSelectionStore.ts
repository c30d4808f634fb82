import { makeAutoObservable, runInAction } from 'mobx';

import { idValue, sameIds } from '@/common/values';

import { type HomeFilter, readKey, writeKey } from './storage';

export type { HomeFilter };

/**
 * Home's league filter: the selection last confirmed for the Home screen, which the league
 * selection preselects and Home lists by. Kept across restarts.
 */
export class EventSelectionStore {
  homeSelectData: number[] = [];
  /** A good day feed has held one of the filter's leagues since it was set. */
  homeFilterSeen = false;
  /** True once the start-up read of the filter has ended, whatever its outcome. */
  homeFilterLoaded = false;
  /** Resolves when the start-up read of the filter has ended (never rejects). */
  readonly homeFilterReady: Promise<void>;
  private resolveHomeFilterReady!: () => void;
  private homeFilterRead: Promise<void> | undefined;
  // A choice made before the stored one was read is newer than it.
  private changedBeforeRead = false;

  constructor() {
    this.homeFilterReady = new Promise<void>((resolve) => {
      this.resolveHomeFilterReady = resolve;
    });
    makeAutoObservable<
      this,
      'resolveHomeFilterReady' | 'homeFilterRead' | 'changedBeforeRead' | 'readHomeFilter'
    >(this, {
      homeFilterReady: false,
      resolveHomeFilterReady: false,
      homeFilterRead: false,
      changedBeforeRead: false,
      readHomeFilter: false,
    });
  }

  /** True while Home lists only some leagues. */
  get homeFilterOn(): boolean {
    return this.homeSelectData.length > 0;
  }

  /**
   * Replaces Home's league filter and stores it; entries that are no id are left out. The same
   * leagues keep what the feed has shown of them; new ones have not been seen yet.
   */
  setHomeSelectData(list: readonly unknown[] | null | undefined) {
    const ids: number[] = [];
    for (const entry of Array.isArray(list) ? list : []) {
      const id = idValue(entry);
      if (id !== undefined) ids.push(id);
    }
    if (!sameIds(ids, this.homeSelectData)) {
      this.homeSelectData = ids;
      this.homeFilterSeen = false;
    }
    this.changedBeforeRead = true;
    this.persist();
  }

  /** Home lists every league again. */
  clearHomeFilter() {
    this.setHomeSelectData([]);
  }

  /** A day feed held one of the filter's leagues: from now on their absence means they are gone. */
  markHomeFilterSeen() {
    if (this.homeFilterSeen || !this.homeFilterOn) return;
    this.homeFilterSeen = true;
    this.persist();
  }

  /**
   * Loads the stored filter once at start; an unreadable or failed read keeps the current one.
   * Start-up may begin it before the tree is drawn: a later call waits for the same read.
   */
  getHomeSelectData(): Promise<void> {
    this.homeFilterRead ??= this.readHomeFilter();
    return this.homeFilterRead;
  }

  private async readHomeFilter(): Promise<void> {
    const stored = await readKey('homeFilter');
    runInAction(() => {
      if (stored !== undefined && !this.changedBeforeRead) {
        this.homeSelectData = stored.ids;
        this.homeFilterSeen = stored.ids.length > 0 && stored.seen;
      }
      this.homeFilterLoaded = true;
    });
    this.resolveHomeFilterReady();
  }

  private persist() {
    const filter: HomeFilter = { ids: this.homeSelectData, seen: this.homeFilterSeen };
    writeKey('homeFilter', filter);
  }
}
