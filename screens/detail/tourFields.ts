// What a tour's detail shows of its record, apart from the drawing.
import type { TourInfo } from '../../service/records';
import { asNumber, shownText } from '../../ui/text';

/** The tour record as it may arrive: any field can be missing or odd. */
export type TourRecord = Partial<Record<keyof TourInfo, unknown>>;

/** The price chips in their order; the first always shows, the others when above 0. */
export const PRICE_CHIPS = [
  { label: '價格', field: 'normalprice', colour: '#909090' },
  { label: '會員', field: 'memberprice', colour: '#ff3300' },
  { label: '小童', field: 'childprice', colour: '#00cc00' },
  { label: '長者1', field: 'oldprice', colour: '#00ccbb' },
  { label: '長者2', field: 'oldprice2', colour: '#00cc00' },
  { label: 'BB', field: 'bbprice', colour: '#ff9900' },
] as const;

export interface PriceChip {
  label: string;
  /** The price as the service sent it. */
  price: string;
  colour: string;
}

/** The chips a tour shows. */
export function priceChips(tour: TourRecord): PriceChip[] {
  return PRICE_CHIPS.filter((chip, i) => i === 0 || asNumber(tour[chip.field]) > 0).map((chip) => ({
    label: chip.label,
    price: shownText(tour[chip.field]),
    colour: chip.colour,
  }));
}

/** The leaflet is drawn 390·rs wide; its height follows from the picture's own size. */
export const LEAFLET_WIDTH = 390;

/** The line under the tour's picture: its code, then its name. */
export const tourTitle = (tour: TourRecord) => shownText(tour.tourcode) + shownText(tour.tourname);
