import type * as NotificationsModule from 'expo-notifications';

import { device } from '../device';
import type { Reminder, ReminderAccess, RemindersApi } from './types';

export type { Reminder, ReminderAccess } from './types';

/** The Android channel the reminders come through; its name shows in the phone's settings. */
const CHANNEL_ID = 'orders';
const CHANNEL_NAME = '訂單提醒';

type Notifications = typeof NotificationsModule;

/**
 * The notifications module, loaded apart from the app's start: where it cannot load (Expo Go on
 * Android throws as it is imported), reminders are unavailable and nothing else is lost.
 */
const loading: Promise<Notifications | null> = import('expo-notifications').then(
  (Notifications) => {
    // A reminder due while the app is open shows as it would outside it, without a sound over
    // the screen the customer is using.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    return Notifications;
  },
  () => null,
);

/** The module, or a throw that each caller turns into its quiet outcome. */
async function notifications(): Promise<Notifications> {
  const loaded = await loading;
  if (!loaded) throw new Error('notifications are not available');
  return loaded;
}

/**
 * Android shows nothing without a channel, and from Android 13 on it does not even ask for the
 * permission before one exists. Making it again only renews its name, so it is made each time.
 */
async function ensureChannel(Notifications: Notifications): Promise<void> {
  if (device.kind !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

function accessOf(status: NotificationsModule.NotificationPermissionsStatus): ReminderAccess {
  if (status.granted) return 'granted';
  // Refused, or no longer to be asked: the system would show no question either way.
  if (status.status === 'denied' || status.canAskAgain === false) return 'denied';
  return 'undetermined';
}

export async function reminderAccess(): Promise<ReminderAccess> {
  try {
    return accessOf(await (await notifications()).getPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

export async function askReminderAccess(): Promise<boolean> {
  try {
    const Notifications = await notifications();
    await ensureChannel(Notifications);
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (current.canAskAgain === false) return false;
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return answer.granted;
  } catch {
    return false;
  }
}

/** A reminder's identifier with the system: its group's name, a colon, its own id. */
const identifierOf = (group: string, id: string) => `${group}:${id}`;

export async function clearReminders(group: string, ids?: readonly string[]): Promise<void> {
  try {
    const prefix = identifierOf(group, '');
    const chosen = ids && new Set(ids.map((id) => identifierOf(group, id)));
    const Notifications = await notifications();
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    for (const { identifier } of scheduled) {
      if (chosen ? !chosen.has(identifier) : !identifier.startsWith(prefix)) continue;
      try {
        await Notifications.cancelScheduledNotificationAsync(identifier);
      } catch {
        // One that cannot be cancelled leaves the others to go.
      }
    }
  } catch {
    // Nothing to read, nothing to cancel.
  }
}

export async function setReminders(group: string, reminders: readonly Reminder[]): Promise<void> {
  // The group's earlier reminders go first, so that a changed date leaves no stale one behind.
  await clearReminders(group);
  let Notifications: Notifications;
  try {
    if ((await reminderAccess()) !== 'granted') return;
    Notifications = await notifications();
    await ensureChannel(Notifications);
  } catch {
    return;
  }
  const now = Date.now();
  for (const reminder of reminders) {
    // Past moments (and dates that are no moment) would show at once or never.
    if (!(reminder.at.getTime() > now)) continue;
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: identifierOf(group, reminder.id),
        content: { title: reminder.title, body: reminder.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL_ID,
        },
      });
    } catch {
      // The others still go.
    }
  }
}

reminderAccess satisfies RemindersApi['reminderAccess'];
askReminderAccess satisfies RemindersApi['askReminderAccess'];
setReminders satisfies RemindersApi['setReminders'];
clearReminders satisfies RemindersApi['clearReminders'];
