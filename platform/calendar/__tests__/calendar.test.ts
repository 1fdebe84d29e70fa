import * as Calendar from 'expo-calendar';

import { device } from '@/platform/device';

import { addToCalendar } from '..';

// The calendar the app makes where it has none to write into.
const OWN_CALENDAR = '精選線路';

jest.mock('expo-calendar', () => ({
  ...jest.requireActual('expo-calendar'),
  getCalendarPermissions: jest.fn(),
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  createCalendar: jest.fn(),
}));

type Kind = 'ios' | 'android';
const MINUTE = 60_000;

/** A calendar of the phone that keeps what is written into it. */
function calendarNamed(title: string, fields: object = {}) {
  return { title, allowsModifications: true, createEvent: jest.fn(async () => ({})), ...fields };
}
type FakeCalendar = ReturnType<typeof calendarNamed>;
const written = (calendar: FakeCalendar) =>
  calendar.createEvent.mock.calls.map((call) => (call as unknown[])[0]);

const permission = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});

let defaultCalendar: FakeCalendar;
let primary: FakeCalendar;

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(device, 'kind', 'android');
  defaultCalendar = calendarNamed('iCloud');
  primary = calendarNamed('me@example.com', { isPrimary: true });
  jest.mocked(Calendar.getCalendarPermissions).mockResolvedValue(permission(true) as never);
  jest.mocked(Calendar.getDefaultCalendarSync).mockReturnValue(defaultCalendar as never);
  jest.mocked(Calendar.getCalendars).mockResolvedValue([primary] as never);
  jest
    .mocked(Calendar.createCalendar)
    .mockImplementation(async (details) => calendarNamed(details?.title ?? '') as never);
});

const deadline = { title: '繳費期限', notes: '訂單 R1', at: new Date('2027-03-10T18:00:00+08:00') };
const departure = { title: '出發', day: '2027-03-20' };

describe('access to the calendar', () => {
  test.each`
    case                         | held                        | answer               | asked    | outcome
    ${'given before'}            | ${permission(true)}         | ${undefined}         | ${false} | ${'added'}
    ${'never asked, then given'} | ${permission(false)}        | ${permission(true)}  | ${true}  | ${'added'}
    ${'never asked, refused'}    | ${permission(false)}        | ${permission(false)} | ${true}  | ${'refused'}
    ${'refused for good'}        | ${permission(false, false)} | ${undefined}         | ${false} | ${'refused'}
  `('$case: asked $asked, $outcome', async ({ held, answer, asked, outcome }) => {
    jest.mocked(Calendar.getCalendarPermissions).mockResolvedValue(held);
    if (answer) jest.mocked(Calendar.requestCalendarPermissions).mockResolvedValue(answer);
    expect(await addToCalendar([deadline, departure], 'x.ics')).toBe(outcome);
    expect(Calendar.requestCalendarPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(written(primary)).toHaveLength(outcome === 'added' ? 2 : 0);
  });
});

describe('the calendar written into', () => {
  test('iOS: the one the customer chose for new events', async () => {
    jest.replaceProperty(device, 'kind', 'ios');
    expect(await addToCalendar([deadline], 'x.ics')).toBe('added');
    expect(written(defaultCalendar)).toHaveLength(1);
    expect(Calendar.getCalendars).not.toHaveBeenCalled();
  });

  const readOnly = calendarNamed('Holidays', { allowsModifications: false, isPrimary: true });
  const hidden = calendarNamed('hidden', { isVisible: false });
  const other = calendarNamed('work', { isPrimary: false });
  const own = calendarNamed(OWN_CALENDAR, { isVisible: true });
  const mine = calendarNamed('mine', { isPrimary: true });
  test.each`
    case                                    | calendars                    | chosen
    ${'the primary writable one'}           | ${[readOnly, other, mine]}   | ${'mine'}
    ${'else a writable one, a shown first'} | ${[readOnly, hidden, other]} | ${'work'}
    ${'else even a hidden one'}             | ${[readOnly, hidden]}        | ${'hidden'}
    ${'the own one made before'}            | ${[readOnly, own]}           | ${OWN_CALENDAR}
  `('Android: $case', async ({ calendars, chosen }) => {
    for (const calendar of calendars) calendar.createEvent.mockClear();
    jest.mocked(Calendar.getCalendars).mockResolvedValue(calendars);
    expect(await addToCalendar([deadline], 'x.ics')).toBe('added');
    const target = (calendars as FakeCalendar[]).find((calendar) => calendar.title === chosen)!;
    expect(written(target)).toHaveLength(1);
    expect(Calendar.createCalendar).not.toHaveBeenCalled();
  });

  test.each`
    case                     | calendars
    ${'no calendar at all'}  | ${[]}
    ${'only read-only ones'} | ${[readOnly]}
  `('Android with $case: a calendar of the app is made on the phone', async ({ calendars }) => {
    jest.mocked(Calendar.getCalendars).mockResolvedValue(calendars);
    expect(await addToCalendar([deadline, departure], 'x.ics')).toBe('added');
    expect(Calendar.createCalendar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: OWN_CALENDAR,
        source: expect.objectContaining({ isLocalAccount: true }),
        accessLevel: Calendar.CalendarAccessLevel.OWNER,
      }),
    );
    const made = (await jest.mocked(Calendar.createCalendar).mock.results[0]!
      .value) as FakeCalendar;
    expect(written(made)).toHaveLength(2);
  });
});

