import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addToCalendar } from '@/platform/calendar';
import { copyText } from '@/platform/clipboard';
import { showModal, showPlainAlert } from '@/platform/modal';
import {
  askReminderAccess,
  clearReminders,
  reminderAccess,
  setReminders,
} from '@/platform/reminders';
import { toastShort } from '@/ui/toast';
import {
  addOrderToCalendar,
  CALENDAR_REFUSED,
  calendarEntries,
  orderReminders,
  remindOrder,
  REMINDERS_ASKED_KEY,
  REMINDERS_WHY,
  reviewReminders,
  serviceMoment,
  type OrderDates,
} from '../orderDates';
import { PayReady } from '../PayReady';

jest.mock('@/platform/calendar', () => ({ addToCalendar: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/platform/reminders', () => ({
  reminderAccess: jest.fn(),
  askReminderAccess: jest.fn(),
  setReminders: jest.fn(async () => {}),
  clearReminders: jest.fn(async () => {}),
}));
jest.mock('@/platform/modal', () => ({ showModal: jest.fn(), showPlainAlert: jest.fn() }));
jest.mock('@/ui/toast', () => ({ toastShort: jest.fn() }));

const { storage } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('../../../platform/store');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (text: string) => new Date(text.replace(' ', 'T'));

const order: OrderDates = {
  billid: 42,
  code: 'OV2701020001',
  deadline: '2027-01-10 16:00:00',
  startdate: '2027-02-01',
  tourname: '北京八天',
};

beforeEach(() => {
  jest.clearAllMocks();
  storage.clear();
});

test.each`
  text                     | moment
  ${'2027-01-03 16:06:24'} | ${'2027-01-03 16:06:24'}
  ${'2027/1/3 9:05'}       | ${'2027-01-03 09:05:00'}
  ${'2027-02-01'}          | ${'2027-02-01 00:00:00'}
  ${' 2028-02-29 '}        | ${'2028-02-29 00:00:00'}
  ${'2027-02-29'}          | ${null}
  ${'2027-04-31 10:00'}    | ${null}
  ${'2027-01-03 24:00'}    | ${null}
  ${'2027-01-03 10:60'}    | ${null}
  ${'20270103'}            | ${null}
  ${''}                    | ${null}
  ${undefined}             | ${null}
`('the service’s "$text" is the moment $moment', ({ text, moment }) => {
  const found = serviceMoment(text);
  expect(found && found.getTime()).toBe(moment && at(moment).getTime());
});

describe('reminders of an order', () => {
  test.each`
    case                                        | now                      | deadlineAt               | departureAt
    ${'days ahead: a day before the deadline'}  | ${'2027-01-02 12:00:00'} | ${'2027-01-09 16:00:00'} | ${'2027-02-01 08:00:00'}
    ${'due within the day: three hours before'} | ${'2027-01-09 17:00:00'} | ${'2027-01-10 13:00:00'} | ${'2027-02-01 08:00:00'}
    ${'due in two hours: no payment reminder'}  | ${'2027-01-10 14:00:00'} | ${null}                  | ${'2027-02-01 08:00:00'}
    ${'the departure morning has passed: none'} | ${'2027-02-01 09:00:00'} | ${null}                  | ${null}
  `('$case', ({ now, deadlineAt, departureAt }) => {
    const reminders = orderReminders(order, at(now));
    const moment = (id: string) => reminders.find((r) => r.id === id)?.at.getTime() ?? null;
    expect(moment('deadline')).toBe(deadlineAt && at(deadlineAt).getTime());
    expect(moment('departure')).toBe(departureAt && at(departureAt).getTime());
  });

  test('say what to do, for which order, and which tour leaves', () => {
    const [deadline, departure] = orderReminders(order, at('2027-01-02 12:00:00'));
    expect(deadline!.body).toContain('OV2701020001');
    expect(deadline!.body).toContain('2027-01-10 16:00:00');
    expect(departure!.body).toContain('北京八天');
  });

  test('texts that are no dates give none', () => {
    expect(orderReminders({ ...order, deadline: '', startdate: '待定' }, new Date())).toEqual([]);
  });
});

test('the calendar gets the deadline as a moment and the departure as a whole day', () => {
  expect(calendarEntries(order)).toEqual([
    expect.objectContaining({ at: at('2027-01-10 16:00:00'), title: '繳費期限：北京八天' }),
    expect.objectContaining({ day: '2027-02-01', title: '出發：北京八天' }),
  ]);
  // A paid order: its departure only.
  expect(calendarEntries({ ...order, deadline: '' })).toEqual([
    expect.objectContaining({ day: '2027-02-01' }),
  ]);
});

