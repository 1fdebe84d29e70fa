/*
 * Holds the seeded catalogue to the rules its pages and service depend on, then draws pictures
 * from it and reads them back. The first group only looks at the one imported `catalogue`:
 * amounts, unique names, and links between tours, destinations, trip lengths and banners. The
 * second group builds a small copy of that catalogue and draws into a new temporary folder for
 * each test. The imported object is shared by both groups, so a test that needs other data spreads
 * it into a copy and leaves the original as it is.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { catalogue } from '../catalogue';
import { drawPictures, fontRecord, makePictures } from '../pictures';
import type { CategoryType, RouteType, SeedCatalogue, SeedTour } from '../seedTypes';
import { parseTripLength } from '../tours';

const { tours, banners, destinations, tripLengths } = catalogue;
/**
 * These lists drive the loops below and the lookups in `destinations` and `tripLengths`. The types
 * accept an incomplete list, so a value added to either type goes unchecked until it is added here
 * too.
 */
const routeTypes: RouteType[] = [0, 1, 3, 5, 7];
const categories: CategoryType[] = [0, 1, 2, 3, 4];

/**
 * The parameter `test` is the condition to count by; inside this function it hides Jest's global
 * of the same name.
 */
const count = (list: SeedTour[], test: (tour: SeedTour) => boolean) => list.filter(test).length;

