// STUB until merge
import type { CalendarApi, CalendarEntry, CalendarOutcome } from './types';
export type { CalendarEntry, CalendarOutcome } from './types';
export async function addToCalendar(
  _e: readonly CalendarEntry[],
  _f: string,
): Promise<CalendarOutcome> {
  return 'failed';
}
addToCalendar satisfies CalendarApi['addToCalendar'];
