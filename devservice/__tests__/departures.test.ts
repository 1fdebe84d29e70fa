import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { catalogue } from '../catalogue';
import { addMonths, formatDay, localDay, weekday } from '../clock';
import { groupStatus, variedFill } from '../groups';
import { bookingFields, startService, type Running } from '../testing/harness';

// The clock stands at Sunday 2030-03-10; groups run from 2030-03-11 for thirteen months.
let s: Running;
let daily: number;
let twiceWeekly: number;
beforeAll(async () => {
  s = await startService({ start: '2030-03-10T10:00:00' });
  const find = async (tourcode: string) =>
    (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode })).rows[0].tourid as number;
  daily = await find('CNGL05C');
  twiceWeekly = await find('GDZS03B');
});
afterAll(() => s.close());

const month = (tourid: number, yearmonth: string) => s.call('2007', { tourid, yearmonth });

/** The last day of a month that a tour departs on, as its calendar shows. */
async function reach(service: Running, tourid: number, yearmonth: string) {
  const rows = (await service.call('2007', { tourid, yearmonth })).rows as {
    startdate: string;
    status: number;
  }[];
  return rows.filter((r) => r.status !== 0).at(-1)?.startdate ?? null;
}

describe('a month of departures covers whole weeks', () => {
  test.each`
    yearmonth   | first           | last            | rows  | shape
    ${'203009'} | ${'2030-09-01'} | ${'2030-10-05'} | ${35} | ${'starts on a Sunday'}
    ${'203011'} | ${'2030-10-27'} | ${'2030-11-30'} | ${35} | ${'ends on a Saturday'}
    ${'203102'} | ${'2031-01-26'} | ${'2031-03-01'} | ${35} | ${'February'}
    ${'202602'} | ${'2026-02-01'} | ${'2026-02-28'} | ${28} | ${'February of four whole weeks'}
    ${'203006'} | ${'2030-05-26'} | ${'2030-07-06'} | ${42} | ${'six weeks'}
  `('$yearmonth ($shape): $first to $last', async ({ yearmonth, first, last, rows }) => {
    const answer = await month(daily, yearmonth);
    expect(answer.success).toBe(1);
    expect(answer.rows).toHaveLength(rows);
    expect(answer.rows[0].startdate).toBe(first);
    expect(answer.rows[rows - 1].startdate).toBe(last);
    const days = answer.rows.map((r: { startdate: string }) => new Date(`${r.startdate}T12:00:00`));
    days.forEach((d: Date, i: number) => expect(d.getDay()).toBe(i % 7));
  });

  test('days follow the groups: none, past, open, nearly running, running, full', async () => {
    const march = new Map<string, number>(
      (await month(daily, '203003')).rows.map((r: { startdate: string; status: number }) => [
        r.startdate,
        r.status,
      ]),
    );
    expect([
      march.get('2030-02-24'), // before the seeding
      march.get('2030-03-10'), // today
      march.get('2030-03-11'), // empty group
      march.get('2030-03-12'), // full
      march.get('2030-03-13'), // two seats left, running
      march.get('2030-03-14'), // four of ten sold
    ]).toEqual([0, 0, 1, 4, 3, 2]);

    const weekly = (await month(twiceWeekly, '203003')).rows;
    const statusOn = (date: string) =>
      weekly.find((r: { startdate: string }) => r.startdate === date).status;
    expect([statusOn('2030-03-12'), statusOn('2030-03-13'), statusOn('2030-03-17')]).toEqual([
      0, 1, 1,
    ]);
  });

  test('nothing departs more than thirteen months ahead', async () => {
    expect(await reach(s, daily, '203104')).toBe('2031-04-10');
  });

  test.each`
    fields                                  | code
    ${{ yearmonth: '2030-3' }}              | ${41003}
    ${{ yearmonth: '203013' }}              | ${41003}
    ${{ yearmonth: '203000' }}              | ${41003}
    ${{ yearmonth: '' }}                    | ${41006}
    ${{ yearmonth: '203003', tourid: 999 }} | ${41006}
    ${{ yearmonth: '203003', tourid: 'x' }} | ${41003}
  `('$fields is refused with $code', async ({ fields, code }) => {
    expect(await s.call('2007', { tourid: daily, ...fields })).toMatchObject({ errorcode: code });
  });
});

