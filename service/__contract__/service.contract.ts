import { settings } from '@/config';
import { tourListRequest } from '@/screens/browse/tourListRequest';

import { categoryListCode, uploadCode } from '../actions';
import { post, type ApiResult } from '../client';
import type { BillImage, LoginInfo, PlanDay, PriceInfo, TourRow } from '../records';
import { admin, call, errorOf, login, must, pointAtTestService } from './harness';

// The messages the client shows on failures; these tests look at codes and records only.
jest.mock('@/platform/modal');
jest.mock('@/platform/systemToast');

pointAtTestService();

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const yearMonth = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;

function months(count: number) {
  const now = new Date();
  return Array.from({ length: count }, (_, i) =>
    yearMonth(new Date(now.getFullYear(), now.getMonth() + i, 1)),
  );
}

/** The first page of a tour list; the tests below need at least one tour on it. */
async function firstTours(
  code: '2001' | '2011' | '2021' | '2031' | '2041',
): Promise<[TourRow, ...TourRow[]]> {
  const [first, ...others] = await must(code, { pageindex: 1 });
  if (!first) throw new Error(`the tour list ${code} is empty`);
  return [first, ...others];
}

/** Days of the coming months of a tour, with their status. */
async function daysOf(tourid: TourRow['tourid'], count = 3): Promise<PlanDay[]> {
  const all: PlanDay[] = [];
  for (const yearmonth of months(count)) all.push(...(await must('2007', { tourid, yearmonth })));
  return all;
}

/** The travellers and choices of the quotes and orders below. */
const choices = {
  normalqty: 2,
  oldqty: 0,
  oldqty2: 0,
  childqty: 0,
  bbqty: 0,
  isbuinsur: true,
  isaddroom: false,
  ispaymem: false,
  tourername: '陳 大&文',
  mobileno: '91234567',
};

const quoteFor = (member: LoginInfo, tourid: TourRow['tourid'], startdate: string, extra = {}) => ({
  tourid,
  memberid: member.memberid,
  startdate,
  ...choices,
  ...extra,
});

/** The order for a quote's group, with the same choices as `quoteFor`. */
const orderFor = (
  creds: { memberid: LoginInfo['memberid']; dtoken: string },
  tgid: PriceInfo['tgid'],
  extra = {},
) => ({ tgid, ...creds, ...choices, ...extra });

describe('signing', () => {
  test('a call signed with another key is refused with 40000', async () => {
    jest.replaceProperty(settings, 'SigningKey', 'X'.repeat(28));
    expect(await errorOf('2001', { pageindex: 1 })).toBe(40000);
  });
});

describe('SMS login', () => {
  test('a code logs in, the token revalidates, and a second code inside the minute is 41006', async () => {
    const first = await login('61230001');
    expect(Number(first.memberid)).toBeGreaterThan(0);
    expect(first).toMatchObject({ mobileno: '61230001', avatar: '' });
    expect(typeof first.token).toBe('string');
    await must('1000-02', { dtoken: first.token });

    // One code a minute per number.
    expect(await errorOf('1003', { mobileno: '61230001' })).toBe(41006);
  });

  test('a wrong code is 41006, an unknown token 40001', async () => {
    await must('1003', { mobileno: '61230002' });
    expect(await errorOf('1000', { verifycode: '000000x', mobileno: '61230002' })).toBe(41006);
    expect(await errorOf('1000-02', { dtoken: 'no-such-token' })).toBe(40001);
  });
});

