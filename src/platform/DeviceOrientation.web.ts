// The display orientation lock in the browser: the Screen Orientation API where the browser
// allows it (mostly full-screen pages on phones); elsewhere nothing happens, and no error shows.

/** "up" upright portrait; "left" and "right" the two landscape orientations. */
export type OrientationSide = 'up' | 'left' | 'right';

const LOCKS: Record<OrientationSide, string> = {
  up: 'portrait-primary',
  left: 'landscape-primary',
  right: 'landscape-secondary',
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Asks the browser to lock the orientation; a missing API or a refusal does nothing. */
function orientation(side: OrientationSide): void {
  const lock = LOCKS[side];
  if (lock === undefined) return;
  try {
    const api = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen
      ?.orientation;
    if (typeof api?.lock !== 'function') return;
    api.lock(lock).catch(() => undefined);
  } catch {
    // Browsers that know the API but refuse it synchronously.
  }
}

/** Our own orientation module: one operation, `orientation(side)`. */
export const DeviceOrientation = { orientation };
