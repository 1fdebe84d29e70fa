import * as fc from 'fast-check';

import {
  readBannerRow,
  readBillImage,
  readBillInfo,
  readBillRow,
  readCommentRow,
  readCommentStat,
  readFeeDetail,
  readLoginInfo,
  readNameRow,
  readNewBill,
  readPlanDay,
  readPriceInfo,
  readRows,
  readTourInfo,
  readTourRow,
} from '../readers';

fc.configureGlobal({ seed: 20261223, numRuns: 200 });

describe('a tour row', () => {
  test('keeps what fits, prices as sent, and turns what does not into the empty text', () => {
    expect(
      readTourRow({
        tourid: 12,
        tourcode: { code: 'CN' },
        tourname: ['桂林'],
        pic: null,
        labelarray: ['溫泉', 3, { x: 1 }, null],
        normalprice: '1,980',
        memberprice: '900',
        extra: 'dropped',
      }),
    ).toEqual({
      tourid: 12,
      tourcode: '',
      tourname: '',
      pic: '',
      // Every entry counts, whatever it holds.
      labelarray: ['溫泉', '3', '', ''],
      normalprice: '1,980',
      memberprice: '900',
    });
  });

  test.each([null, 'text', 7, true, [], [{ tourid: 1 }]])('%j is no row', (value) => {
    expect(readTourRow(value)).toBeNull();
  });

  test('labels that are not a list are none; built-in member names read as missing', () => {
    const row = JSON.parse('{"labelarray":"溫泉","__proto__":{"tourname":"x"}}');
    expect(readTourRow(row)).toMatchObject({ labelarray: [], tourname: '' });
    expect(readNameRow(Object.create({ name: 'inherited' }))).toEqual({ name: '' });
  });

  test('a page skips the rows that are not records', () => {
    expect(readRows([null, { tourid: 1 }, 'x', [], { tourid: 2 }], readTourRow)).toEqual([
      expect.objectContaining({ tourid: 1 }),
      expect.objectContaining({ tourid: 2 }),
    ]);
  });
});

describe('numbers the screens compare', () => {
  test.each`
    value         | read
    ${5}          | ${5}
    ${'5'}        | ${5}
    ${' 2.5 '}    | ${2.5}
    ${''}         | ${0}
    ${'abc'}      | ${0}
    ${null}       | ${0}
    ${true}       | ${0}
    ${{ a: 1 }}   | ${0}
    ${[3]}        | ${0}
    ${'Infinity'} | ${0}
  `('$value reads as $read', ({ value, read }) => {
    expect(readCommentRow({ score: value })!.score).toBe(read);
  });
});

describe('an order', () => {
  test('pictures: a record, or the empty text; the documents a list, absent or not', () => {
    const info = readBillInfo({
      status: '2',
      imagepaybill: { imgid: 3, url: 'u', k: 'key' },
      imagereceipt: [],
      imagecertificate: { imgid: 4 },
      imagecerttype: '2',
      feedetail: 'none',
    })!;
    expect(info).toMatchObject({
      status: 2,
      imagepaybill: { imgid: 3, url: 'u', k: 'key', ischeckok: 0, checkresume: '' },
      imagereceipt: '',
      imagecertificate: [],
      imagecerttype: 2,
    });
    expect(info).not.toHaveProperty('feedetail');
    // Amounts as the service sent them; one that is not there is the empty text.
    expect(readBillInfo({ feedetail: { amt: '120.00', memamt: 50 } })!.feedetail).toMatchObject({
      amt: '120.00',
      memamt: 50,
      adultamt: '',
    });
    // A certificate kind that is absent is no passport.
    expect(readBillInfo({})!.imagecerttype).toBe(0);
  });

  test.each`
    status  | read
    ${-1}   | ${-1}
    ${'4'}  | ${4}
    ${9}    | ${9}
    ${'x'}  | ${0}
    ${null} | ${0}
  `('status $status reads as $read', ({ status, read }) => {
    expect(readBillRow({ status })!.status).toBe(read);
  });
});

