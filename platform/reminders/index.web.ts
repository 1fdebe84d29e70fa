import type { Reminder, ReminderAccess, RemindersApi } from './types';

export type { Reminder, ReminderAccess } from './types';

// The web shows no reminders: a page's notifications come only while it is open, which is no
// reminder of a deadline days away.
export async function reminderAccess(): Promise<ReminderAccess> {
  return 'unavailable';
}

export async function askReminderAccess(): Promise<boolean> {
  return false;
}

export async function setReminders(_group: string, _reminders: readonly Reminder[]) {}

export async function clearReminders(_group: string, _ids?: readonly string[]) {}

reminderAccess satisfies RemindersApi['reminderAccess'];
askReminderAccess satisfies RemindersApi['askReminderAccess'];
setReminders satisfies RemindersApi['setReminders'];
clearReminders satisfies RemindersApi['clearReminders'];
