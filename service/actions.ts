import { buildBody, type FieldValue } from './body';
import { answerInHand, post, type ApiResult } from './client';
import type {
  BannerRow,
  BillImage,
  BillInfo,
  BillRow,
  CommentRow,
  CommentStat,
  LoginInfo,
  NameRow,
  NewBill,
  PlanDay,
  PriceInfo,
  TourInfo,
  TourRow,
} from './records';
import {
  isRecord,
  readBannerRow,
  readBillImage,
  readBillInfo,
  readBillRow,
  readCommentRow,
  readCommentStat,
  readLoginInfo,
  readNameRow,
  readNewBill,
  readPlanDay,
  readPriceInfo,
  readRows,
  readTourInfo,
  readTourRow,
} from './readers';

/** Where an action's answer carries its result. */
type Payload = 'data' | 'rows' | 'none';

interface ActionShape {
  /** The body fields, in the order the service reads them. */
  readonly fields: readonly string[];
  /** Fields whose value never changes. */
  readonly fixed?: Readonly<Record<string, string>>;
  readonly payload: Payload;
}

const tourList = {
  fields: ['pageindex', 'pagesize'],
  fixed: { pagesize: '10' },
  payload: 'rows',
} as const;
const counts = ['normalqty', 'oldqty', 'oldqty2', 'childqty', 'bbqty'] as const;
const choices = ['isbuinsur', 'isaddroom', 'ispaymem', 'tourername', 'mobileno', 'chanel'] as const;
const upload = {
  fields: ['billid', 'memberid', 'dtoken', 'suffix', 'filedata', 'imgid'],
  payload: 'data',
} as const;

/** Every action the app calls: its code, its body fields in order, and where its result lies. */
export const ACTIONS = {
  // Member and login
  '1003': { fields: ['type', 'mobileno'], fixed: { type: '1' }, payload: 'data' },
  '1000': {
    fields: ['verifycode', 'mobileno', 'unionid'],
    fixed: { unionid: '' },
    payload: 'data',
  },
  '1000-02': { fields: ['dtoken'], payload: 'none' },
  // Tours and their lists
  '2001': tourList,
  '2011': tourList,
  '2021': tourList,
  '2031': tourList,
  '2041': tourList,
  '2002': tourList,
  '2012': tourList,
  '2022': tourList,
  '2032': tourList,
  '2003': {
    fields: ['pageindex', 'pagesize', 'type', 'feature'],
    fixed: { pagesize: '10' },
    payload: 'rows',
  },
  '2004': {
    fields: ['pageindex', 'pagesize', 'target'],
    fixed: { pagesize: '10' },
    payload: 'rows',
  },
  '2005_01': tourList,
  '2005': {
    fields: ['pageindex', 'pagesize', 'tourcode', 'tourtype', 'area', 'days', 'startdate'],
    fixed: { pagesize: '10' },
    payload: 'rows',
  },
  '2006': { fields: ['tourid'], payload: 'data' },
  '2007': { fields: ['tourid', 'yearmonth'], payload: 'rows' },
  '2008': { fields: ['tourid'], payload: 'data' },
  '2009': {
    fields: ['pagesize', 'option', 'tourid', 'pageindex'],
    fixed: { pagesize: '10', option: '0' },
    payload: 'rows',
  },
  '7005': { fields: ['typeid'], payload: 'rows' },
  '7010': { fields: ['type', 'count'], fixed: { count: '100' }, payload: 'rows' },
  '7012': { fields: ['type'], payload: 'data' },
  // Booking
  '3001': {
    fields: ['tourid', 'deviceid', 'unionid', 'memberid', 'startdate', ...counts, ...choices],
    fixed: { deviceid: '', unionid: '', chanel: '1' },
    payload: 'data',
  },
  '3002-01': {
    fields: ['tgid', 'memberid', 'dtoken', 'deviceid', 'unionid', ...counts, ...choices],
    fixed: { deviceid: '', unionid: '', chanel: '1' },
    payload: 'data',
  },
  // Orders
  '3003': {
    fields: ['deviceid', 'billid', 'memberid', 'dtoken'],
    fixed: { deviceid: '' },
    payload: 'none',
  },
  '6001': {
    fields: ['memberid', 'pageindex', 'pagesize', 'dtoken'],
    fixed: { pagesize: '4' },
    payload: 'rows',
  },
  '6002': { fields: ['billid', 'memberid', 'dtoken'], payload: 'data' },
  '6003': upload,
  '6004': upload,
  '6005': upload,
} as const satisfies Record<string, ActionShape>;

export type ActionCode = keyof typeof ACTIONS;

type Shape<C extends ActionCode> = (typeof ACTIONS)[C];
type FixedOf<C extends ActionCode> = Shape<C> extends { fixed: infer F } ? keyof F : never;

/** The values a caller gives: every field of the action but the fixed ones. */
export type ValuesOf<C extends ActionCode> = {
  [F in Exclude<Shape<C>['fields'][number], FixedOf<C>>]: FieldValue;
};

/** What each action's result holds: the record of `data`, or the row of `rows`. */
export interface Results {
  '1003': unknown;
  '1000': LoginInfo;
  '1000-02': never;
  '2001': TourRow;
  '2011': TourRow;
  '2021': TourRow;
  '2031': TourRow;
  '2041': TourRow;
  '2002': TourRow;
  '2012': TourRow;
  '2022': TourRow;
  '2032': TourRow;
  '2003': TourRow;
  '2004': TourRow;
  '2005_01': TourRow;
  '2005': TourRow;
  '2006': TourInfo;
  '2007': PlanDay;
  '2008': CommentStat;
  '2009': CommentRow;
  '7005': BannerRow;
  '7010': NameRow;
  '7012': NameRow[];
  '3001': PriceInfo;
  '3002-01': NewBill;
  '3003': never;
  '6001': BillRow;
  '6002': BillInfo;
  '6003': BillImage;
  '6004': BillImage;
  '6005': BillImage;
}

