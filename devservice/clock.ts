/** The service's notion of "now"; tests pass their own to move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A calendar day without a time of day, counted in days since 1970-01-01. Day arithmetic on
 * plain numbers keeps month ends, leap years and summer time out of the way.
 */
export type DayNumber = number;

export function dayOf(year: number, month: number, day: number): DayNumber {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The local calendar day of a moment. */
export function localDay(moment: Date): DayNumber {
  return dayOf(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: DayNumber): number {
  return new Date(day * DAY_MS).getUTCDay();
}

/** yyyy-mm-dd */
export function formatDay(day: DayNumber): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The day of a yyyy-mm-dd text, or null when it names no real day. */
export function parseDay(text: string): DayNumber | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return dayOf(year, month, day);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The same day `months` later, clamped to the end of a shorter month. */
export function addMonths(day: DayNumber, months: number): DayNumber {
  const date = new Date(day * DAY_MS);
  const total = date.getUTCFullYear() * 12 + date.getUTCMonth() + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  return dayOf(year, month, Math.min(date.getUTCDate(), daysInMonth(year, month)));
}

/** Local time as "yyyy-mm-dd hh:mm". */
export function formatMinute(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

/** Local time as "yyyy-mm-dd hh:mm:ss". */
export function formatSecond(moment: Date): string {
  return `${formatMinute(moment)}:${pad(moment.getSeconds())}`;
}

/** Local date as "yymmdd", for readable order codes. */
export function formatShortDate(moment: Date): string {
  return `${pad(moment.getFullYear() % 100)}${pad(moment.getMonth() + 1)}${pad(moment.getDate())}`;
}

/**
 * The clock of `SERVICE_NOW` (a moment such as "2026-12-31T12:00:00+08:00"): it starts there and
 * runs at the system's pace, so the service can be tried on a day of one's choosing. Without the
 * setting, the system's clock.
 */
export function clockOfSetting(setting: string | undefined, system: Clock = systemClock): Clock {
  if (!setting) return system;
  const start = Date.parse(setting);
  if (Number.isNaN(start)) throw new Error(`SERVICE_NOW is not a moment: ${setting}`);
  const offset = start - system().getTime();
  return () => new Date(system().getTime() + offset);
}