describe('the seeded catalogue', () => {
  test('holds enough tours for two list pages of every category and route type', () => {
    // The total is a separate demand: five categories of 15 tours would give only 75.
    expect(tours.length).toBeGreaterThanOrEqual(120);
    for (const category of categories) {
      expect(count(tours, (t) => t.categoryType === category)).toBeGreaterThanOrEqual(15);
    }
    for (const route of routeTypes) {
      expect(count(tours, (t) => t.routeType === route)).toBeGreaterThanOrEqual(15);
    }
  });

  test('gives every tour a unique code in the searchable style', () => {
    const codes = tours.map((t) => t.tourcode);
    expect(new Set(codes).size).toBe(codes.length);
    // Four capitals, two digits and one capital, as in CNGL05C.
    for (const code of codes) expect(code).toMatch(/^[A-Z]{4}\d{2}[A-Z]$/);
  });

  // The tiles of the catalog and category pages list tours of one feature within a category.
  test.each([
    ['豪華酒店', 0],
    ['廚神推介', 0],
    ['主題樂園', 0],
    ['溫泉度假', 0],
    ['湖光山色', 0],
    ['明星晚會', 0],
    ['飛機航空', 0],
    ['高鐵之旅', 0],
    ['飛機航空', 1],
    ['高鐵之旅', 1],
    ['短線超值', 0],
    ['短線純玩', 0],
  ] as const)('fills two pages of the tile %s in category %i', (feature, category) => {
    // Eleven is the least that reaches a second page when a page holds ten tours.
    const own = tours.filter((t) => t.categoryType === category);
    expect(count(own, (t) => t.features.includes(feature))).toBeGreaterThanOrEqual(11);
  });

  test('puts the short-haul tile features on some long-haul tours too', () => {
    // One tour for each feature is enough here; the two-page minimum applies only to the pairs in
    // the table above.
    const long = tours.filter((t) => t.categoryType === 1);
    for (const feature of [
      '豪華酒店',
      '廚神推介',
      '主題樂園',
      '溫泉度假',
      '湖光山色',
      '明星晚會',
    ]) {
      expect(count(long, (t) => t.features.includes(feature))).toBeGreaterThan(0);
    }
  });

  test('has destination lists of more than 100, exactly 12, 10, 7 and 3 names', () => {
    // Every way the hot-city rows can fall: several rows behind the toggle, a full one, a short
    // one, a short visible row, and a single short row.
    const sizes = routeTypes.map((route) => destinations[route].length);
    // There are five route types and five wanted sizes, so each list has to supply exactly one of
    // them. Adding or removing a single name in a list of 12, 10, 7 or 3 breaks this test.
    expect(sizes.some((size) => size > 100)).toBe(true);
    expect(sizes).toEqual(expect.arrayContaining([12, 10, 7, 3]));
    for (const route of routeTypes) {
      expect(new Set(destinations[route]).size).toBe(destinations[route].length);
    }
  });

  test('sends every tour to a destination of its route type, several to the same places', () => {
    for (const tour of tours) expect(destinations[tour.routeType]).toContain(tour.destination);
    const perPlace = new Map<string, number>();
    for (const tour of tours) {
      // The route type is part of the key so that a place name listed under two route types is
      // counted separately for each.
      const key = `${tour.routeType}:${tour.destination}`;
      perPlace.set(key, (perPlace.get(key) ?? 0) + 1);
    }
    expect([...perPlace.values()].filter((n) => n >= 3).length).toBeGreaterThanOrEqual(5);
  });

  test('words trip lengths so that the service can read them and they cover every tour', () => {
    for (const route of routeTypes) {
      // `parseTripLength` gives null for wording it cannot read. The `!` in the loop below relies
      // on every name having passed here first.
      for (const name of tripLengths[route]) expect(parseTripLength(name)).not.toBeNull();
    }
    for (const tour of tours) {
      const covered = tripLengths[tour.routeType].some((name) => {
        // Both ends are inclusive and a null `max` means no upper limit: a range from 3 to 5
        // covers tours of 3, 4 and 5 days.
        const { min, max } = parseTripLength(name)!;
        return tour.days >= min && (max === null || tour.days <= max);
      });
      // The code and days are in the compared object only so that a failure shows which tour is
      // not covered.
      expect({ tour: tour.tourcode, days: tour.days, covered }).toMatchObject({ covered: true });
    }
  });

  test('has labels in every form the cards must handle', () => {
    // An empty list and a list with one empty text are different forms. The empty text has to be
    // tested before the plain single label, since both have length 1.
    const forms = tours.map((t) =>
      t.labels.length === 0
        ? 'none'
        : t.labels.length === 1 && t.labels[0] === ''
          ? 'one empty'
          : t.labels.length === 1
            ? 'one'
            : 'several',
    );
    for (const form of ['none', 'one empty', 'one', 'several']) expect(forms).toContain(form);
    // An empty text only ever stands alone: two empty chips would show as two blank labels.
    for (const t of tours) if (t.labels.length > 1) expect(t.labels).not.toContain('');
  });

  test('prices each class in whole dollars, below the standard price where offered', () => {
    for (const { tourcode, prices } of tours) {
      const { normal, member, child, old, old2, bb } = prices;
      expect({ tourcode, whole: Number.isInteger(normal) }).toEqual({ tourcode, whole: true });
      expect(normal).toBeGreaterThanOrEqual(399);
      expect(normal).toBeLessThanOrEqual(12999);
      // Zero is allowed and marks a class the tour does not offer; anything else must lie strictly
      // below the standard price.
      for (const price of [member, child, old, old2, bb]) {
        expect(Number.isInteger(price)).toBe(true);
        expect(price).toBeGreaterThanOrEqual(0);
        expect(price).toBeLessThan(normal);
      }
      // A tour that offers `old2` must therefore offer `old` as well: with `old` at zero no
      // positive price could be lower.
      if (old2 > 0) expect(old2).toBeLessThan(old);
    }
    // Some tours must lack these prices, or the zero case would never occur in the seeded data.
    expect(count(tours, (t) => t.prices.member === 0)).toBeGreaterThan(0);
    expect(count(tours, (t) => t.prices.bb === 0)).toBeGreaterThan(0);
  });

  test('gives bookable departures and sensible fees', () => {
    for (const t of tours) {
      expect(t.departureWeekdays.length).toBeGreaterThanOrEqual(1);
      expect(t.departureWeekdays.length).toBeLessThanOrEqual(4);
      expect(new Set(t.departureWeekdays).size).toBe(t.departureWeekdays.length);
      for (const day of t.departureWeekdays) expect([0, 1, 2, 3, 4, 5, 6]).toContain(day);
      expect(t.seats).toBeGreaterThanOrEqual(20);
      expect(t.seats).toBeLessThanOrEqual(45);
      expect(t.insurance.child).toBeLessThanOrEqual(t.insurance.adult);
      expect(t.membershipFee).toBeGreaterThan(0);
    }
    expect(count(tours, (t) => t.extras.length > 0)).toBeGreaterThan(0);
  });

  test('has tours without comments and some with more than 25, pictures for some commenters', () => {
    expect(count(tours, (t) => t.comments.length === 0)).toBeGreaterThan(0);
    // Both ends matter: tours with an empty comment list and at least two with a long one.
    expect(count(tours, (t) => t.comments.length > 25)).toBeGreaterThanOrEqual(2);
    const comments = tours.flatMap((t) => t.comments);
    expect(comments.filter((c) => c.avatar === undefined).length).toBeGreaterThan(0);
    expect(comments.filter((c) => c.avatar !== undefined).length).toBeGreaterThan(0);
    for (const comment of comments) {
      if (comment.avatar !== undefined) expect(comment.avatar).toMatch(/^avatar-\d+\.png$/);
      // Eight digits starting with 5, 6 or 9, such as 61234567.
      expect(comment.mobile).toMatch(/^[569]\d{7}$/);
      expect([1, 2, 3, 4, 5]).toContain(comment.score);
      expect(comment.content.trim()).not.toBe('');
      expect(comment.content).not.toContain('{d}');
    }
  });

  test('has one tour without a leaflet and leaflets shared by several tours', () => {
    expect(count(tours, (t) => t.leaflet === '')).toBe(1);
    // The empty name is filtered out so that the tour without a leaflet does not count as one more
    // leaflet. With 120 tours, at most 59 different leaflets may exist.
    const leaflets = new Set(tours.map((t) => t.leaflet).filter(Boolean));
    expect(leaflets.size).toBeLessThan(tours.length / 2);
  });

  test('shows three to six banners of its own tours for every category', () => {
    const byCode = new Map(tours.map((t) => [t.tourcode, t]));
    for (const banner of banners) {
      // An unknown tour code gives undefined, which matches no category, so this one check covers
      // both a missing tour and a tour of the wrong category.
      expect(byCode.get(banner.tourcode)?.categoryType).toBe(banner.categoryType);
    }
    const perCategory = categories.map((c) => banners.filter((b) => b.categoryType === c).length);
    for (const n of perCategory) {
      expect(n).toBeGreaterThanOrEqual(3);
      expect(n).toBeLessThanOrEqual(6);
    }
    // Each banner needs its own picture name, because two banners with the same name would share
    // one file.
    expect(new Set(banners.map((b) => b.picture)).size).toBe(banners.length);
  });

  test('has hot tours in every category that has a hot list', () => {
    // Category 4 is left out on purpose: it has no hot list, so nothing is demanded of it.
    for (const category of [0, 1, 2, 3]) {
      expect(count(tours, (t) => t.categoryType === category && t.hot)).toBeGreaterThan(0);
    }
  });

  test('is the same on every start', () => {
    let again: SeedCatalogue | undefined;
    // An isolated registry makes the module run a second time, where a plain import would hand
    // back the cached object.
    jest.isolateModules(() => {
      again = jest.requireActual<{ catalogue: SeedCatalogue }>('../catalogue').catalogue;
    });
    // Proves that a second object was really built; without this the comparison below could be the
    // catalogue against itself. Any random or time-dependent value in it would then show up as a
    // difference.
    expect(again).not.toBe(catalogue);
    expect(again).toEqual(catalogue);
  });
});

