import type { ActionHandler } from './api';
import { formatMinute } from './clock';
import type { Statement } from 'better-sqlite3';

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

/**
 * The tours, their comments and names do not change while the service runs (only seats and
 * orders do), so list answers are kept by their query; the cache is emptied when it grows large.
 */
function cached<P extends object>(statement: Statement, size = 5000) {
  const kept = new Map<string, unknown[]>();
  return (params: P): unknown[] => {
    const key = JSON.stringify(params);
    let found = kept.get(key);
    if (!found) {
      if (kept.size >= size) kept.clear();
      found = statement.all(params);
      kept.set(key, found);
    }
    return found;
  };
}

export function createTours(db: Db) {
  const list = (where: string, order = 't.sort_key, t.id') =>
    cached<object>(
      db.prepare(
        `SELECT ${ROW_COLUMNS} FROM tours t WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ),
    );
  const byCategory = list('t.category_type = @type');
  const hotByCategory = list('t.category_type = @type AND t.hot = 1');
  const byDestination = list('t.destination = @target');
  const newest = list('1 = 1', 't.added_days_ago, t.id');
  const byFeature = cached<object>(
    db.prepare(`
      SELECT ${ROW_COLUMNS} FROM tour_features f JOIN tours t ON t.id = f.tour_id
      WHERE f.feature = @feature AND f.category_type = @type
      ORDER BY f.sort_key, f.tour_id LIMIT @limit OFFSET @offset`),
  );
  // A code is a prefix of the tour code, as customers read it off a leaflet; a day finds the
  // tours that still depart on it or later.
  const search = list(`(@code = '' OR substr(t.code_lower, 1, length(@code)) = @code)
    AND (@routeType IS NULL OR t.route_type = @routeType)
    AND (@area = '' OR t.destination = @area)
    AND (@minDays IS NULL OR t.days >= @minDays)
    AND (@maxDays IS NULL OR t.days <= @maxDays)
    AND (@date IS NULL OR EXISTS (
      SELECT 1 FROM tour_groups g WHERE g.tour_id = t.id AND g.start_date >= @date))`);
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

  // The catalogue does not change while the service runs: parse each tour's labels once.
  const labelCache = new Map<number, string[]>();
  const labelsOf = (tour: TourRecord) => {
    let labels = labelCache.get(tour.id);
    if (!labels) {
      labels = JSON.parse(tour.labels) as string[];
      labelCache.set(tour.id, labels);
    }
    return labels;
  };

  const tourRow = (base: string, tour: TourRecord) => ({
    tourid: tour.id,
    tourcode: tour.code,
    tourname: tour.name,
    pic: tourPictureUrl(base, tour.picture),
    labelarray: labelsOf(tour),
    normalprice: tour.normal,
    memberprice: tour.member,
  });

  const rows = (base: string, records: unknown[]): Envelope =>
    ok({ rows: (records as TourRecord[]).map((tour) => tourRow(base, tour)) });

  const requireTour = (form: URLSearchParams) => {
    const tourId = id(form, 'tourid');
    if (!tourExists.get(tourId)) throw new ServiceError(ErrorCode.badParameter);
    return tourId;
  };

  const actions: Record<string, ActionHandler> = {};

  CATEGORY_TYPES.forEach((type) => {
    actions[`20${type}1`] = (form, { baseUrl }) =>
      rows(baseUrl, byCategory({ type, ...page(form) }));
  });
  CATEGORY_TYPES.filter((type) => type !== 4).forEach((type) => {
    actions[`20${type}2`] = (form, { baseUrl }) =>
      rows(baseUrl, hotByCategory({ type, ...page(form) }));
  });

  actions['2003'] = (form, { baseUrl }) => {
    const paging: Page = page(form);
    const type = oneOf(form, 'type', CATEGORY_TYPES);
    const feature = required(form, 'feature').trim();
    return rows(baseUrl, byFeature({ type, feature, ...paging }));
  };

  actions['2004'] = (form, { baseUrl }) => {
    const paging = page(form);
    const target = required(form, 'target').trim();
    return rows(baseUrl, byDestination({ target, ...paging }));
  };

  actions['2005_01'] = (form, { baseUrl }) => rows(baseUrl, newest(page(form)));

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
    return rows(
      baseUrl,
      search({
        code: code.toLowerCase(),
        routeType,
        area,
        minDays: length?.min ?? null,
        maxDays: length?.max ?? null,
        date,
        ...paging,
      }),
    );
  };

  actions['2006'] = (form, { baseUrl }) => {
    const tour = detail.get(id(form, 'tourid')) as
      | (TourRecord & { child: number; old: number; old2: number; bb: number; leaflet: string })
      | undefined;
    if (!tour) throw new ServiceError(ErrorCode.badParameter);
    return ok({
      data: {
        ...tourRow(baseUrl, tour),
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
    const comments = commentPage.all(requireTour(form), limit, offset) as {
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
  };

  actions['7005'] = (form, { baseUrl }) => {
    const type = oneOf(form, 'typeid', CATEGORY_TYPES);
    const found = banners.all(type) as { tourid: number; picture: string }[];
    return ok({
      rows: found.map((banner) => ({
        tourid: banner.tourid,
        imgurl: tourPictureUrl(baseUrl, banner.picture),
      })),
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
