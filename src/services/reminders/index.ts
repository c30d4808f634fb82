// The part of the kick-off reminders that loads with the app: it passes on the teams of
// followed matches and loads the reminders module once it has work.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { when } from 'mobx';
import { Platform } from 'react-native';

import type { Match } from '@/common/match';
import { idValue, noop, textOf } from '@/common/values';
import type { HomeStore } from '@/stores/HomeStore';

import { addFollowNote } from './followNotes';

/** Tells the reminders that the user follows `match` (call it just before addFollowIds). */
export function noteFollow(match: Match): void {
  const matchId = idValue(match.matchId);
  const home = textOf(match.homeChs);
  const away = textOf(match.awayChs);
  if (matchId !== undefined && home && away) addFollowNote({ matchId, home, away });
}

let started = false;

/**
 * Loads and starts the reminders once the stored follows are read and there is one. Phones
 * load them at once: the system may hold reminders of follows that ended while the app was not
 * running, and a tap on a reminder may have started the app. Only the first call counts.
 */
export function startRemindersWhenNeeded(
  homeStore: HomeStore,
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): void {
  if (started) return;
  started = true;
  when(
    () => homeStore.followIdsLoaded && (Platform.OS !== 'web' || homeStore.followIds.length > 0),
    () => {
      import('./controller')
        .then(({ startReminders }) => startReminders(homeStore, navigation))
        .catch(noop);
    },
  );
}
