/** One local notification, shown at `at` unless cleared first. */
export interface Reminder {
  /** Unique within its group. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/**
 * - `granted` / `denied`: the customer has answered;
 * - `undetermined`: never asked (asking shows the system's question);
 * - `unavailable`: this platform shows no reminders (the web).
 */
export type ReminderAccess = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface RemindersApi {
  reminderAccess(): Promise<ReminderAccess>;
  /** Asks the system for the permission; resolves whether it was given. */
  askReminderAccess(): Promise<boolean>;
  /**
   * Schedules the reminders of one group (an order), in place of any it had; moments already
   * past are left out. Without the permission it schedules nothing.
   */
  setReminders(group: string, reminders: readonly Reminder[]): Promise<void>;
  /** Removes the group's reminders that have not been shown, all or only those of `ids`. */
  clearReminders(group: string, ids?: readonly string[]): Promise<void>;
}
