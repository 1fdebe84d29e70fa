import type {
  AdditionRow,
  BannerRow,
  BillImage,
  BillInfo,
  BillRow,
  BillStatus,
  CommentRow,
  CommentStat,
  FeeDetail,
  Id,
  LoginInfo,
  NameRow,
  NewBill,
  PlanDay,
  PriceInfo,
  Shown,
  TourInfo,
  TourRow,
} from './records';

/*
 * Readers take what the service sends into the app's records, whatever it sends: a row that is
 * not a record is skipped, a field of the wrong kind becomes the empty text (0 for the numbers
 * that screens compare), and a list that is not a list is empty. So a screen can draw any
 * record it is given without checking a field first.
 */

type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A field shown as it arrives: any text or number, a flag as its word; else the empty text. */
export function readShown(value: unknown): Shown {
  if (typeof value === 'string' || finite(value)) return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** An id as the service sent it (a number or a text); else the empty text. */
export function readId(value: unknown): Id {
  return typeof value === 'string' || finite(value) ? value : '';
}

/** A text (a URL, a date, a name); a number as its digits; else the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  return finite(value) ? String(value) : '';
}

/**
 * A number the app compares or computes with: a number, or a text that reads as one. Anything
 * else counts as 0, which every screen treats as "nothing to show".
 */
export function readNumber(value: unknown): number {
  if (finite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return 0;
}

/** The records of a list that are records, each read; a list that is not a list is empty. */
export function readList<T>(value: unknown, read: (raw: Raw) => T): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const item of value) if (isRecord(item)) list.push(read(item));
  return list;
}

/** The rows of a page, each read; a row that is not a record is skipped. */
export function readRows<T>(rows: readonly unknown[], read: (value: unknown) => T | null): T[] {
  const list: T[] = [];
  for (const row of rows) {
    const record = read(row);
    if (record !== null) list.push(record);
  }
  return list;
}

type Kind = 'id' | 'shown' | 'text' | 'number';
type KindType = { id: Id; shown: Shown; text: string; number: number };
type Fields = Readonly<Record<string, Kind>>;
type Read<F extends Fields> = { -readonly [N in keyof F]: KindType[F[N]] };

const READ: { [K in Kind]: (value: unknown) => KindType[K] } = {
  id: readId,
  shown: readShown,
  text: readText,
  number: readNumber,
};

function readFields<F extends Fields>(raw: Raw, fields: F): Read<F> {
  const record: Record<string, unknown> = {};
  for (const name of Object.keys(fields)) {
    // Own fields only: a field named like a built-in member reads as missing.
    const value = Object.prototype.hasOwnProperty.call(raw, name) ? raw[name] : undefined;
    record[name] = READ[fields[name]!](value);
  }
  return record as Read<F>;
}

/** A reader of one record kind: null for anything that is not a record. */
function recordReader<T>(read: (raw: Raw) => T) {
  return (value: unknown): T | null => (isRecord(value) ? read(value) : null);
}

const TOUR = {
  tourid: 'id',
  tourcode: 'shown',
  tourname: 'shown',
  pic: 'text',
  normalprice: 'shown',
  memberprice: 'shown',
} as const;

/** Labels are texts; every entry counts, one that is no text or number as an empty one. */
function readLabels(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((label) => readText(label));
}

export const readTourRow = recordReader((raw): TourRow => ({
  ...readFields(raw, TOUR),
  labelarray: readLabels(raw.labelarray),
}));

export const readTourInfo = recordReader((raw): TourInfo =>
  readFields(raw, {
    ...TOUR,
    childprice: 'shown',
    oldprice: 'shown',
    oldprice2: 'shown',
    bbprice: 'shown',
    picdetail: 'text',
  }),
);

export const readCommentStat = recordReader((raw): CommentStat =>
  readFields(raw, { totalcount: 'shown', score: 'number' }),
);

export const readCommentRow = recordReader((raw): CommentRow =>
  readFields(raw, {
    avatar: 'text',
    mobile: 'text',
    commtime: 'shown',
    score: 'number',
    content: 'shown',
  }),
);

export const readPlanDay = recordReader((raw): PlanDay =>
  readFields(raw, { startdate: 'text', status: 'number' }),
);

const ADDITION = {
  itemname: 'shown',
  adultprice: 'shown',
  adultqty: 'shown',
  adultamt: 'shown',
  childprice: 'shown',
  childqty: 'shown',
  childamt: 'shown',
  oldprice: 'shown',
  oldqty: 'shown',
  oldamt: 'shown',
  bbprice: 'shown',
  bbqty: 'shown',
  bbamt: 'shown',
} as const;

