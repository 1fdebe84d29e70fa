// STUB until merge
import type { Reminder, ReminderAccess } from './types';
export type { Reminder, ReminderAccess } from './types';
export async function reminderAccess(): Promise<ReminderAccess> {
  return 'unavailable';
}
export async function askReminderAccess() {
  return false;
}
export async function setReminders(_g: string, _r: readonly Reminder[]) {}
export async function clearReminders(_g: string, _ids?: readonly string[]) {}