describe('tour lists', () => {
  test.each([0, 1, 2, 3, 4] as const)(
    'category %i lists two pages of tours, then an empty page',
    async (type) => {
      const code = categoryListCode(type);
      const page1 = await must(code, { pageindex: 1 });
      const page2 = await must(code, { pageindex: 2 });
      expect(page1).toHaveLength(10);
      expect(page2.length).toBeGreaterThan(0);
      const ids = [...page1, ...page2].map((t) => t.tourid);
      expect(new Set(ids).size).toBe(ids.length);
      expect(await must(code, { pageindex: 99 })).toEqual([]);
      for (const tour of page1) {
        expect(tour).toEqual(
          expect.objectContaining({
            tourid: expect.anything(),
            tourcode: expect.anything(),
            tourname: expect.anything(),
            pic: expect.stringMatching(/^http/),
            normalprice: expect.anything(),
            memberprice: expect.any(Number),
          }),
        );
      }
    },
  );

  test.each`
    params
    ${{ st: 0, tt: 0, sv: '豪華酒店' }}
    ${{ st: 1, tt: 0, sv: '熱門推薦' }}
    ${{ st: 1, tt: 1, sv: '熱門推薦' }}
    ${{ st: 1, tt: 2, sv: '熱門推薦' }}
    ${{ st: 1, tt: 3, sv: '熱門推薦' }}
    ${{ st: 2, tt: 1, sv: '中國長線' }}
    ${{ st: 4, sv: '最新線路' }}
  `('the list selector $params finds tours', async ({ params }) => {
    const { code, body } = tourListRequest(params, 1)!;
    const rows = await new Promise<ApiResult>((resolve, reject) =>
      post(code, body, resolve, reject),
    );
    expect((rows.rows as TourRow[]).length).toBeGreaterThan(0);
  });

  test('a destination and the search find the tours that match', async () => {
    const [name] = (await must('7010', { type: 1 })).map((row) => row.name);
    const toTarget = await must('2004', { pageindex: 1, target: name! });
    expect(toTarget.length).toBeGreaterThan(0);

    const [tour] = await firstTours('2011');
    // The code is matched from its start, in any case.
    const part = String(tour.tourcode).slice(0, 4).toLowerCase();
    const found = await must('2005', {
      pageindex: 1,
      tourcode: part,
      tourtype: '',
      area: '',
      days: '',
      startdate: '',
    });
    expect(found.map((t) => t.tourid)).toContain(tour.tourid);
    expect(found.every((t) => String(t.tourcode).toLowerCase().startsWith(part))).toBe(true);
  });

  test('destination and trip-length names per route type', async () => {
    expect((await must('7010', { type: 1 })).length).toBeLessThanOrEqual(100);
    const days = await must('7012', { type: 0 });
    expect(days!.length).toBeGreaterThan(0);
    expect(days![0]).toEqual({ name: expect.any(String) });
  });

  test('banners lead to tours of their category', async () => {
    const banners = await must('7005', { typeid: 0 });
    expect(banners.length).toBeGreaterThan(0);
    const tour = await must('2006', { tourid: banners[0]!.tourid });
    expect(tour).toMatchObject({
      tourid: banners[0]!.tourid,
      picdetail: expect.stringMatching(/^http/),
    });
  });
});

describe('one tour', () => {
  test('its detail, rating and comments', async () => {
    const [tour] = await firstTours('2001');
    const info = await must('2006', { tourid: tour.tourid });
    expect(info).toMatchObject({ tourid: tour.tourid, tourcode: tour.tourcode });
    for (const field of ['childprice', 'oldprice', 'oldprice2', 'bbprice'] as const) {
      expect(typeof info![field]).toBe('number');
    }
    const stat = await must('2008', { tourid: tour.tourid });
    expect(stat).toEqual({ totalcount: expect.anything(), score: expect.any(Number) });
    const comments = await must('2009', { tourid: tour.tourid, pageindex: 1 });
    expect(comments.length).toBeLessThanOrEqual(10);
  });

  test('its month calendar covers whole weeks, March with a leading zero', async () => {
    const [tour] = await firstTours('2001');
    const march = `${new Date().getFullYear() + 1}03`;
    const days = await must('2007', { tourid: tour.tourid, yearmonth: march });
    expect(days.length % 7).toBe(0);
    const first = new Date(days[0]!.startdate + 'T00:00:00');
    const last = new Date(days.at(-1)!.startdate + 'T00:00:00');
    expect([first.getDay(), last.getDay()]).toEqual([0, 6]);
    expect(days.every((d) => [0, 1, 2, 3, 4].includes(d.status))).toBe(true);
  });
});

