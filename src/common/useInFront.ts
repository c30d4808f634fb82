import { useIsFocused } from '@react-navigation/native';

import { useForeground } from '@/platform/foreground';

/**
 * True while the calling screen is the one in front: focused in its navigator and the app in
 * the foreground. The usual `enabled` condition of a screen's requests.
 */
export function useInFront(): boolean {
  const focused = useIsFocused();
  const foreground = useForeground();
  return focused && foreground;
}