describe('the permission for reminders', () => {
  const placed = { ...order, deadline: '2099-01-10 16:00:00', startdate: '2099-02-01' };
  const pressAllow = async () => {
    const buttons = jest.mocked(showModal).mock.calls[0]![2];
    buttons.find((b) => b.text === '允許通知')!.onPress!();
    await flush();
  };

  test('already given: the order is reminded at once, under its own group', async () => {
    jest.mocked(reminderAccess).mockResolvedValue('granted');
    await remindOrder(placed);
    expect(showModal).not.toHaveBeenCalled();
    expect(setReminders).toHaveBeenCalledWith('order-42', [
      expect.objectContaining({ id: 'deadline' }),
      expect.objectContaining({ id: 'departure' }),
    ]);
  });

  test.each`
    case                  | granted  | scheduled
    ${'allowed'}          | ${true}  | ${1}
    ${'refused by phone'} | ${false} | ${0}
  `(
    'first order: the reason is told first, then the phone asks ($case)',
    async ({ granted, scheduled }) => {
      jest.mocked(reminderAccess).mockResolvedValue('undetermined');
      jest.mocked(askReminderAccess).mockResolvedValue(granted);
      await remindOrder(placed);
      expect(showModal).toHaveBeenCalledWith('訂單提醒', REMINDERS_WHY, expect.any(Array));
      expect(askReminderAccess).not.toHaveBeenCalled();
      await pressAllow();
      expect(askReminderAccess).toHaveBeenCalledTimes(1);
      expect(setReminders).toHaveBeenCalledTimes(scheduled);
    },
  );

  test('a customer who said "暫不需要" is not asked again at the next order', async () => {
    jest.mocked(reminderAccess).mockResolvedValue('undetermined');
    await remindOrder(placed);
    expect(storage.get(REMINDERS_ASKED_KEY)).toBe('1');
    await remindOrder(placed);
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(askReminderAccess).not.toHaveBeenCalled();
  });

  test.each(['denied', 'unavailable'])('%s: nothing asked, nothing scheduled', async (access) => {
    jest.mocked(reminderAccess).mockResolvedValue(access as 'denied');
    await remindOrder(placed);
    expect(showModal).not.toHaveBeenCalled();
    expect(setReminders).not.toHaveBeenCalled();
  });

  test('an order with nothing left to remind asks nothing', async () => {
    jest.mocked(reminderAccess).mockResolvedValue('undetermined');
    await remindOrder({ ...order, deadline: '2000-01-01 10:00:00', startdate: '2000-01-05' });
    expect(showModal).not.toHaveBeenCalled();
  });
});

test.each`
  status       | cleared
  ${0}         | ${null}
  ${'0'}       | ${null}
  ${1}         | ${['order-42', ['deadline']]}
  ${2}         | ${['order-42', ['deadline']]}
  ${-1}        | ${['order-42']}
  ${3}         | ${['order-42']}
  ${4}         | ${['order-42']}
  ${undefined} | ${null}
`('an order of status $status clears $cleared', ({ status, cleared }) => {
  reviewReminders(42, status);
  if (cleared === null) expect(clearReminders).not.toHaveBeenCalled();
  else expect(clearReminders).toHaveBeenCalledWith(...cleared);
});

test.each`
  outcome         | toast                 | alerted
  ${'added'}      | ${'已加入行事曆'}     | ${null}
  ${'downloaded'} | ${'已下載行事曆檔案'} | ${null}
  ${'refused'}    | ${null}               | ${CALENDAR_REFUSED}
  ${'failed'}     | ${'未能加入行事曆'}   | ${null}
`('加入行事曆 $outcome', async ({ outcome, toast, alerted }) => {
  jest.mocked(addToCalendar).mockResolvedValue(outcome);
  await addOrderToCalendar(order);
  expect(addToCalendar).toHaveBeenCalledWith(calendarEntries(order), '訂單OV2701020001.ics');
  expect(jest.mocked(toastShort).mock.calls).toEqual(toast ? [[toast]] : []);
  expect(jest.mocked(showPlainAlert).mock.calls).toEqual(alerted ? [[alerted]] : []);
});

describe('ready to pay', () => {
  test('the amount as sent, and each value copied by its own control', async () => {
    jest.mocked(copyText).mockResolvedValue(true);
    await render(<PayReady amount="12,345.50" payable order={order} />);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('$12,345.50');
    await fireEvent.press(screen.getByLabelText('複製留位編號'));
    await flush();
    expect(copyText).toHaveBeenLastCalledWith('OV2701020001');
    expect(toastShort).toHaveBeenLastCalledWith('已複製');
    const accounts = screen.getAllByLabelText(/^複製.+賬號$/);
    expect(accounts).toHaveLength(2);
    await fireEvent.press(accounts[1]!);
    expect(jest.mocked(copyText).mock.calls.at(-1)![0]).not.toBe('OV2701020001');
  });

  test('a copy that fails says so', async () => {
    jest.mocked(copyText).mockResolvedValue(false);
    await render(<PayReady amount="100" payable order={order} />);
    await fireEvent.press(screen.getByLabelText('複製留位編號'));
    await flush();
    expect(toastShort).toHaveBeenLastCalledWith('未能複製，請長按文字自行複製');
  });

  test('a paid order: no amount or accounts, its code and the calendar stay', async () => {
    await render(<PayReady amount="100" payable={false} order={{ ...order, deadline: '' }} />);
    expect(screen.queryByTestId('pay-amount')).toBeNull();
    expect(screen.queryAllByLabelText(/賬號$/)).toHaveLength(0);
    expect(screen.getByLabelText('複製留位編號')).toBeTruthy();
    expect(screen.getByLabelText('加入行事曆')).toBeTruthy();
  });

  test('加入行事曆 waits for the calendar: a second tap meanwhile adds nothing twice', async () => {
    let finish = (_: 'added') => {};
    jest.mocked(addToCalendar).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await render(<PayReady amount="100" payable order={order} />);
    await fireEvent.press(screen.getByLabelText('加入行事曆'));
    await fireEvent.press(screen.getByLabelText('加入行事曆'));
    expect(addToCalendar).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish('added');
      await flush();
    });
  });
});