describe('booking and orders', () => {
  let member: LoginInfo;
  let other: LoginInfo;
  let tour: TourRow;
  let open: PlanDay;

  beforeAll(async () => {
    member = await login('91230003');
    other = await login('91230004');
    [tour] = await firstTours('2001');
    open = (await daysOf(tour.tourid)).find((d) => d.status === 1)!;
  });

  const auth = () => ({ memberid: member.memberid, dtoken: member.token });

  test('a whole booking: quote, order, its detail, the payment proof, the detail again', async () => {
    const quote = await must('3001', quoteFor(member, tour.tourid, open.startdate));
    expect(quote).toMatchObject({ tgid: expect.anything(), normalqty: expect.anything() });
    expect(Number(quote!.normalamt)).toBeGreaterThan(0);
    expect(Number(quote!.insuramt)).toBeGreaterThan(0);

    const { tgid } = quote!;
    const order = await must('3002-01', orderFor(auth(), tgid));
    expect(order).toMatchObject({
      billcode: expect.anything(),
      billid: expect.anything(),
      overtime: expect.anything(),
    });

    const before = await must('6002', { billid: order!.billid, ...auth() });
    expect(before).toMatchObject({ status: 0, imagepaybill: '', imagereceipt: '' });

    const proof = await must(uploadCode(0), {
      billid: order!.billid,
      ...auth(),
      suffix: 'png',
      filedata: PNG,
      imgid: 0,
    });
    expect(proof).toMatchObject({
      imgid: expect.anything(),
      url: expect.stringMatching(/^http/),
      k: expect.any(String),
    });

    const after = await must('6002', { billid: order!.billid, ...auth() });
    expect((after!.imagepaybill as BillImage).imgid).toEqual(proof!.imgid);
    const picture = await fetch(`${(after!.imagepaybill as BillImage).url}?k=${proof!.k}`);
    expect(picture.status).toBe(200);

    // A second placed order waits until this one is paid or cancelled.
    const second = await call(
      '3002-01',
      orderFor(auth(), tgid, { normalqty: 1, isbuinsur: false, isaddroom: true }),
    );
    expect(second.ok ? 0 : Number(second.result.errorcode)).toBe(60004);

    // Only the member's own orders.
    expect(
      await errorOf('6002', {
        billid: order!.billid,
        memberid: other.memberid,
        dtoken: other.token,
      }),
    ).not.toBe(0);
    const theirs = await must('6001', {
      memberid: other.memberid,
      dtoken: other.token,
      pageindex: 1,
    });
    expect(theirs).toEqual([]);
    const mine = await must('6001', { ...auth(), pageindex: 1 });
    expect(mine[0]).toMatchObject({ billid: order!.billid, status: 0 });

    // Cancelling frees the way; a second cancel says it is already cancelled.
    await must('3003', { billid: order!.billid, ...auth() });
    expect(await errorOf('3003', { billid: order!.billid, ...auth() })).toBe(60006);
    expect(
      await errorOf('3003', {
        billid: order!.billid,
        memberid: other.memberid,
        dtoken: other.token,
      }),
    ).not.toBe(60006);
  });

  test.each`
    case                        | extra                                       | code
    ${'more than 9 travellers'} | ${{ normalqty: 4, oldqty: 4, childqty: 2 }} | ${60015}
    ${'one without the room'}   | ${{ normalqty: 1 }}                         | ${60016}
  `('a quote for $case is refused with $code', async ({ extra, code }) => {
    expect(await errorOf('3001', quoteFor(member, tour.tourid, open.startdate, extra))).toBe(code);
  });

  test('a day without a group, and a full group, cannot be quoted', async () => {
    const days = await daysOf(tour.tourid);
    const none = days.find((d) => d.status === 0)!;
    expect(await errorOf('3001', quoteFor(member, tour.tourid, none.startdate))).toBe(60001);

    let full: { tourid: TourRow['tourid']; day: PlanDay } | undefined;
    for (const candidate of [...(await firstTours('2001')), ...(await firstTours('2011'))]) {
      const day = (await daysOf(candidate.tourid, 2)).find((d) => d.status === 4);
      if (day) {
        full = { tourid: candidate.tourid, day };
        break;
      }
    }
    expect(full).toBeDefined();
    expect(await errorOf('3001', quoteFor(member, full!.tourid, full!.day.startdate))).toBe(60007);
  });

  test('the order list with an expired login says 60013', async () => {
    expect(
      await errorOf('6001', { memberid: member.memberid, dtoken: 'expired', pageindex: 1 }),
    ).toBe(60013);
  });

  test('an operator can approve a proof and issue the receipt', async () => {
    const quote = await must('3001', quoteFor(other, tour.tourid, open.startdate));
    const creds = { memberid: other.memberid, dtoken: other.token };
    const order = await must('3002-01', orderFor(creds, quote!.tgid, { tourername: '李' }));
    const proof = await must('6003', {
      billid: order!.billid,
      ...creds,
      suffix: 'png',
      filedata: PNG,
      imgid: 0,
    });
    await admin('approve', String(proof!.imgid), '已核對');
    await admin('receipt', String(order!.billid));
    await admin('status', String(order!.billid), 'paid');
    const info = await must('6002', { billid: order!.billid, ...creds });
    expect(info).toMatchObject({ status: 1 });
    expect(info!.imagepaybill).toMatchObject({ ischeckok: 1, checkresume: '已核對' });
    expect(info!.imagereceipt).toMatchObject({
      url: expect.stringMatching(/^http/),
      k: expect.any(String),
    });
    const kind = info!.imagecerttype;
    expect([1, 2]).toContain(kind);
    const document = await must(uploadCode(kind === 1 ? 1 : 2), {
      billid: order!.billid,
      ...creds,
      suffix: 'png',
      filedata: PNG,
      imgid: 0,
    });
    expect(document).toMatchObject({ imgid: expect.anything() });
    const wrongKind = uploadCode(kind === 1 ? 2 : 1);
    expect(
      await errorOf(wrongKind, {
        billid: order!.billid,
        ...creds,
        suffix: 'png',
        filedata: PNG,
        imgid: 0,
      }),
    ).toBe(41006);
  });
});