describe('makePictures', () => {
  let dir: string;
  beforeEach(() => {
    // Only the outer folder exists at this point. `nested` is left for the drawing code to create,
    // and the clean-up removes the outer folder with everything in it.
    dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvina-pictures-')), 'nested');
  });
  afterEach(() => rmSync(path.dirname(dir), { recursive: true, force: true }));

  // A banner, its tour and a tour of another scene and way of travel.
  const banner = banners[0]!;
  const first = tours.find((t) => t.tourcode === banner.tourcode)!;
  // Both the picture and the leaflet must differ from those of `first`, otherwise the two tours
  // would share files and fewer names would be tested.
  const other = tours.find((t) => t.picture !== first.picture && t.leaflet !== first.leaflet)!;
  const comment = {
    mobile: '61234567',
    score: 5,
    content: '好',
    daysAgo: 1,
    avatar: 'avatar-3.png',
  };
  const commented = { ...other, comments: [comment] };
  // The comments are replaced so that `avatar-3.png` is the only commenter picture to be drawn.
  const quiet = { ...first, comments: [] };
  // Two tours and one banner keep the drawing short. The members are still those of the full
  // catalogue, so their pictures are drawn too unless a test empties the list.
  const slice: SeedCatalogue = { ...catalogue, tours: [quiet, commented], banners: [banner] };

  test('writes a PNG of the right size for every name the catalogue gives', async () => {
    await makePictures(dir, slice);
    // Name, width and height of each file; a null height stands for a leaflet, whose height
    // varies.
    const expected: [string, number, number | null][] = [
      [first.picture, 600, 360],
      [other.picture, 600, 360],
      [banner.picture, 900, 289],
      [first.leaflet, 700, null],
      [other.leaflet, 700, null],
      ['avatar-3.png', 180, 180],
      ...(slice.members ?? []).map((m): [string, number, number] => [m.picture, 360, 360]),
    ];
    // Compares the whole folder, so a file too many fails as well as one too few. The set drops
    // names that occur twice.
    expect(readdirSync(dir).sort()).toEqual([...new Set(expected.map(([name]) => name))].sort());
    for (const [name, width, height] of expected) {
      const file = path.join(dir, name);
      // The eight bytes that open every PNG file, checked on the raw file before sharp interprets
      // it.
      expect(readFileSync(file).subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
      const meta = await sharp(file).metadata();
      expect({ name, format: meta.format, width: meta.width }).toEqual({
        name,
        format: 'png',
        width,
      });
      if (height === null) {
        // Drawn 1800 to 4200 high on a canvas 750 wide, written 700 wide.
        expect(meta.height).toBeGreaterThanOrEqual(1680);
        // Scaling from 750 to 700 wide turns 1800 into 1680 and 4200 into 3920.
        expect(meta.height).toBeLessThanOrEqual(3920);
      } else {
        expect(meta.height).toBe(height);
      }
    }
  });

  test('draws nothing for a tour without a leaflet', async () => {
    await makePictures(dir, {
      ...slice,
      tours: [{ ...quiet, leaflet: '' }],
      banners: [],
      members: [],
    });
    // The empty leaflet name must be skipped and not treated as a file to write.
    expect(readdirSync(dir)).toEqual([first.picture]);
  });

  test('leaves a picture that is already there and draws the missing ones', async () => {
    mkdirSync(dir, { recursive: true });
    // The text is no image, so finding it unchanged afterwards shows that the file was not drawn
    // again.
    writeFileSync(path.join(dir, first.picture), 'kept');
    await makePictures(dir, { ...slice, tours: [first], banners: [] });
    expect(readFileSync(path.join(dir, first.picture), 'utf8')).toBe('kept');
    expect((await sharp(path.join(dir, first.leaflet)).metadata()).width).toBe(700);
  });

  test('draws again what other fonts (or none) drew, and records the fonts', async () => {
    const dataDir = path.dirname(dir);
    // Leaves exactly two pictures, the tour's own and its leaflet, which is why a full redraw
    // returns 2 below.
    const one = { ...slice, tours: [quiet], banners: [], members: [] };
    const picture = path.join(dir, first.picture);
    // Pictures from before the record: their fonts are unknown, so they are drawn again.
    mkdirSync(dir, { recursive: true });
    writeFileSync(picture, 'boxes');
    expect(await drawPictures(dataDir, dir, one, 'none')).toBe(2);
    expect(JSON.parse(readFileSync(fontRecord(dataDir), 'utf8'))).toEqual({
      font: 'none',
      drawing: 2,
    });
    // Puts the dummy text back over the fresh picture, so that the next calls show whether the
    // file was touched: it survives while the font stays `none` and is replaced by a real picture,
    // 600 wide, once the font changes.
    writeFileSync(picture, 'boxes');
    // Same fonts: nothing to draw. A Chinese font since: all of them again.
    expect(await drawPictures(dataDir, dir, one, 'none')).toBe(0);
    expect(readFileSync(picture, 'utf8')).toBe('boxes');
    expect(await drawPictures(dataDir, dir, one, 'a1b2c3')).toBe(2);
    expect((await sharp(picture).metadata()).width).toBe(600);
    expect(JSON.parse(readFileSync(fontRecord(dataDir), 'utf8'))).toEqual({
      font: 'a1b2c3',
      drawing: 2,
    });
    // The same fonts, but pictures drawn before their sizes changed: all of them again.
    writeFileSync(fontRecord(dataDir), JSON.stringify({ font: 'a1b2c3' }));
    // The font matches, but the record has no `drawing` value. Both have to agree for pictures to
    // be kept, so the two are drawn again.
    expect(await drawPictures(dataDir, dir, one, 'a1b2c3')).toBe(2);
  });
});
