import type { ActionHandler } from './api';
import { dayOf, daysInMonth, formatDay, localDay, weekday, type Clock } from './clock';
import type { Db } from './db';
import { ok } from './envelope';
import { yearMonth } from './fields';
import { groupStatus } from './groups';

/**
 * The calendar of one month: whole weeks, from the Sunday on or before the first day to the
 * Saturday on or after the last. A day without a group, or one that has come (a group leaving
 * today cannot be booked any more), is 0; otherwise the group's status.
 */
export function createDepartures(
  db: Db,
  now: Clock,
  requireTour: (form: URLSearchParams) => number,
) {
  const groupsBetween = db.prepare(`
    SELECT start_date AS date, seats, sold FROM tour_groups
    WHERE tour_id = ? AND start_date BETWEEN ? AND ?`);

  const actions: Record<string, ActionHandler> = {
    '2007': (form) => {
      const tourId = requireTour(form);
      const { year, month } = yearMonth(form, 'yearmonth');
      const first = dayOf(year, month, 1);
      const last = dayOf(year, month, daysInMonth(year, month));
      const start = first - weekday(first);
      const end = last + (6 - weekday(last));
      const groups = new Map(
        (
          groupsBetween.all(tourId, formatDay(start), formatDay(end)) as {
            date: string;
            seats: number;
            sold: number;
          }[]
        ).map((group) => [group.date, group]),
      );
      const today = localDay(now());
      const days = [];
      for (let day = start; day <= end; day++) {
        const startdate = formatDay(day);
        const group = groups.get(startdate);
        const status = !group || day <= today ? 0 : groupStatus(group.seats, group.sold);
        days.push({ startdate, status });
      }
      return ok({ rows: days });
    },
  };
  return { actions };
}
