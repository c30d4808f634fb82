// Opening a match page from outside the screens. A module of its own: only the kick-off
// reminders, which load after start, use it.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

/**
 * Opens a match's page from outside the screens (a tapped kick-off reminder). Waits until the
 * root stack is shown: a tap may start the app, which opens at the launch gate.
 */
export function openMatchPage(
  ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  matchId: number,
): void {
  const open = () => {
    if (!ref.isReady() || !ref.getRootState()?.routeNames.includes('StackMainScreen')) return false;
    (ref.navigate as (route: string, params: object) => void)('StackMainScreen', {
      screen: 'Detail',
      params: { id: matchId },
    });
    return true;
  };
  if (open()) return;
  const stop = ref.addListener('state', () => {
    if (open()) stop();
  });
}
