import { makeAutoObservable } from 'mobx';

/** The first-run gate's flags; "isFirst" itself is read by the gate and written by the notice. */
export class ThemeStore {
  isFirst = true;
  isLoading = true;

  constructor() {
    makeAutoObservable(this);
  }

  /** Whether the first-run privacy notice still has to be accepted. */
  setIsFirst(value: boolean) {
    this.isFirst = value;
  }

  /** Whether the launch gate is still reading "isFirst". */
  setIsLoading(value: boolean) {
    this.isLoading = value;
  }
}
