// The goal overlay as a chunk of its own: the web build splits at this import (Jest, which runs
// no import(), replaces this module).
import type * as Overlay from './GoalAlertOverlay';

/** Fetches and runs the goal overlay's chunk. */
export function loadGoalAlertOverlay(): Promise<typeof Overlay> {
  return import('./GoalAlertOverlay');
}
