/*
 * Takes bookings through a running service: 3001 prices a trip and returns the group's `tgid`,
 * 3002-01 turns that into an order, 3003 cancels it, and 6001 and 6002 read orders back. All tests
 * share one service and its database, so held seats and unpaid orders carry over from test to
 * test. The order tests therefore cancel what would block a later one, and the list test counts on
 * the cancelled orders of the two tests before it, so they must run in sequence.
 */
import { bookingFields, startService, type Running } from '../testing/harness';

// Clock: 2030-03-10 10:00. The daily tour CNGL05C (10 seats) has an empty group on 03-11, a
// full one on 03-12 and two seats left on 03-13; GDZS03B (20 seats) leaves on Wednesdays.
let s: Running;
let daily: number;
let weekly: number;
let abroad: number;
beforeAll(async () => {
  s = await startService();
  // Ids are looked up by tour code instead of being fixed here. A code that finds nothing makes
  // `rows[0]` undefined and stops the whole setup.
  const find = async (tourcode: string) =>
    (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode })).rows[0].tourid as number;
  [daily, weekly, abroad] = [await find('CNGL05C'), await find('GDZS03B'), await find('SEBK04D')];
});
afterAll(() => s.close());

/**
 * Later spreads win: a test's own `fields` override the harness defaults, which in turn override
 * the values written here.
 */
const quote = (fields: Record<string, string | number>) =>
  s.call('3001', {
    tourid: daily,
    deviceid: '',
    unionid: '',
    memberid: 1,
    startdate: '2030-03-11',
    ...bookingFields(),
    ...fields,
  });

const statusOn = async (tourid: number, date: string) => {
  // The calendar is asked for by month without a hyphen, so 2030-03-13 becomes 203003, and the day
  // is then picked from the rows. A day without a row throws here.
  const rows = (await s.call('2007', { tourid, yearmonth: date.slice(0, 7).replace('-', '') }))
    .rows;
  return rows.find((r: { startdate: string }) => r.startdate === date).status as number;
};

