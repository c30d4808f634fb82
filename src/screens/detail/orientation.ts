// The match page's two orientation functions over our DeviceOrientation module.
import { DeviceOrientation } from '@/platform/DeviceOrientation';

/** Locks the display upright; takes no argument. */
export function lockToPortrait(): void {
  DeviceOrientation.orientation('up');
}

/** Locks the display to the landscape orientation on the given side. */
export function lockToLandscape(side: 'left' | 'right'): void {
  DeviceOrientation.orientation(side);
}
