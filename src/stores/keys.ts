/** Every key the app keeps in storage, with the text forms fixed by the stores that write them. */
export const StorageKeys = {
  TOKEN: 'TOKEN',
  followIds: 'followIds',
  scoredSound: 'scoredSound',
  tipRange: 'tipRange',
  isFirst: 'isFirst',
  NAVIGATION_STATE: 'NAVIGATION_STATE',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