describe('a quote', () => {
  test('adds up every class, insurance, the room, membership, extras and the discount', async () => {
    // With `ispaymem` set, the two normal travellers move to the member price, 2 x 900 = 1800, and
    // the normal class drops to zero.
    const answer = await quote({
      normalqty: 2,
      oldqty: 1,
      oldqty2: 1,
      childqty: 1,
      bbqty: 1,
      isbuinsur: 1,
      isaddroom: 1,
      ispaymem: 1,
    });
    expect(answer.success).toBe(1);
    // The classes come to 1800 + 800 + 100 + 950 + 700 = 4350. Insurance runs per person and day:
    // 5 x 5 x 10 = 250 for everybody but the child, the `bb` traveller included, and 1 x 5 x 5 =
    // 25 for the child. Room 300, membership 50 and extras 240 + 60 + 160 = 460 bring it to 5435,
    // and the discount of 40 leaves 5395. The extras count both older classes together, hence
    // `oldqty` 2.
    expect(answer.data).toEqual({
      tgid: expect.any(Number),
      tourercount: 6,
      totalamt: 5395,
      normalamt: 0,
      normalpric: 1000,
      normalqty: 0,
      memamt: 1800,
      memprice: 900,
      memberqty: 2,
      childamt: 800,
      childprice: 800,
      childqty: 1,
      bbamt: 100,
      bbprice: 100,
      bbqty: 1,
      olderamt: 950,
      olderprice: 950,
      olderqty: 1,
      olderamt2: 700,
      olderprice2: 700,
      olderqty2: 1,
      insuramt: 250,
      insurqty: 5,
      insurdays: 5,
      insurprice: 10,
      insurchildamt: 25,
      insurchildqty: 1,
      insurchilddays: 5,
      insurchildprice: 5,
      addroomamt: 300,
      addroomprice: 300,
      addroomqty: 1,
      joinmemamt: 50,
      additotalamt: 460,
      discountamt: 40,
      discount: expect.stringContaining('會員'),
      additionamt: [
        {
          itemname: '船票',
          adultprice: 120,
          adultqty: 2,
          adultamt: 240,
          childprice: 60,
          childqty: 1,
          childamt: 60,
          oldprice: 80,
          oldqty: 2,
          oldamt: 160,
          bbprice: 0,
          bbqty: 1,
          bbamt: 0,
        },
      ],
    });
  });

  test('a class the tour does not price pays the adult price; nothing optional is added', async () => {
    // The one `oldqty2` traveller has no price of their own on this tour and is charged 1000 like
    // the adult, so the total is 2000. Two travellers are also enough to go without the extra
    // room, which a single one may not.
    const answer = await quote({
      tourid: weekly,
      startdate: '2030-03-13',
      normalqty: 1,
      oldqty2: 1,
      isbuinsur: 0,
      isaddroom: 0,
    });
    expect(answer.data).toMatchObject({
      tourercount: 2,
      normalamt: 1000,
      olderamt2: 1000,
      olderprice2: 1000,
      insuramt: 0,
      addroomamt: 0,
      joinmemamt: 0,
      discountamt: 0,
      discount: '',
      additotalamt: 0,
      additionamt: [],
      totalamt: 2000,
    });
  });

  // The codes depend on which check comes first. A count of 10 gets 41003 for the field itself,
  // although it also breaks the limit of 9 travellers; 4 + 4 + 2 has valid fields and fails only
  // on the sum, with 60015. A full group says 60007, whereas a group with some seats, but too few,
  // says 60001.
  test.each`
    case                                 | fields                                         | code
    ${'a full group'}                    | ${{ startdate: '2030-03-12' }}                 | ${60007}
    ${'more travellers than seats left'} | ${{ startdate: '2030-03-13', normalqty: 3 }}   | ${60001}
    ${'a day without a group'}           | ${{ tour: 'weekly', startdate: '2030-03-12' }} | ${60001}
    ${'a group leaving today'}           | ${{ tour: 'weekly', startdate: '2030-03-10' }} | ${60001}
    ${'more than 9 travellers'}          | ${{ normalqty: 4, oldqty: 4, childqty: 2 }}    | ${60015}
    ${'one traveller sharing a room'}    | ${{ normalqty: 1, isaddroom: 0 }}              | ${60016}
    ${'no adult'}                        | ${{ normalqty: 0, oldqty: 2 }}                 | ${41006}
    ${'a count of 10'}                   | ${{ childqty: 10 }}                            | ${41003}
    ${'a count that is no number'}       | ${{ bbqty: 'x' }}                              | ${41003}
    ${'a negative count'}                | ${{ oldqty: -1 }}                              | ${41003}
    ${'a flag that is no flag'}          | ${{ isbuinsur: 2 }}                            | ${41003}
    ${'member 0'}                        | ${{ memberid: 0 }}                             | ${41006}
    ${'a date that is no date'}          | ${{ startdate: '2030-13-01' }}                 | ${41003}
    ${'an unknown tour'}                 | ${{ tour: 'none', tourid: 99999 }}             | ${41006}
    ${'no contact name'}                 | ${{ tourername: '' }}                          | ${41006}
    ${'a contact name with SQL'}         | ${{ tourername: "x' OR 1=1 --" }}              | ${41003}
    ${'a mobile that is no number'}      | ${{ mobileno: 'abc' }}                         | ${41006}
  `('$case is refused with $code', async ({ fields: { tour, ...fields }, code }) => {
    // Tour ids are not known yet when the table is built, so a row names its tour by a word, which
    // is taken out before the call. The unknown tour falls back to `daily` here, but its own
    // `tourid` of 99999 is spread later and wins.
    const tourid = tour === 'weekly' ? weekly : daily;
    expect(await quote({ tourid, ...fields })).toEqual({ success: 0, errorcode: code, data: '' });
  });
});