describe('departures keep reaching thirteen months ahead', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-departures-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const DAY = 24 * 60 * 60 * 1000;

  test('for a service left running, on a restart a year on, and the seats taken stay taken', async () => {
    const first = await startService({ dataDir, start: '2030-03-10T10:00:00' });
    const tourid = (await first.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'CNGL05C' }))
      .rows[0].tourid as number;
    const member = await first.login('94440002');
    const auth = { memberid: member.memberid, dtoken: member.token };
    // Two seats taken on an open group in June (four of ten were sold: status 2 becomes 3).
    const priced = await first.call('3001', {
      tourid,
      ...auth,
      startdate: '2030-06-14',
      ...bookingFields(),
    });
    expect(
      await first.call('3002-01', { tgid: priced.data.tgid, ...auth, ...bookingFields() }),
    ).toMatchObject({ success: 1 });
    const june = (await first.call('2007', { tourid, yearmonth: '203006' })).rows;

    // Sixty days on, the same process: the calendar reaches thirteen months past the new today.
    first.clock.advance(60 * DAY);
    expect(await reach(first, tourid, '203106')).toBe('2031-06-09');
    const search = await first.call('2005', {
      pageindex: 1,
      pagesize: 10,
      tourcode: 'CNGL05C',
      startdate: '2031-06-01',
    });
    expect(search.rows).toHaveLength(1);
    expect((await first.call('2007', { tourid, yearmonth: '203006' })).rows).toEqual(june);
    await first.stop();

    // Started again a year later: topped up from where it stopped, nothing doubled or lost.
    const second = await startService({ dataDir, start: '2031-05-09T09:00:00' });
    try {
      expect(await reach(second, tourid, '203206')).toBe('2032-06-09');
      const db = second.service.db;
      expect(db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(1);
      const groups = db
        .prepare(
          'SELECT count(*) AS n, count(DISTINCT start_date) AS days FROM tour_groups WHERE tour_id = ?',
        )
        .get(tourid) as { n: number; days: number };
      expect(groups.n).toBe(groups.days);
      // Daily from the first seeded day to the last day topped up.
      const seeded = Math.round(
        (Date.parse('2032-06-09T12:00:00') - Date.parse('2030-03-11T12:00:00')) / DAY,
      );
      expect(groups.n).toBe(seeded + 1);
    } finally {
      await second.stop();
    }
  });
});

test.each`
  seats | sold  | status
  ${40} | ${0}  | ${1}
  ${40} | ${14} | ${1}
  ${40} | ${15} | ${2}
  ${40} | ${19} | ${2}
  ${40} | ${20} | ${3}
  ${40} | ${39} | ${3}
  ${40} | ${40} | ${4}
  ${10} | ${2}  | ${1}
  ${10} | ${3}  | ${2}
  ${10} | ${5}  | ${3}
`('a group of $seats with $sold sold has status $status', ({ seats, sold, status }) => {
  expect(groupStatus(seats, sold)).toBe(status);
});

describe('the seeded catalogue shows every calendar status', () => {
  test('every tour has days of status 0 to 4 within the next three months', () => {
    const today = localDay(new Date(2030, 2, 10));
    const lacking = catalogue.tours.flatMap((tour) => {
      const seen = new Set<number>([0]);
      const weekdays = new Set(tour.departureWeekdays);
      let index = 0;
      for (let day = today + 1; day < addMonths(today, 3); day++) {
        if (!weekdays.has(weekday(day))) continue;
        const sold = Math.round(variedFill(tour.tourcode, formatDay(day), tour.seats, index++));
        seen.add(groupStatus(tour.seats, Math.min(tour.seats, sold)));
      }
      return seen.size === 5 ? [] : [`${tour.tourcode}: ${[...seen].sort()}`];
    });
    expect(lacking).toEqual([]);
  });
});
