/**
 * expo-notifications under jest. The package cannot even be imported there on Android (jest-expo
 * runs it as in Expo Go, where it throws), so every test and journey gets this stand-in: the
 * phone's scheduled notifications in memory, and a permission never asked that the first
 * question grants. A test changes an answer with `mockResolvedValueOnce` or `permission`.
 */
import type * as Notifications from 'expo-notifications';

type Status = Notifications.NotificationPermissionsStatus;
type Request = Notifications.NotificationRequestInput;

export const scheduled = new Map<string, Request>();
export const channels = new Map<string, Notifications.NotificationChannelInput>();

const answer = (status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean): Status => ({
  status: status as Status['status'],
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

/** The permission as the phone holds it now. */
export const permission = { current: answer('undetermined', true) };

/** Sets the permission the phone holds; `resetNotifications` goes back to never asked. */
export function setPermission(status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) {
  permission.current = answer(status, canAskAgain);
}

/** Back to a phone that has scheduled nothing and never asked. */
export function resetNotifications() {
  scheduled.clear();
  channels.clear();
  setPermission('undetermined');
}

export const getPermissionsAsync = jest.fn(async (): Promise<Status> => permission.current);

export const requestPermissionsAsync = jest.fn(async (): Promise<Status> => {
  if (permission.current.canAskAgain && !permission.current.granted) {
    setPermission('granted');
  }
  return permission.current;
});

/** What the app last set to decide how a notification shows while it is open. */
export const handler: { current: Notifications.NotificationHandler | null } = { current: null };

export const setNotificationHandler = jest.fn((set: Notifications.NotificationHandler | null) => {
  handler.current = set;
});

export const setNotificationChannelAsync = jest.fn(
  async (id: string, channel: Notifications.NotificationChannelInput) => {
    channels.set(id, channel);
    return null;
  },
);

export const scheduleNotificationAsync = jest.fn(async (request: Request) => {
  const identifier = request.identifier ?? `stand-in-${scheduled.size}`;
  scheduled.set(identifier, request);
  return identifier;
});

export const getAllScheduledNotificationsAsync = jest.fn(async () =>
  [...scheduled].map(([identifier, request]) => ({
    identifier,
    content: request.content,
    trigger: request.trigger,
  })),
);

export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  scheduled.delete(identifier);
});

// The package's own enums: their files import nothing that throws.
export const { AndroidImportance } = jest.requireActual<
  typeof import('expo-notifications/build/NotificationChannelManager.types')
>('expo-notifications/build/NotificationChannelManager.types');
export const { SchedulableTriggerInputTypes } = jest.requireActual<
  typeof import('expo-notifications/build/Notifications.types')
>('expo-notifications/build/Notifications.types');