describe('orders', () => {
  let member: { memberid: number; token: string };
  let other: { memberid: number; token: string };
  beforeAll(async () => {
    member = await s.login('91110001');
    other = await s.login('91110002');
  });
  // The default is read at each call, by which time `beforeAll` has logged the member in.
  const auth = (who = member) => ({ memberid: who.memberid, dtoken: who.token });

  // Quotes and orders in one go. `fields` goes to both calls so that the travellers ordered are
  // the ones priced; the date goes only to the quote, since the order knows its group by `tgid`. A
  // refused quote has an empty `data`, so the order would be sent without a group.
  const order = async (who: typeof member, date: string, fields = {}) => {
    const priced = await quote({ startdate: date, memberid: who.memberid, ...fields });
    return s.call('3002-01', {
      tgid: priced.data.tgid,
      ...auth(who),
      deviceid: '',
      unionid: '',
      ...bookingFields(fields),
    });
  };

  test('placing holds the seats, cancelling frees them; a second cancel says 60006', async () => {
    // Status 3 is what the calendar shows while this group has two seats left, and 4 once it is
    // full. The order takes both seats, so the status goes from 3 to 4 and back to 3 after
    // cancelling.
    expect(await statusOn(daily, '2030-03-13')).toBe(3);
    const placed = await order(member, '2030-03-13');
    // The bill code carries the clock's day, 300310 for 2030-03-10, followed by four digits. The
    // time limit for payment is exactly 24 hours after the fixed clock.
    expect(placed).toEqual({
      success: 1,
      data: {
        billcode: expect.stringMatching(/^OV300310\d{4}$/),
        billid: expect.any(Number),
        overtime: '2030-03-11 10:00:00',
      },
    });
    expect(await statusOn(daily, '2030-03-13')).toBe(4);
    expect(await quote({ startdate: '2030-03-13', memberid: other.memberid })).toMatchObject({
      errorcode: 60007,
    });

    const billid = placed.data.billid;
    // The token is valid but the order belongs to someone else, so it must stay untouched; the
    // owner's own cancel right after this still succeeds.
    expect(await s.call('3003', { deviceid: '', billid, ...auth(other) })).toMatchObject({
      errorcode: 41006,
    });
    expect(await s.call('3003', { deviceid: '', billid, ...auth() })).toMatchObject({ success: 1 });
    expect(await statusOn(daily, '2030-03-13')).toBe(3);
    expect(await s.call('3003', { deviceid: '', billid, ...auth() })).toMatchObject({
      errorcode: 60006,
    });
  });

  test('a second unpaid order is refused with 60004; seats are checked again when ordering', async () => {
    const first = await order(member, '2030-03-11');
    expect(first.success).toBe(1);
    // Another date makes no difference: the unpaid order from the 11th blocks the member, not the
    // group.
    expect(await order(member, '2030-03-19')).toMatchObject({ errorcode: 60004 });

    // The quote was good, but the seats went before the order came.
    const priced = await quote({ startdate: '2030-03-15', memberid: other.memberid, normalqty: 3 });
    // Writing to the database plays the part of other buyers. One seat left for a party of three
    // gives 60001, and none left gives 60007, the same split as for a quote. The group stays full
    // afterwards, so later tests must keep off the 15th.
    s.service.db
      .prepare('UPDATE tour_groups SET sold = seats - 1 WHERE id = ?')
      .run(priced.data.tgid);
    const late = { tgid: priced.data.tgid, ...auth(other), ...bookingFields({ normalqty: 3 }) };
    expect(await s.call('3002-01', late)).toMatchObject({ errorcode: 60001 });
    s.service.db.prepare('UPDATE tour_groups SET sold = seats WHERE id = ?').run(priced.data.tgid);
    expect(await s.call('3002-01', late)).toMatchObject({ errorcode: 60007 });
    expect(await s.call('3002-01', { ...late, tgid: 987654 })).toMatchObject({ errorcode: 60001 });
    // The group is still full here, yet the answer is 40001: the token is checked before the
    // seats.
    expect(await s.call('3002-01', { ...late, dtoken: member.token })).toMatchObject({
      errorcode: 40001,
    });

    // Without this cancel the member's next order, in the detail test, would be refused with
    // 60004.
    await s.call('3003', { deviceid: '', billid: first.data.billid, ...auth() });
  });

  test('the order list: own orders only, newest first; a bad token says 60013', async () => {
    const placed = await order(other, '2030-03-19');
    const list = await s.call('6001', { ...auth(other), pageindex: 1, pagesize: 4 });
    expect(list.rows[0]).toEqual({
      billid: placed.data.billid,
      billno: placed.data.billcode,
      status: 0,
      tourname: '桂林山水五天',
      startdate: '2030-03-19',
      tourercount: 2,
      amount: expect.any(Number),
    });
    const mine = await s.call('6001', { ...auth(), pageindex: 1, pagesize: 4 });
    // These are the member's orders from the two tests above; a cancelled order stays in the list
    // with status -1.
    expect(mine.rows.map((r: { status: number }) => r.status)).toEqual([-1, -1]);
    // Bill ids grow with each order, so the larger id in front means newest first.
    expect(mine.rows[0].billid).toBeGreaterThan(mine.rows[1].billid);
    expect(mine.rows.map((r: { billid: number }) => r.billid)).not.toContain(placed.data.billid);

    // The second token is a valid one, but of another member, and counts as bad. An empty token is
    // treated as a missing field and gets 41006 before any token is compared.
    for (const dtoken of ['expired', member.token, '']) {
      expect(
        await s.call('6001', { memberid: other.memberid, dtoken, pageindex: 1, pagesize: 4 }),
      ).toMatchObject({ errorcode: dtoken === '' ? 41006 : 60013 });
    }
    await s.call('3003', { deviceid: '', billid: placed.data.billid, ...auth(other) });
  });

  test('the order detail has every field; another member cannot see it', async () => {
    const placed = await order(member, '2030-03-23', { childqty: 1 });
    const { billid, billcode, overtime } = placed.data;
    const detail = await s.call('6002', { billid, ...auth() });
    // Two adults and a child: 2000 + 800 for the seats, 2 x 5 x 10 + 1 x 5 x 5 = 125 for
    // insurance, 300 for the room and 2 x 120 + 60 = 300 for the extras make 3525.
    expect(detail).toEqual({
      success: 1,
      data: {
        billno: billcode,
        status: 0,
        tourname: '桂林山水五天',
        startdate: '2030-03-23',
        tourercount: 3,
        bookendtime: overtime,
        imagepaybill: '',
        imagecerttype: 2,
        imagecertificate: [],
        imagereceipt: '',
        feedetail: {
          adultamt: 2000,
          olderamt: 0,
          olderamt2: 0,
          bbamt: 0,
          childamt: 800,
          insuramt: 125,
          addroomamt: 300,
          freefee: 0,
          additotalamt: 300,
          memamt: 0,
          amt: 3525,
        },
      },
    });
    expect(await s.call('6002', { billid, ...auth(other) })).toMatchObject({ errorcode: 41006 });
    // Someone else's token gets 40001 here, where the order list answers 60013 for the same
    // mistake.
    expect(
      await s.call('6002', { billid, memberid: other.memberid, dtoken: member.token }),
    ).toMatchObject({
      errorcode: 40001,
    });
    // Has to come before the booking abroad, because a member may hold only one unpaid order.
    await s.call('3003', { deviceid: '', billid, ...auth() });

    const away = await s.call('3001', {
      tourid: abroad,
      memberid: member.memberid,
      startdate: '2030-03-16',
      ...bookingFields(),
    });
    const abroadOrder = await s.call('3002-01', {
      tgid: away.data.tgid,
      ...auth(),
      ...bookingFields(),
    });
    const abroadDetail = await s.call('6002', { billid: abroadOrder.data.billid, ...auth() });
    // The tour abroad asks for certificate type 1, while the daily tour above has type 2.
    expect(abroadDetail.data.imagecerttype).toBe(1);
  });
});
