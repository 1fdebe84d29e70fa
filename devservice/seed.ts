import { addMonths, formatDay, localDay, parseDay, weekday, type DayNumber } from './clock';
import type { Db } from './db';
import { variedFill, type GroupFill } from './groups';
import type { RouteType, SeedCatalogue } from './seedTypes';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How far ahead departures reach: a calendar opened on any day has a year and more to show. */
export const MONTHS_AHEAD = 13;

/**
 * Writes the catalogue into an empty database, with departure groups from the day after
 * `now` for `MONTHS_AHEAD` months. Runs once: a database that has been seeded is left alone
 * (`topUpDepartures` keeps its departures reaching ahead).
 */
export function seedDatabase(
  db: Db,
  catalogue: SeedCatalogue,
  now: Date,
  fill: GroupFill = variedFill,
): boolean {
  const done = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
  if (done) return false;

  const insertTour = db.prepare(`
    INSERT INTO tours (code, code_lower, name, category_type, route_type, destination, days,
      labels, price_normal, price_member, price_child, price_old, price_old2, price_bb, hot,
      added_days_ago, insurance_adult, insurance_child, room_supplement, membership_fee,
      member_discount, seats, picture, leaflet, sort_key)
    VALUES (@code, @codeLower, @name, @categoryType, @routeType, @destination, @days,
      @labels, @normal, @member, @child, @old, @old2, @bb, @hot,
      @addedDaysAgo, @insuranceAdult, @insuranceChild, @roomSupplement, @membershipFee,
      @memberDiscount, @seats, @picture, @leaflet, @sortKey)`);
  const insertFeature = db.prepare(
    'INSERT OR IGNORE INTO tour_features (feature, category_type, tour_id, sort_key) VALUES (?, ?, ?, ?)',
  );
  const insertExtra = db.prepare(
    'INSERT INTO tour_extras (tour_id, item_name, adult, child, old, bb) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (tour_id, mobile, score, content, written_at, avatar) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertBanner = db.prepare(
    'INSERT INTO banners (category_type, tour_id, picture) VALUES (?, ?, ?)',
  );
  const insertName = db.prepare(
    'INSERT INTO place_names (kind, route_type, position, name) VALUES (?, ?, ?, ?)',
  );

  db.transaction(() => {
    const idOf = new Map<string, number>();
    catalogue.tours.forEach((tour, index) => {
      const sortKey = (index + 1) * 10;
      const id = Number(
        insertTour.run({
          code: tour.tourcode,
          codeLower: tour.tourcode.toLowerCase(),
          name: tour.tourname,
          categoryType: tour.categoryType,
          routeType: tour.routeType,
          destination: tour.destination,
          days: tour.days,
          labels: JSON.stringify(tour.labels),
          ...tour.prices,
          hot: tour.hot ? 1 : 0,
          addedDaysAgo: tour.addedDaysAgo,
          insuranceAdult: tour.insurance.adult,
          insuranceChild: tour.insurance.child,
          roomSupplement: tour.roomSupplement,
          membershipFee: tour.membershipFee,
          memberDiscount: tour.memberDiscount,
          seats: tour.seats,
          picture: tour.picture,
          leaflet: tour.leaflet,
          sortKey,
        }).lastInsertRowid,
      );
      idOf.set(tour.tourcode, id);
      for (const feature of tour.features)
        insertFeature.run(feature, tour.categoryType, id, sortKey);
      for (const extra of tour.extras) {
        insertExtra.run(id, extra.itemname, extra.adult, extra.child, extra.old, extra.bb);
      }
      tour.comments.forEach((comment, n) => {
        // Spread the comments over the day so that their times differ.
        const writtenAt = now.getTime() - comment.daysAgo * DAY_MS - ((n * 97) % 600) * 60_000;
        insertComment.run(
          id,
          comment.mobile,
          comment.score,
          comment.content,
          writtenAt,
          comment.avatar ?? '',
        );
      });
    });

    for (const banner of catalogue.banners) {
      const tourId = idOf.get(banner.tourcode);
      if (tourId === undefined) throw new Error(`banner names an unknown tour ${banner.tourcode}`);
      insertBanner.run(banner.categoryType, tourId, banner.picture);
    }
    const routeTypes = Object.keys(catalogue.destinations).map(Number) as RouteType[];
    for (const routeType of routeTypes) {
      catalogue.destinations[routeType].forEach((name, i) =>
        insertName.run('destination', routeType, i, name),
      );
    }
    for (const routeType of Object.keys(catalogue.tripLengths).map(Number) as RouteType[]) {
      catalogue.tripLengths[routeType].forEach((name, i) =>
        insertName.run('length', routeType, i, name),
      );
    }
    for (const member of catalogue.members ?? []) {
      const memberId = db
        .prepare('INSERT INTO members (mobileno, created_at) VALUES (?, ?)')
        .run(member.mobileno, now.getTime()).lastInsertRowid;
      db.prepare('INSERT INTO member_pictures (member_id, file) VALUES (?, ?)').run(
        memberId,
        member.picture,
      );
    }
    topUpDepartures(db, catalogue, localDay(now), fill);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now.getTime()));
  })();
  return true;
}

/**
 * Adds the departures of the days that have come within `MONTHS_AHEAD` months of `today` since
 * the last top-up, for the tours of the catalogue, on their weekdays. Groups already there, with
 * their sold seats, are left as they are. Gives the number of groups added.
 */
export function topUpDepartures(
  db: Db,
  catalogue: SeedCatalogue,
  today: DayNumber,
  fill: GroupFill = variedFill,
): number {
  const until = db.prepare("SELECT value FROM meta WHERE key = 'departures_until'").pluck();
  const target = addMonths(today, MONTHS_AHEAD);
  const stored = until.get() as string | undefined;
  // A database seeded before the top-ups were kept reached twelve months past its seeding.
  const reached = stored !== undefined ? parseDay(stored) : lastSeededDay(db);
  if (reached !== null && reached >= target) return 0;

  const tourOf = db.prepare('SELECT id FROM tours WHERE code = ?').pluck();
  const countOf = db.prepare('SELECT count(*) FROM tour_groups WHERE tour_id = ?').pluck();
  const insertGroup = db.prepare(
    'INSERT OR IGNORE INTO tour_groups (tour_id, start_date, seats, sold) VALUES (?, ?, ?, ?)',
  );
  const firstDay = Math.max(reached ?? today, today) + 1;
  let added = 0;
  db.transaction(() => {
    for (const tour of catalogue.tours) {
      const id = tourOf.get(tour.tourcode) as number | undefined;
      if (id === undefined) continue;
      const weekdays = new Set(tour.departureWeekdays);
      let index = countOf.get(id) as number;
      for (let day = firstDay; day <= target; day++) {
        if (!weekdays.has(weekday(day))) continue;
        const date = formatDay(day);
        const sold = Math.max(
          0,
          Math.min(tour.seats, Math.round(fill(tour.tourcode, date, tour.seats, index++))),
        );
        added += insertGroup.run(id, date, tour.seats, sold).changes;
      }
    }
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('departures_until', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(formatDay(target));
  })();
  return added;
}

function lastSeededDay(db: Db): DayNumber | null {
  const last = db.prepare('SELECT max(start_date) FROM tour_groups').pluck().get() as string | null;
  return last === null ? null : parseDay(last);
}
