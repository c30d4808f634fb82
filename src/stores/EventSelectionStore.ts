import { makeAutoObservable } from 'mobx';

/** The league selection last confirmed for the Home screen (not persisted). */
export class EventSelectionStore {
  homeSelectData: Array<number | string> = [];

  constructor() {
    makeAutoObservable(this);
  }

  /** Replaces the Home screen's league selection. */
  setHomeSelectData(list: Array<number | string> | null | undefined) {
    this.homeSelectData = Array.isArray(list) ? [...list] : [];
  }
}