const readAdditionRow = (raw: Raw): AdditionRow => readFields(raw, ADDITION);

const PRICE = {
  tgid: 'id',
  tourercount: 'shown',
  totalamt: 'shown',
  normalamt: 'shown',
  normalpric: 'shown',
  normalqty: 'shown',
  memamt: 'shown',
  memprice: 'shown',
  memberqty: 'shown',
  childamt: 'shown',
  childprice: 'shown',
  childqty: 'shown',
  bbamt: 'shown',
  bbprice: 'shown',
  bbqty: 'shown',
  olderamt: 'shown',
  olderprice: 'shown',
  olderqty: 'shown',
  olderamt2: 'shown',
  olderprice2: 'shown',
  olderqty2: 'shown',
  insuramt: 'shown',
  insurqty: 'shown',
  insurdays: 'shown',
  insurprice: 'shown',
  insurchildamt: 'shown',
  insurchildqty: 'shown',
  insurchilddays: 'shown',
  insurchildprice: 'shown',
  addroomamt: 'shown',
  addroomprice: 'shown',
  addroomqty: 'shown',
  joinmemamt: 'shown',
  additotalamt: 'shown',
  discountamt: 'shown',
  discount: 'shown',
} as const;

export const readPriceInfo = recordReader((raw): PriceInfo => ({
  ...readFields(raw, PRICE),
  additionamt: readList(raw.additionamt, readAdditionRow),
}));

export const readNewBill = recordReader((raw): NewBill =>
  readFields(raw, { billcode: 'shown', billid: 'id', overtime: 'shown' }),
);

/** An order status as a number; one outside −1 to 4 is kept as it came (no name, no button). */
function readStatus(value: unknown): BillStatus {
  return readNumber(value);
}

export const readBillRow = recordReader((raw): BillRow => ({
  ...readFields(raw, {
    billid: 'id',
    billno: 'shown',
    tourname: 'shown',
    startdate: 'shown',
    tourercount: 'shown',
    amount: 'shown',
  }),
  status: readStatus(raw.status),
}));

const readImage = (raw: Raw): BillImage =>
  readFields(raw, {
    imgid: 'id',
    url: 'text',
    k: 'text',
    ischeckok: 'number',
    checkresume: 'text',
  });

export const readBillImage = recordReader(readImage);

/** A picture, or the empty text while there is none. */
const readImageOrNone = (value: unknown): BillImage | '' =>
  isRecord(value) ? readImage(value) : '';

const FEES = {
  adultamt: 'shown',
  olderamt: 'shown',
  olderamt2: 'shown',
  bbamt: 'shown',
  childamt: 'shown',
  insuramt: 'shown',
  addroomamt: 'shown',
  freefee: 'shown',
  additotalamt: 'shown',
  memamt: 'shown',
  amt: 'shown',
} as const;

export const readFeeDetail = recordReader((raw): FeeDetail => readFields(raw, FEES));

export const readBillInfo = recordReader((raw): BillInfo => {
  const feedetail = readFeeDetail(raw.feedetail);
  return {
    ...readFields(raw, {
      billno: 'shown',
      tourname: 'shown',
      startdate: 'shown',
      tourercount: 'number',
      bookendtime: 'shown',
    }),
    status: readStatus(raw.status),
    imagepaybill: readImageOrNone(raw.imagepaybill),
    // 1 passports, 2 home-return permits; any other kind reads as a permit on the screen.
    imagecerttype: readNumber(raw.imagecerttype),
    imagecertificate: readList(raw.imagecertificate, readImage),
    imagereceipt: readImageOrNone(raw.imagereceipt),
    ...(feedetail ? { feedetail } : {}),
  };
});

export const readBannerRow = recordReader((raw): BannerRow =>
  readFields(raw, { tourid: 'id', imgurl: 'text' }),
);

export const readNameRow = recordReader((raw): NameRow => readFields(raw, { name: 'text' }));

/**
 * The login record, with every further field the service sent kept as it came (it is stored
 * whole). `memberid` is a number or a text of digits; anything else is the empty text, which is
 * no login.
 */
export const readLoginInfo = recordReader((raw): LoginInfo => {
  const { memberid } = raw;
  const digits = typeof memberid === 'string' && /^\s*\d+\s*$/.test(memberid);
  return {
    ...raw,
    memberid: finite(memberid) || digits ? (memberid as number | string) : '',
    token: readText(raw.token),
    mobileno: readShown(raw.mobileno),
    // A record without a picture keeps none: the profile leaves its place blank.
    ...(Object.prototype.hasOwnProperty.call(raw, 'avatar')
      ? { avatar: readText(raw.avatar) }
      : {}),
  };
});
