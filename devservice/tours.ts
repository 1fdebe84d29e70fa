import type { Statement } from 'better-sqlite3';

import { createAnswerCache, dataVersion } from './answerCache';
import type { ActionHandler } from './api';
import { formatMinute } from './clock';

import type { Db } from './db';
import { ErrorCode, ok, ServiceError, type Envelope } from './envelope';
import { day, id, oneOf, optional, page, required, wholeNumber, type Page } from './fields';
import type { CategoryType, RouteType } from './seedTypes';
import { tourPictureUrl } from './urls';

export const CATEGORY_TYPES: readonly CategoryType[] = [0, 1, 2, 3, 4];
export const ROUTE_TYPES: readonly RouteType[] = [0, 1, 3, 5, 7];

const ROW_COLUMNS = `t.id, t.code, t.name, t.picture, t.labels, t.price_normal AS normal,
  t.price_member AS member`;

interface TourRecord {
  id: number;
  code: string;
  name: string;
  picture: string;
  labels: string;
  normal: number;
  member: number;
}

/** Trip-length names: "3天", "4-5天", "6天或以上". */
export function parseTripLength(text: string): { min: number; max: number | null } | null {
  let match = /^(\d{1,3})天$/.exec(text);
  if (match) return { min: Number(match[1]), max: Number(match[1]) };
  match = /^(\d{1,3})-(\d{1,3})天$/.exec(text);
  if (match && Number(match[1]) <= Number(match[2])) {
    return { min: Number(match[1]), max: Number(match[2]) };
  }
  match = /^(\d{1,3})天或以上$/.exec(text);
  if (match) return { min: Number(match[1]), max: null };
  return null;
}

/** A list's filter, as the query of its order reads it. */
type Filter = Record<string, string | number | null>;

