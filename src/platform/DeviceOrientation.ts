// The display orientation lock on phones, over expo-screen-orientation.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** "up" upright portrait; "left" and "right" the two landscape orientations. */
export type OrientationSide = 'up' | 'left' | 'right';

const LOCKS: Record<OrientationSide, OrientationLock> = {
  up: OrientationLock.PORTRAIT_UP,
  left: OrientationLock.LANDSCAPE_LEFT,
  right: OrientationLock.LANDSCAPE_RIGHT,
};

/** Locks the display to the named orientation; a refusal of the system is ignored. */
function orientation(side: OrientationSide): void {
  const lock = LOCKS[side];
  if (lock === undefined) return;
  lockAsync(lock).catch(() => undefined);
}

/** Our own orientation module: one operation, `orientation(side)`. */
export const DeviceOrientation = { orientation };
