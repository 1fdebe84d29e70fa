/**
 * The shape of the seeded catalogue: `catalogue.ts` holds the content, `seed.ts` writes it into
 * the database on first start, `pictures.ts` draws the pictures it names.
 */

/** The catalog tile numbers: 0 中國短線, 1 中國長線, 2 送禮圖, 3 跨省巴士, 4 最新優惠. */
export type CategoryType = 0 | 1 | 2 | 3 | 4;

/** The service's own numbering of routes: 0 廣東短線, 1 中國長線, 3 東南亞, 5 (offers), 7 跨省巴士. */
export type RouteType = 0 | 1 | 3 | 5 | 7;

/** Prices per traveller class in whole dollars; 0 = the class is not offered (or no member price). */
export interface SeedPrices {
  normal: number;
  member: number;
  child: number;
  old: number;
  old2: number;
  bb: number;
}

export interface SeedExtra {
  itemname: string;
  adult: number;
  child: number;
  old: number;
  bb: number;
}

export interface SeedComment {
  /** The commenter's mobile number, 8 digits. */
  mobile: string;
  /** 1 to 5. */
  score: number;
  content: string;
  /** How long before the seeding the comment was written. */
  daysAgo: number;
}

export interface SeedTour {
  /** Unique, in the style "CDCH02Z". */
  tourcode: string;
  tourname: string;
  categoryType: CategoryType;
  routeType: RouteType;
  /** Some of the eight tile features ("豪華酒店", "廚神推介", …); may be empty. */
  features: string[];
  /** Short labels shown on the card; may be empty. */
  labels: string[];
  /** A destination name of its route type (a `destinations[routeType]` entry). */
  destination: string;
  /** Trip length in days. */
  days: number;
  prices: SeedPrices;
  /** In the category's "hot" list (actions 2002–2032). */
  hot: boolean;
  /** How many days before the seeding the tour was added (the newest list sorts by it). */
  addedDaysAgo: number;
  /** Per person and day. */
  insurance: { adult: number; child: number };
  /** The single-room supplement per room. */
  roomSupplement: number;
  membershipFee: number;
  /** Discount per member traveller when membership is bought, in dollars. */
  memberDiscount: number;
  extras: SeedExtra[];
  /** Groups depart on these weekdays (0 Sunday … 6 Saturday) for the coming 12 months. */
  departureWeekdays: number[];
  /** Seats of each group. */
  seats: number;
  /** Picture file names (in the pictures folder). */
  picture: string;
  leaflet: string;
  comments: SeedComment[];
}

export interface SeedBanner {
  categoryType: CategoryType;
  tourcode: string;
  picture: string;
}

/** A member who exists from the start, with a picture (a file name in the pictures folder). */
export interface SeedMember {
  mobileno: string;
  picture: string;
}

export interface SeedCatalogue {
  tours: SeedTour[];
  banners: SeedBanner[];
  /** Destination names per route type, in display order. */
  destinations: Record<RouteType, string[]>;
  /** Trip-length names per route type, such as "3天" or "5天或以上", in display order. */
  tripLengths: Record<RouteType, string[]>;
  members?: SeedMember[];
}
