import { makeAutoObservable, runInAction } from 'mobx';

import type { ThemeChoice } from '@/common/theme';

import { readKey, writeKey } from './storage';

/**
 * The first-run gate (whether the privacy notice still has to be accepted, and whether that is
 * known yet) and the theme the user chose.
 */
export class ThemeStore {
  isFirst = true;
  isLoading = true;
  /** Follow the system until a stored choice says otherwise. */
  themeChoice: ThemeChoice = 'system';
  // A choice made before the stored one was read wins over it.
  private themeChosen = false;
  private themeChoiceRead: Promise<void> | undefined;

  // The one read of "isFirst": start-up may begin it before the gate is first drawn.
  private isFirstRead: Promise<void> | undefined;

  constructor() {
    makeAutoObservable<
      this,
      'isFirstRead' | 'readIsFirst' | 'themeChosen' | 'themeChoiceRead' | 'readThemeChoice'
    >(this, {
      isFirstRead: false,
      readIsFirst: false,
      themeChosen: false,
      themeChoiceRead: false,
      readThemeChoice: false,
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

  /**
   * Loads the stored theme choice; nothing stored, a failed read or an unreadable text keeps
   * following the system. Read once: the start begins it before the first screen is drawn.
   */
  loadThemeChoice(): Promise<void> {
    this.themeChoiceRead ??= this.readThemeChoice();
    return this.themeChoiceRead;
  }

  private async readThemeChoice(): Promise<void> {
    const stored = await readKey('themeChoice');
    runInAction(() => {
      if (stored !== undefined && !this.themeChosen) this.themeChoice = stored;
    });
  }

  /** The user's choice: drawn at once and stored (a failed write keeps it for this run). */
  setThemeChoice(choice: ThemeChoice) {
    this.themeChosen = true;
    this.themeChoice = choice;
    writeKey('themeChoice', choice);
  }
}
