import { buildIcs } from './ics';
import type { CalendarApi, CalendarEntry, CalendarOutcome } from './types';

export type { CalendarEntry, CalendarOutcome } from './types';

// Long enough for a slow browser to start the download before the file's address is let go.
const REVOKE_AFTER_MS = 30_000;

/**
 * The web has no calendar to write into: the entries go out as a calendar file, which phones
 * and desktop calendars open and add.
 */
export async function addToCalendar(
  entries: readonly CalendarEntry[],
  fileName: string,
): Promise<CalendarOutcome> {
  if (entries.length === 0) return 'failed';
  try {
    const blob = new Blob([buildIcs(entries, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

addToCalendar satisfies CalendarApi['addToCalendar'];
