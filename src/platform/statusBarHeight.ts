import { NativeModules, Platform } from 'react-native';

type Manager = { getHeight?: (done: (size: { height: number }) => void) => void };

/** The status bar's height as iOS reports it; 0 elsewhere (and when the platform cannot tell). */
export function statusBarHeight(): Promise<number> {
  const manager = NativeModules.StatusBarManager as Manager | undefined;
  if (Platform.OS !== 'ios' || typeof manager?.getHeight !== 'function') return Promise.resolve(0);
  return new Promise((resolve) => {
    manager.getHeight!(({ height }) => resolve(Number.isFinite(height) ? height : 0));
  });
}