describe('the last seats of a departure', () => {
  test('50 members ordering at once for 10 free seats: exactly 10 travellers placed', async () => {
    const [tour] = await firstTours('2021');
    const day = (await daysOf(tour!.tourid)).find((d) => Number(d.status) === 1)!;
    const members = [];
    for (let i = 0; i < 50; i++) members.push(await login(`9240${String(i).padStart(4, '0')}`));
    const quote = await must('3001', quoteFor(members[0]!, tour!.tourid, day.startdate));
    await admin('seats', String(quote!.tgid), '10');

    const single = { normalqty: 1, isaddroom: true };
    const outcomes = await Promise.all(
      members.map((m) =>
        call('3002-01', orderFor({ memberid: m.memberid, dtoken: m.token }, quote!.tgid, single)),
      ),
    );
    const placed = outcomes.filter((o) => o.ok);
    const refused = outcomes.filter((o) => !o.ok).map((o) => Number(o.result.errorcode));
    expect(placed).toHaveLength(10);
    expect(refused).toHaveLength(40);
    expect(refused.every((code) => code === 60001 || code === 60007)).toBe(true);

    const after = (await daysOf(tour!.tourid)).find((d) => d.startdate === day.startdate);
    expect(Number(after!.status)).toBe(4);
  });
});
