import { createContext, useContext } from 'react';

import { EventSelectionStore } from './EventSelectionStore';
import { HomeStore } from './HomeStore';
import { ThemeStore } from './ThemeStore';
import { TokenStore } from './TokenStore';

/** The app's stores, gathered in one object that screens reach through StoreContext. */
export class Store {
  themeStore = new ThemeStore();
  tokenStore = new TokenStore();
  eventSelectionStore = new EventSelectionStore();
  homeStore = new HomeStore();
}

/** A fresh Store (tests use one per case). */
export function createStore(): Store {
  return new Store();
}

/** The one Store of the running app. */
export const rootStore = createStore();

/** Carries the Store down the screen tree; defaults to rootStore. */
export const StoreContext = createContext<Store>(rootStore);

/** The Store from context. */
export function useStore(): Store {
  return useContext(StoreContext);
}