/** What a success handler is given: the rows; the record, or null for "no result"; or nothing. */
export type PayloadOf<C extends ActionCode> = Shape<C>['payload'] extends 'rows'
  ? Results[C][]
  : Shape<C>['payload'] extends 'data'
    ? Results[C] | null
    : undefined;

/** The body of an action: every listed field, in order, fixed values filled in. */
export function bodyFor<C extends ActionCode>(code: C, values: ValuesOf<C>): string {
  const action: ActionShape = ACTIONS[code];
  const given = values as Record<string, FieldValue | undefined>;
  return buildBody(
    action.fields.map((name) => [name, action.fixed?.[name] ?? given[name] ?? ''] as const),
  );
}

/** A `data` that is an empty text or an empty list is "no result"; a record always counts. */
export function hasResult(data: unknown): boolean {
  if (data === '' || data === null || data === undefined) return false;
  return !(Array.isArray(data) && data.length === 0);
}

/** Reads one record of an action's result: null when what came is not such a record. */
type Reader<T> = (value: unknown) => T | null;

const nameList: Reader<NameRow[]> = (value) =>
  Array.isArray(value) ? readRows(value, readNameRow) : [];

/** How each action's result is read into the app's records. */
export const READERS: { [C in ActionCode]: Reader<Results[C]> | null } = {
  // Only whether a code was sent matters; the record itself is not read.
  '1003': (value) => value,
  '1000': readLoginInfo,
  '1000-02': null,
  '2001': readTourRow,
  '2011': readTourRow,
  '2021': readTourRow,
  '2031': readTourRow,
  '2041': readTourRow,
  '2002': readTourRow,
  '2012': readTourRow,
  '2022': readTourRow,
  '2032': readTourRow,
  '2003': readTourRow,
  '2004': readTourRow,
  '2005_01': readTourRow,
  '2005': readTourRow,
  '2006': readTourInfo,
  '2007': readPlanDay,
  '2008': readCommentStat,
  '2009': readCommentRow,
  '7005': readBannerRow,
  '7010': readNameRow,
  '7012': nameList,
  '3001': readPriceInfo,
  '3002-01': readNewBill,
  '3003': null,
  '6001': readBillRow,
  '6002': readBillInfo,
  '6003': readBillImage,
  '6004': readBillImage,
  '6005': readBillImage,
};

/** The rows of a page of a list action, read; for a code not in the catalogue, its records. */
export function readPage(code: string, rows: readonly unknown[]): unknown[] {
  const reader = Object.prototype.hasOwnProperty.call(READERS, code)
    ? READERS[code as ActionCode]
    : null;
  return readRows(rows, reader ?? ((row) => (isRecord(row) ? row : null)));
}

class MissingPayload extends Error {
  name = 'MissingPayload';
}

/**
 * The result an action's answer carries, read into the app's records. An answer that lacks the
 * field its action reads from is a failed call: this throws, which sends the call to its failure
 * handler. A `data` that is not the record its action gives counts as no result.
 */
export function payloadOf<C extends ActionCode>(code: C, result: ApiResult): PayloadOf<C> {
  const kind = ACTIONS[code].payload as Payload;
  const read = READERS[code] as Reader<unknown>;
  if (kind === 'rows') {
    if (!Array.isArray(result.rows)) throw new MissingPayload(`answer to ${code} has no rows`);
    return readRows(result.rows, read) as PayloadOf<C>;
  }
  if (kind === 'data') {
    if (!('data' in result)) throw new MissingPayload(`answer to ${code} has no data`);
    return (hasResult(result.data) ? read(result.data) : null) as PayloadOf<C>;
  }
  return undefined as PayloadOf<C>;
}

/**
 * Calls an action: builds its body, posts it, and hands the success handler the action's result
 * (see `PayloadOf`), read into the app's records, with the whole answer. Failures reach `onFailure` as the client gives them.
 */
export function request<C extends ActionCode>(
  code: C,
  values: ValuesOf<C>,
  onSuccess: (payload: PayloadOf<C>, result: ApiResult) => void,
  onFailure: (result: ApiResult) => void,
) {
  post(
    code,
    bodyFor(code, values),
    (result) => onSuccess(payloadOf(code, result), result),
    onFailure,
  );
}

/**
 * The result of a call whose answer was fetched ahead and is already in (`answerInHand`), read as
 * `request` reads it; undefined when there is none, and the screen then makes the call.
 */
export function resultInHand<C extends ActionCode>(
  code: C,
  values: ValuesOf<C>,
): PayloadOf<C> | undefined {
  const answer = answerInHand(code, bodyFor(code, values));
  if (answer === undefined) return undefined;
  try {
    return payloadOf(code, answer);
  } catch {
    return undefined;
  }
}

/** The catalog tiles' numbering of tour kinds, 0 to 4. */
export type CategoryType = 0 | 1 | 2 | 3 | 4;

/** The tour list of a category page: "20", the category type, "1". */
export function categoryListCode(type: CategoryType) {
  return `20${type}1` as '2001' | '2011' | '2021' | '2031' | '2041';
}

/** The upload action of a picture kind: 0 payment proof, 1 passport, 2 home-return permit. */
export function uploadCode(kind: 0 | 1 | 2) {
  return (['6003', '6004', '6005'] as const)[kind];
}
