// Phones: reminders are the system's scheduled local notifications, which outlive the app. The
// handler shows one that comes while the app is open; a tap opens the match page.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminder } from '@/common/remindersStored';
import { idValue, isRecord } from '@/common/values';

import type { ReminderPermission, ReminderScheduler } from './schedulerTypes';

const PREFIX = 'kickoff-';
const CHANNEL = 'kickoff';

const identifier = (matchId: number) => `${PREFIX}${matchId}`;

/** The match a tapped reminder names, if it is one of ours. */
export function matchIdOfResponse(
  response: Notifications.NotificationResponse,
): number | undefined {
  const { identifier: id, content } = response.notification.request;
  if (!id.startsWith(PREFIX)) return undefined;
  return isRecord(content.data) ? idValue(content.data.matchId) : undefined;
}

// Android 8+ shows nothing without a channel, and Android 13 asks for the permission only once
// the app has one.
let channel: Promise<unknown> | undefined;
const ensureChannel = () =>
  Platform.OS === 'android'
    ? (channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
        name: '开赛提醒',
        importance: Notifications.AndroidImportance.HIGH,
      }).catch(() => (channel = undefined)))
    : Promise.resolve();

async function scheduleOne(reminder: Reminder): Promise<boolean> {
  try {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(reminder.matchId),
      content: { title: reminder.title, data: { matchId: reminder.matchId } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL,
      },
    });
    return true;
  } catch {
    return false;
  }
}

async function cancelOne(matchId: number): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier(matchId)).catch(() => undefined);
}

/** The phone scheduler; `openMatch` opens the match page of a tapped reminder. */
export function createScheduler(openMatch: (matchId: number) => void): ReminderScheduler {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    showsWhileClosed: true,
    async permission(): Promise<ReminderPermission> {
      try {
        const { status, granted, ios } = await Notifications.getPermissionsAsync();
        if (granted || ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
          return 'granted';
        // Asked once: after a refusal the user decides in the system settings.
        return status === 'undetermined' ? 'ask' : 'denied';
      } catch {
        return 'denied';
      }
    },
    async requestPermission() {
      try {
        await ensureChannel();
        const { granted } = await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: false },
        });
        return granted;
      } catch {
        return false;
      }
    },
    schedule: scheduleOne,
    cancel: cancelOne,
    async restore(pending) {
      const held = await Notifications.getAllScheduledNotificationsAsync().catch(() => []);
      const heldIds = new Set(held.map((n) => n.identifier));
      const pendingIds = new Set(pending.map((r) => identifier(r.matchId)));
      for (const id of heldIds) {
        if (id.startsWith(PREFIX) && !pendingIds.has(id))
          await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
      }
      // Android drops alarms when the app is force-stopped: hand those over again.
      for (const reminder of pending)
        if (!heldIds.has(identifier(reminder.matchId))) await scheduleOne(reminder);
    },
    // The system shows reminders itself, the app running or not: none is told as shown.
    listen() {
      let lastOpened: string | undefined;
      const open = (response: Notifications.NotificationResponse | null) => {
        if (!response) return;
        // The tap that started the app comes both as the last response and to the listener.
        const key = `${response.notification.request.identifier}@${response.notification.date}`;
        if (key === lastOpened) return;
        lastOpened = key;
        const matchId = matchIdOfResponse(response);
        if (matchId !== undefined) openMatch(matchId);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(open);
      open(Notifications.getLastNotificationResponse());
      Notifications.clearLastNotificationResponse();
      return () => subscription.remove();
    },
  };
}
