import * as Calendar from 'expo-calendar';

import { device } from '../device';
import { ALARM_MINUTES_BEFORE, MOMENT_MINUTES, momentOf, parseDay } from './ics';
import type { CalendarApi, CalendarEntry, CalendarOutcome } from './types';

export type { CalendarEntry, CalendarOutcome } from './types';

/** The calendar made on an Android phone that has no calendar the app may write into. */
const OWN_CALENDAR = '精選線路';
const OWN_COLOUR = '#852481';

/** Whether the app may write into the calendar; asks only where the system still may. */
async function calendarAccess(): Promise<boolean> {
  const current = await Calendar.getCalendarPermissions();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Calendar.requestCalendarPermissions()).granted;
}

/**
 * iOS: the calendar the customer chose for new events. Android has no such choice: the primary
 * calendar of an account that may be written, else any that may (a shown one first), else one of
 * the app's own on the phone.
 */
async function targetCalendar(): Promise<Calendar.ExpoCalendar> {
  if (device.kind === 'ios') return Calendar.getDefaultCalendarSync();
  const writable = (await Calendar.getCalendars(Calendar.EntityTypes.EVENT))
    .filter((calendar) => calendar.allowsModifications)
    .sort((a, b) => Number(b.isVisible !== false) - Number(a.isVisible !== false));
  const chosen = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (chosen) return chosen;
  return Calendar.createCalendar({
    title: OWN_CALENDAR,
    name: OWN_CALENDAR,
    color: OWN_COLOUR,
    entityType: Calendar.EntityTypes.EVENT,
    source: { isLocalAccount: true, name: OWN_CALENDAR, type: Calendar.SourceType.LOCAL },
    ownerAccount: OWN_CALENDAR,
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
    isVisible: true,
    isSynced: true,
  });
}

type EventDetails = Parameters<Calendar.ExpoCalendar['createEvent']>[0];

/** What one entry becomes in the phone's calendar. */
function eventOf(entry: CalendarEntry): EventDetails {
  const base = { title: entry.title, ...(entry.notes ? { notes: entry.notes } : {}) };
  if (entry.day !== undefined) {
    const { year, month, date } = parseDay(entry.day);
    // Android keeps all-day events at UTC midnights and moves any other time onto one: a local
    // midnight east of Greenwich would land on the day before. iOS counts the day locally.
    if (device.kind === 'android') {
      return {
        ...base,
        allDay: true,
        startDate: new Date(Date.UTC(year, month - 1, date)),
        endDate: new Date(Date.UTC(year, month - 1, date + 1)),
        timeZone: 'UTC',
      };
    }
    return {
      ...base,
      allDay: true,
      startDate: new Date(year, month - 1, date),
      endDate: new Date(year, month - 1, date + 1),
    };
  }
  const end = momentOf(entry.at);
  // Minutes from the event's start. iOS counts them forward (before is negative); Android's
  // calendar takes the minutes before, and expo-calendar hands the number over as it is.
  const before = ALARM_MINUTES_BEFORE - MOMENT_MINUTES;
  return {
    ...base,
    allDay: false,
    startDate: new Date(end - MOMENT_MINUTES * 60_000),
    endDate: new Date(end),
    alarms: [
      device.kind === 'android'
        ? { relativeOffset: before, method: Calendar.AlarmMethod.ALERT }
        : { relativeOffset: -before },
    ],
  };
}

/** Writes the entries into a calendar of the phone, asking for access first where needed. */
export async function addToCalendar(
  entries: readonly CalendarEntry[],
  // The phones write into the calendar itself; only the web makes a file.
  _fileName: string,
): Promise<CalendarOutcome> {
  if (entries.length === 0) return 'failed';
  try {
    // Checked before asking, so that a bad entry does not cost the customer a question.
    const events = entries.map(eventOf);
    if (!(await calendarAccess())) return 'refused';
    const calendar = await targetCalendar();
    for (const event of events) await calendar.createEvent(event);
    return 'added';
  } catch {
    return 'failed';
  }
}

addToCalendar satisfies CalendarApi['addToCalendar'];
