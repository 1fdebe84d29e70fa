import { md5 } from 'js-md5';

import type { CalendarEntry } from './types';

/** A moment's event is this long, ending at the moment itself. */
export const MOMENT_MINUTES = 30;
/** The calendar reminds the customer this long before a moment. */
export const ALARM_MINUTES_BEFORE = 180;

const DAY_FORMAT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day of a `yyyy-mm-dd` text as year, month (1-12) and day; throws on anything that
 * is not a real date (a 30 February would otherwise roll over into March).
 */
export function parseDay(day: string): { year: number; month: number; date: number } {
  const match = DAY_FORMAT.exec(day);
  if (match) {
    const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const check = new Date(Date.UTC(year, month - 1, date));
    if (
      check.getUTCFullYear() === year &&
      check.getUTCMonth() === month - 1 &&
      check.getUTCDate() === date
    ) {
      return { year, month, date };
    }
  }
  throw new Error(`not a calendar day: ${day}`);
}

/** The moment of an entry, or an error where it is no real time. */
export function momentOf(at: Date): number {
  const time = at.getTime();
  if (!Number.isFinite(time)) throw new Error('not a moment');
  return time;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** yyyymmdd of a day counted in UTC (all-day values carry no zone). */
function dateValue(utcMidnight: number): string {
  const day = new Date(utcMidnight);
  return `${pad(day.getUTCFullYear(), 4)}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
}

/** A moment in UTC: 20270310T013000Z. */
function utcValue(time: number): string {
  const moment = new Date(time);
  return (
    `${dateValue(time)}T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}` +
    `${pad(moment.getUTCSeconds())}Z`
  );
}

/** A text value: backslash, semicolon and comma are escaped, line breaks become `\n`. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The octets a character takes in UTF-8. */
function octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * Splits a content line into lines of at most 75 octets (UTF-8), each continuation led by one
 * space; a character is never cut through its bytes (Chinese ones take three).
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  // The first line holds 75 octets; a continuation's leading space takes one of its 75.
  let limit = 75;
  for (const char of line) {
    const bytes = octets(char);
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
      limit = 74;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The same entry gets the same UID, so that adding it again updates it instead of doubling it. */
function uidOf(entry: CalendarEntry): string {
  const when = entry.day !== undefined ? `day:${entry.day}` : `at:${momentOf(entry.at)}`;
  return `${md5(`${when}\n${entry.title}`)}@orvina.tours`;
}

function eventLines(entry: CalendarEntry, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${uidOf(entry)}`,
    `DTSTAMP:${stamp}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.notes) lines.push(`DESCRIPTION:${escapeText(entry.notes)}`);
  if (entry.day !== undefined) {
    const { year, month, date } = parseDay(entry.day);
    lines.push(
      `DTSTART;VALUE=DATE:${dateValue(Date.UTC(year, month - 1, date))}`,
      `DTEND;VALUE=DATE:${dateValue(Date.UTC(year, month - 1, date + 1))}`,
    );
  } else {
    const end = momentOf(entry.at);
    const before = ALARM_MINUTES_BEFORE - MOMENT_MINUTES;
    lines.push(
      `DTSTART:${utcValue(end - MOMENT_MINUTES * 60_000)}`,
      `DTEND:${utcValue(end)}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(entry.title)}`,
      // Counted from the start, which every calendar reads (the end is 30 minutes later).
      `TRIGGER:-PT${Math.floor(before / 60)}H${before % 60}M`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT');
  return lines;
}

/**
 * A calendar file (RFC 5545) of the entries: a day as an all-day event, a moment as a short event
 * in UTC that ends then, with an alarm before it. `now` stamps the file. Throws on an entry whose
 * day or moment is not real.
 */
export function buildIcs(entries: readonly CalendarEntry[], now: Date): string {
  const stamp = utcValue(momentOf(now));
  const lines = [
    'BEGIN:VCALENDAR',
    'PRODID:-//Orvina//精選線路//ZH-HANT',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...entries.flatMap((entry) => eventLines(entry, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