describe('the events', () => {
  // Where each system puts an alarm: iOS counts its minutes on from the start, Android before it.
  type AlarmedEvent = { startDate: Date; alarms: { relativeOffset: number }[] };
  const alarmMoment = (kind: Kind, event: AlarmedEvent) =>
    event.startDate.getTime() +
    (kind === 'ios' ? 1 : -1) * event.alarms[0]!.relativeOffset * MINUTE;

  test.each(['ios', 'android'] as Kind[])(
    '%s: a moment is a half-hour event ending then, with an alarm three hours before',
    async (kind) => {
      jest.replaceProperty(device, 'kind', kind);
      await addToCalendar([deadline], 'x.ics');
      const event = written(kind === 'ios' ? defaultCalendar : primary)[0] as AlarmedEvent;
      expect(event).toMatchObject({
        title: '繳費期限',
        notes: '訂單 R1',
        allDay: false,
        startDate: new Date('2027-03-10T17:30:00+08:00'),
        endDate: new Date('2027-03-10T18:00:00+08:00'),
      });
      expect(alarmMoment(kind, event)).toBe(Date.parse('2027-03-10T15:00:00+08:00'));
    },
  );

  // The tests run in Hong Kong time (UTC+8): a local midnight is 16:00 UTC the day before.
  test.each`
    kind         | day             | start                          | end                            | timeZone
    ${'ios'}     | ${'2027-03-20'} | ${'2027-03-20T00:00:00+08:00'} | ${'2027-03-21T00:00:00+08:00'} | ${undefined}
    ${'ios'}     | ${'2028-02-29'} | ${'2028-02-29T00:00:00+08:00'} | ${'2028-03-01T00:00:00+08:00'} | ${undefined}
    ${'android'} | ${'2027-03-20'} | ${'2027-03-20T00:00:00Z'}      | ${'2027-03-21T00:00:00Z'}      | ${'UTC'}
    ${'android'} | ${'2027-12-31'} | ${'2027-12-31T00:00:00Z'}      | ${'2028-01-01T00:00:00Z'}      | ${'UTC'}
  `('$kind: the day $day is an all-day event', async ({ kind, day, start, end, timeZone }) => {
    jest.replaceProperty(device, 'kind', kind);
    await addToCalendar([{ title: '出發', day }], 'x.ics');
    const [event] = written(kind === 'ios' ? defaultCalendar : primary);
    expect(event).toEqual({
      title: '出發',
      allDay: true,
      startDate: new Date(start),
      endDate: new Date(end),
      ...(timeZone ? { timeZone } : {}),
    });
  });

  test.each`
    case                   | entry
    ${'a day that is not'} | ${{ title: 'x', day: '2027-02-29' }}
    ${'a day misspelled'}  | ${{ title: 'x', day: '2027-3-1' }}
    ${'no moment'}         | ${{ title: 'x', at: new Date(Number.NaN) }}
  `('$case fails before the customer is asked anything', async ({ entry }) => {
    jest.mocked(Calendar.getCalendarPermissions).mockResolvedValue(permission(false) as never);
    expect(await addToCalendar([departure, entry], 'x.ics')).toBe('failed');
    expect(Calendar.getCalendarPermissions).not.toHaveBeenCalled();
    expect(written(primary)).toHaveLength(0);
  });
});

test('nothing to add, or a phone that fails, ends as failed, never thrown', async () => {
  expect(await addToCalendar([], 'x.ics')).toBe('failed');
  expect(Calendar.getCalendarPermissions).not.toHaveBeenCalled();
  primary.createEvent.mockRejectedValueOnce(new Error('read-only'));
  expect(await addToCalendar([deadline], 'x.ics')).toBe('failed');
  jest.mocked(Calendar.getCalendars).mockRejectedValueOnce(new Error('provider gone'));
  expect(await addToCalendar([deadline], 'x.ics')).toBe('failed');
  jest.mocked(Calendar.getCalendarPermissions).mockRejectedValueOnce(new Error('no module'));
  expect(await addToCalendar([deadline], 'x.ics')).toBe('failed');
  jest.replaceProperty(device, 'kind', 'ios');
  jest.mocked(Calendar.getDefaultCalendarSync).mockImplementationOnce(() => {
    throw new Error('no default calendar');
  });
  expect(await addToCalendar([deadline], 'x.ics')).toBe('failed');
});
