/**
 * One entry of the customer's calendar: a whole day (`day`, yyyy-mm-dd, in the phone's own time
 * zone), or a moment (`at`), drawn as a short event that ends then.
 */
export type CalendarEntry = { title: string; notes?: string } & (
  { day: string; at?: undefined } | { at: Date; day?: undefined }
);

/**
 * - `added`: written into a calendar of the phone;
 * - `downloaded`: offered as a calendar file (the web);
 * - `refused`: the customer did not give the app access (the caller says how to allow it);
 * - `failed`: anything else.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'refused' | 'failed';

export interface CalendarApi {
  /** Adds the entries to the phone's calendar, asking for access first where needed. */
  addToCalendar(entries: readonly CalendarEntry[], fileName: string): Promise<CalendarOutcome>;
}