export function createTours(db: Db) {
  const cache = createAnswerCache(dataVersion(db));

  // Each list's order is read once (tour ids only, along an index) and a page is a slice of it,
  // so a far page costs what the first one does.
  const order = (name: string, statement: Statement) => {
    const ids = statement.pluck();
    return (filter: Filter) =>
      cache.value(`${name}\n${JSON.stringify(filter)}`, () => ids.all(filter) as number[]);
  };
  const list = (name: string, where: string, by = 't.sort_key, t.id') =>
    order(name, db.prepare(`SELECT t.id FROM tours t WHERE ${where} ORDER BY ${by}`));
  const byCategory = list('category', 't.category_type = @type');
  const hotByCategory = list('hot', 't.category_type = @type AND t.hot = 1');
  const byDestination = list('destination', 't.destination = @target');
  const newest = list('newest', '1 = 1', 't.added_days_ago, t.id');
  const byFeature = order(
    'feature',
    db.prepare(`
      SELECT f.tour_id FROM tour_features f
      WHERE f.feature = @feature AND f.category_type = @type ORDER BY f.sort_key, f.tour_id`),
  );
  // A code is a prefix of the tour code, as customers read it off a leaflet; a day finds the
  // tours that still depart on it or later. The prefix is a range of the code index.
  const search = list(
    'search',
    `(@code = '' OR (t.code_lower >= @code AND t.code_lower < @codeEnd))
    AND (@routeType IS NULL OR t.route_type = @routeType)
    AND (@area = '' OR t.destination = @area)
    AND (@minDays IS NULL OR t.days >= @minDays)
    AND (@maxDays IS NULL OR t.days <= @maxDays)
    AND (@date IS NULL OR EXISTS (
      SELECT 1 FROM tour_groups g WHERE g.tour_id = t.id AND g.start_date >= @date))`,
  );

  const allTours = db.prepare(`SELECT ${ROW_COLUMNS} FROM tours t`);
  /** Every tour's card fields by id, with its labels parsed. */
  const records = () =>
    cache.value('records', () => {
      const byId = new Map<number, TourRecord & { labelList: string[] }>();
      for (const tour of allTours.all() as TourRecord[]) {
        byId.set(tour.id, { ...tour, labelList: JSON.parse(tour.labels) as string[] });
      }
      return byId;
    });

  const detail = db.prepare(`
    SELECT ${ROW_COLUMNS}, t.price_child AS child, t.price_old AS old, t.price_old2 AS old2,
      t.price_bb AS bb, t.leaflet FROM tours t WHERE t.id = ?`);
  const commentStat = db.prepare(
    'SELECT count(*) AS total, avg(score) AS average FROM comments WHERE tour_id = ?',
  );
  const commentPage = db.prepare(`
    SELECT mobile, score, content, written_at AS writtenAt FROM comments WHERE tour_id = ?
    ORDER BY written_at DESC, id DESC LIMIT ? OFFSET ?`);
  const tourExists = db.prepare('SELECT 1 FROM tours WHERE id = ?').pluck();
  const banners = db.prepare(
    'SELECT tour_id AS tourid, picture FROM banners WHERE category_type = ? ORDER BY id',
  );
  const names = db.prepare(
    'SELECT name FROM place_names WHERE kind = ? AND route_type = ? ORDER BY position LIMIT ?',
  );

  const tourRow = (base: string, tour: TourRecord, labels: string[]) => ({
    tourid: tour.id,
    tourcode: tour.code,
    tourname: tour.name,
    pic: tourPictureUrl(base, tour.picture),
    labelarray: labels,
    normalprice: tour.normal,
    memberprice: tour.member,
  });

  /** One page of a list: its answer text is made once per page, place and catalogue version. */
  const rows = (
    base: string,
    action: string,
    ids: (filter: Filter) => number[],
    filter: Filter,
    { limit, offset }: Page,
  ): Envelope =>
    cache.answer(`${action}\n${base}\n${JSON.stringify(filter)}\n${limit}\n${offset}`, () => {
      const byId = records();
      const page = ids(filter).slice(offset, offset + limit);
      return ok({
        rows: page.flatMap((tourId) => {
          const tour = byId.get(tourId);
          return tour ? [tourRow(base, tour, tour.labelList)] : [];
        }),
      });
    });

  const requireTour = (form: URLSearchParams) => {
    const tourId = id(form, 'tourid');
    if (!tourExists.get(tourId)) throw new ServiceError(ErrorCode.badParameter);
    return tourId;
  };

  const actions: Record<string, ActionHandler> = {};

  CATEGORY_TYPES.forEach((type) => {
    actions[`20${type}1`] = (form, { baseUrl }) =>
      rows(baseUrl, `20${type}1`, byCategory, { type }, page(form));
  });
  CATEGORY_TYPES.filter((type) => type !== 4).forEach((type) => {
    actions[`20${type}2`] = (form, { baseUrl }) =>
      rows(baseUrl, `20${type}2`, hotByCategory, { type }, page(form));
  });

  actions['2003'] = (form, { baseUrl }) => {
    const paging: Page = page(form);
    const type = oneOf(form, 'type', CATEGORY_TYPES);
    const feature = required(form, 'feature').trim();
    return rows(baseUrl, '2003', byFeature, { type, feature }, paging);
  };

  actions['2004'] = (form, { baseUrl }) => {
    const paging = page(form);
    const target = required(form, 'target').trim();
    return rows(baseUrl, '2004', byDestination, { target }, paging);
  };

  actions['2005_01'] = (form, { baseUrl }) => rows(baseUrl, '2005_01', newest, {}, page(form));

  actions['2005'] = (form, { baseUrl }) => {
    const paging = page(form);
    const code = optional(form, 'tourcode');
    if (!/^[A-Za-z0-9_-]{0,20}$/.test(code)) throw new ServiceError(ErrorCode.unsafeValue);
    const routeType =
      optional(form, 'tourtype') === '' ? null : oneOf(form, 'tourtype', ROUTE_TYPES);
    const area = optional(form, 'area');
    const daysText = optional(form, 'days');
    const length = daysText === '' ? null : parseTripLength(daysText);
    if (daysText !== '' && length === null) throw new ServiceError(ErrorCode.unsafeValue);
    const date = optional(form, 'startdate') === '' ? null : day(form, 'startdate').text;
    const lower = code.toLowerCase();
    // The codes that start with `lower` are those from it up to (not including) the text with
    // its last letter one higher.
    const codeEnd =
      lower && lower.slice(0, -1) + String.fromCharCode(lower.charCodeAt(lower.length - 1) + 1);
    const filter: Filter = {
      code: lower,
      codeEnd,
      routeType,
      area,
      minDays: length?.min ?? null,
      maxDays: length?.max ?? null,
      date,
    };
    return rows(baseUrl, '2005', search, filter, paging);
  };

  actions['2006'] = (form, { baseUrl }) => {
    const tour = detail.get(id(form, 'tourid')) as
      | (TourRecord & { child: number; old: number; old2: number; bb: number; leaflet: string })
      | undefined;
    if (!tour) throw new ServiceError(ErrorCode.badParameter);
    return ok({
      data: {
        ...tourRow(baseUrl, tour, JSON.parse(tour.labels) as string[]),
        childprice: tour.child,
        oldprice: tour.old,
        oldprice2: tour.old2,
        bbprice: tour.bb,
        picdetail: tourPictureUrl(baseUrl, tour.leaflet),
      },
    });
  };

  actions['2008'] = (form) => {
    const stat = commentStat.get(requireTour(form)) as { total: number; average: number | null };
    const score = stat.average === null ? 0 : Math.round(stat.average * 10) / 10;
    return ok({ data: { totalcount: stat.total, score } });
  };

  actions['2009'] = (form) => {
    const { limit, offset } = page(form);
    const tourId = requireTour(form);
    return cache.answer(`2009\n${tourId}\n${limit}\n${offset}`, () => {
      const comments = commentPage.all(tourId, limit, offset) as {
        mobile: string;
        score: number;
        content: string;
        writtenAt: number;
      }[];
      return ok({
        rows: comments.map((comment) => ({
          avatar: '',
          mobile: comment.mobile,
          commtime: formatMinute(new Date(comment.writtenAt)),
          score: comment.score,
          content: comment.content,
        })),
      });
    });
  };

  actions['7005'] = (form, { baseUrl }) => {
    const type = oneOf(form, 'typeid', CATEGORY_TYPES);
    return cache.answer(`7005\n${baseUrl}\n${type}`, () => {
      const found = banners.all(type) as { tourid: number; picture: string }[];
      return ok({
        rows: found.map((banner) => ({
          tourid: banner.tourid,
          imgurl: tourPictureUrl(baseUrl, banner.picture),
        })),
      });
    });
  };

  actions['7010'] = (form) => {
    const type = oneOf(form, 'type', ROUTE_TYPES);
    const most = wholeNumber(form, 'count', 1, 1000);
    return ok({ rows: names.all('destination', type, most) });
  };

  actions['7012'] = (form) => {
    const type = oneOf(form, 'type', ROUTE_TYPES);
    return ok({ data: names.all('length', type, -1) });
  };

  return { actions, requireTour };
}
