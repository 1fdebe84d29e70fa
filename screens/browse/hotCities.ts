import type { NameRow } from '@/service/records';

/** The cities of the visible rows; the rest wait behind the toggle. */
const VISIBLE_CITIES = 8;
const PER_ROW = 4;

/** The service's route type of a category's hot cities: 2 → 3, 3 → 7, 4 → 5, others unchanged. */
export function hotCityRouteType(category: number): number {
  if (category === 2) return 3;
  if (category === 3) return 7;
  if (category === 4) return 5;
  return category;
}

export interface CityRows {
  /** At most two rows: cities 1 to 8. */
  visible: NameRow[][];
  /** Everything after the eighth city. */
  more: NameRow[][];
}

/**
 * Rows of four, in the service's order. A last row of fewer than four is kept like any other,
 * so every city the service sends can be reached.
 */
export function groupCities(cities: readonly NameRow[]): CityRows {
  const rows = (list: readonly NameRow[]) => {
    const out: NameRow[][] = [];
    for (let i = 0; i < list.length; i += PER_ROW) out.push(list.slice(i, i + PER_ROW));
    return out;
  };
  return {
    visible: rows(cities.slice(0, VISIBLE_CITIES)),
    more: rows(cities.slice(VISIBLE_CITIES)),
  };
}
