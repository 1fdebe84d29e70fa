import { catalogue } from '../catalogue';
import { addMonths, formatDay, localDay, weekday } from '../clock';
import { groupStatus, variedFill } from '../groups';
import { startService, type Running } from '../testing/harness';

// The clock stands at Sunday 2030-03-10; groups run from 2030-03-11 for twelve months.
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

  test('nothing departs more than twelve months after the seeding', async () => {
    const rows = (await month(daily, '203103')).rows as { startdate: string; status: number }[];
    expect(rows.find((r) => r.startdate === '2031-03-09')!.status).not.toBe(0);
    expect(rows.filter((r) => r.startdate > '2031-03-10').every((r) => r.status === 0)).toBe(true);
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