describe('the login record', () => {
  test('keeps every field the service sent, with the four the app reads made safe', () => {
    expect(
      readLoginInfo({ memberid: '125', token: 7, mobileno: null, avatar: 'a.png', level: 3 }),
    ).toEqual({ memberid: '125', token: '7', mobileno: '', avatar: 'a.png', level: 3 });
  });

  test.each([{ id: 1 }, 'abc', '', null, -0.5])(
    'a member id %j that is no number is empty',
    (memberid) => {
      const read = readLoginInfo({ memberid })!;
      expect(read.memberid).toBe(typeof memberid === 'number' ? memberid : '');
    },
  );
});

// What every screen can draw: texts, finite numbers, and lists and records of them.
function drawable(value: unknown): boolean {
  if (typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(drawable);
  if (value !== null && typeof value === 'object') return Object.values(value).every(drawable);
  return false;
}

const readers = {
  TourRow: [readTourRow, ['tourid', 'tourcode', 'tourname', 'pic', 'labelarray', 'memberprice']],
  TourInfo: [readTourInfo, ['tourid', 'picdetail', 'childprice', 'bbprice']],
  CommentStat: [readCommentStat, ['totalcount', 'score']],
  CommentRow: [readCommentRow, ['avatar', 'mobile', 'commtime', 'score', 'content']],
  PlanDay: [readPlanDay, ['startdate', 'status']],
  PriceInfo: [readPriceInfo, ['tgid', 'totalamt', 'normalpric', 'additotalamt', 'additionamt']],
  NewBill: [readNewBill, ['billcode', 'billid', 'overtime']],
  BillRow: [readBillRow, ['billid', 'billno', 'status', 'tourname', 'amount']],
  BillInfo: [readBillInfo, ['billno', 'imagepaybill', 'imagecerttype', 'imagecertificate']],
  BillImage: [readBillImage, ['imgid', 'url', 'k', 'ischeckok', 'checkresume']],
  FeeDetail: [readFeeDetail, ['adultamt', 'amt', 'freefee']],
  BannerRow: [readBannerRow, ['tourid', 'imgurl']],
  NameRow: [readNameRow, ['name']],
} as const;

/** Records with the fields a reader knows, each holding any JSON value, plus strangers. */
const recordsWith = (fields: readonly string[]) =>
  fc.oneof(
    fc.dictionary(fc.constantFrom(...fields, 'other', '__proto__', 'toString'), fc.jsonValue()),
    fc.jsonValue(),
  );

describe.each(Object.entries(readers))('any value read as a %s', (_name, [read, fields]) => {
  test('is no record, or a record with its fields that a screen can draw', () => {
    fc.assert(
      fc.property(recordsWith(fields), (value) => {
        const record = (read as (value: unknown) => object | null)(value);
        const isRecord = value !== null && typeof value === 'object' && !Array.isArray(value);
        expect(record === null).toBe(!isRecord);
        if (record === null) return;
        for (const field of fields) expect(record).toHaveProperty(field);
        expect(drawable(record)).toBe(true);
      }),
    );
  });
});

test('any value read as a login record keeps a member id that is a number or digits', () => {
  fc.assert(
    fc.property(recordsWith(['memberid', 'token', 'mobileno', 'avatar']), (value) => {
      const record = readLoginInfo(value);
      if (record === null) return;
      const { memberid, token, mobileno, avatar } = record;
      // A picture the record does not have stays absent (the profile leaves its place blank).
      expect(drawable({ token, mobileno, ...(avatar === undefined ? {} : { avatar }) })).toBe(true);
      expect(avatar === undefined).toBe(!Object.prototype.hasOwnProperty.call(value, 'avatar'));
      expect(
        memberid === '' ||
          (typeof memberid === 'number' && Number.isFinite(memberid)) ||
          /^\s*\d+\s*$/.test(String(memberid)),
      ).toBe(true);
    }),
  );
});
