import { makeAutoObservable, runInAction } from 'mobx';

import { readKey, writeKey } from './storage';

/** The first-run gate: whether the privacy notice still has to be accepted, and whether that is known yet. */
export class ThemeStore {
  isFirst = true;
  isLoading = true;

  // The one read of "isFirst": start-up may begin it before the gate is first drawn.
  private isFirstRead: Promise<void> | undefined;

  constructor() {
    makeAutoObservable<this, 'isFirstRead' | 'readIsFirst'>(this, {
      isFirstRead: false,
      readIsFirst: false,
    });
  }

  /** Whether the first-run privacy notice still has to be accepted. */
  setIsFirst(value: boolean) {
    this.isFirst = value;
  }

  /** Whether the launch gate is still reading "isFirst". */
  setIsLoading(value: boolean) {
    this.isLoading = value;
  }

  /**
   * Reads "isFirst" at start and opens the gate; a failed read shows the notice, as on a first
   * launch. Read once: a later call waits for the same read.
   */
  loadIsFirst(): Promise<void> {
    this.isFirstRead ??= this.readIsFirst();
    return this.isFirstRead;
  }

  private async readIsFirst(): Promise<void> {
    const stored = await readKey('isFirst');
    runInAction(() => {
      if (stored === false) this.isFirst = false;
      this.isLoading = false;
    });
  }

  /** Stores the consent, then lets the app open; false (notice kept) when it could not be stored. */
  async acceptNotice(): Promise<boolean> {
    const saved = await writeKey('isFirst', false);
    if (saved) this.setIsFirst(false);
    return saved;
  }
}
