import { request } from '@/service/actions';
import type { NameRow } from '@/service/records';

/** The route types of the search form, in the order every list of the form shows them. */
export const ROUTE_TYPES = [
  { name: '廣東短線', code: 0 },
  { name: '跨省巴士', code: 7 },
  { name: '中國長線', code: 1 },
  { name: '東南亞', code: 3 },
] as const;

export type RouteTypeCode = (typeof ROUTE_TYPES)[number]['code'];

// Kept for the life of the app: a later opening starts from what the last one brought.
const daysLists: string[][] = ROUTE_TYPES.map(() => []);
const areaLists: string[][] = ROUTE_TYPES.map(() => []);

/** The names in the service's order, repeated ones too; a record without a text name is skipped. */
function namesOf(rows: readonly NameRow[] | null | undefined): string[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => row?.name).filter((name) => typeof name === 'string');
}

const ignore = () => {};

/**
 * Asks for the days and the areas of every route type (eight calls, none waiting for another).
 * An answer with names replaces its list; an empty answer or a failure leaves it as it was.
 */
export function fillPickerLists() {
  ROUTE_TYPES.forEach(({ code }, i) => {
    request(
      '7012',
      { type: code },
      (data) => {
        const names = namesOf(data);
        if (names.length > 0) daysLists[i] = names;
      },
      ignore,
    );
    request(
      '7010',
      { type: code },
      (rows) => {
        const names = namesOf(rows);
        if (names.length > 0) areaLists[i] = names;
      },
      ignore,
    );
  });
}

/** A copy of the lists as they are now: a picker opened with it keeps it while it is open. */
export function pickerLists(): { days: string[][]; areas: string[][] } {
  return { days: daysLists.map((list) => [...list]), areas: areaLists.map((list) => [...list]) };
}

/** Empties the lists, as at the start of the app (for tests). */
export function resetPickerLists() {
  daysLists.forEach((_, i) => (daysLists[i] = []));
  areaLists.forEach((_, i) => (areaLists[i] = []));
}
