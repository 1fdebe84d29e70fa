import * as Notifications from 'expo-notifications';

import { device } from '@/platform/device';
import * as standIn from '@/testing/expoNotifications';

import { askReminderAccess, clearReminders, reminderAccess, setReminders } from '..';

// The Android channel, as the phone's settings list it.
const CHANNEL_ID = 'orders';
const CHANNEL_NAME = '訂單提醒';

const HOUR = 3_600_000;
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR);
const reminder = (id: string, at: Date) => ({ id, at, title: `t ${id}`, body: `b ${id}` });
const scheduledIds = () => [...standIn.scheduled.keys()].sort();

beforeEach(() => {
  jest.clearAllMocks();
  standIn.resetNotifications();
  jest.replaceProperty(device, 'kind', 'android');
});

test('a reminder due while the app is open shows as a banner and in the list, silently', async () => {
  expect(await standIn.handler.current?.handleNotification({} as never)).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

describe('the permission', () => {
  test.each`
    case                                 | status            | canAskAgain | access
    ${'given'}                           | ${'granted'}      | ${true}     | ${'granted'}
    ${'refused'}                         | ${'denied'}       | ${true}     | ${'denied'}
    ${'refused for good'}                | ${'denied'}       | ${false}    | ${'denied'}
    ${'never asked'}                     | ${'undetermined'} | ${true}     | ${'undetermined'}
    ${'never asked, but may not be now'} | ${'undetermined'} | ${false}    | ${'denied'}
  `('$case reads as $access', async ({ status, canAskAgain, access }) => {
    standIn.setPermission(status, canAskAgain);
    expect(await reminderAccess()).toBe(access);
  });

  test('a phone that cannot tell shows no reminders', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no module'));
    expect(await reminderAccess()).toBe('unavailable');
  });

  test.each`
    case                           | status            | canAskAgain | answer       | asked    | given
    ${'already given'}             | ${'granted'}      | ${true}     | ${undefined} | ${false} | ${true}
    ${'never asked, then given'}   | ${'undetermined'} | ${true}     | ${'granted'} | ${true}  | ${true}
    ${'never asked, then refused'} | ${'undetermined'} | ${true}     | ${'denied'}  | ${true}  | ${false}
    ${'refused before, may ask'}   | ${'denied'}       | ${true}     | ${'granted'} | ${true}  | ${true}
    ${'refused for good'}          | ${'denied'}       | ${false}    | ${undefined} | ${false} | ${false}
  `('$case: asked $asked, given $given', async ({ status, canAskAgain, answer, asked, given }) => {
    standIn.setPermission(status, canAskAgain);
    if (answer) {
      jest.mocked(Notifications.requestPermissionsAsync).mockImplementationOnce(async () => {
        standIn.setPermission(answer, answer === 'granted');
        return standIn.permission.current;
      });
    }
    expect(await askReminderAccess()).toBe(given);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  test('Android makes the channel before asking (Android 13 asks only once one exists)', async () => {
    expect(await askReminderAccess()).toBe(true);
    expect(standIn.channels.get(CHANNEL_ID)).toMatchObject({ name: CHANNEL_NAME });
    expect(
      jest.mocked(Notifications.setNotificationChannelAsync).mock.invocationCallOrder[0],
    ).toBeLessThan(jest.mocked(Notifications.requestPermissionsAsync).mock.invocationCallOrder[0]!);
  });

  test('iOS asks for banners and sounds, not badges, and has no channels', async () => {
    jest.replaceProperty(device, 'kind', 'ios');
    expect(await askReminderAccess()).toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('a failing question is a refusal, not an error', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValueOnce(new Error('busy'));
    expect(await askReminderAccess()).toBe(false);
  });
});

describe('scheduling', () => {
  beforeEach(() => standIn.setPermission('granted'));

  test('each reminder to come is scheduled at its moment, in its group, on the channel', async () => {
    const at = inHours(30);
    await setReminders('R123', [reminder('deadline', at), reminder('departure', inHours(100))]);
    expect(scheduledIds()).toEqual(['R123:deadline', 'R123:departure']);
    expect(standIn.scheduled.get('R123:deadline')).toEqual({
      identifier: 'R123:deadline',
      content: { title: 't deadline', body: 'b deadline' },
      trigger: { type: 'date', date: at, channelId: CHANNEL_ID },
    });
    expect(standIn.channels.get(CHANNEL_ID)).toMatchObject({ name: CHANNEL_NAME });
  });

  test('moments already past, or no moment at all, are left out', async () => {
    await setReminders('R1', [
      reminder('past', inHours(-1)),
      reminder('now', new Date(Date.now())),
      reminder('broken', new Date(Number.NaN)),
      reminder('soon', inHours(0.01)),
    ]);
    expect(scheduledIds()).toEqual(['R1:soon']);
  });

  test("a group's reminders replace its earlier ones and leave other groups alone", async () => {
    await setReminders('R1', [reminder('deadline', inHours(5)), reminder('departure', inHours(9))]);
    await setReminders('R10', [reminder('deadline', inHours(5))]);
    const moved = inHours(20);
    await setReminders('R1', [reminder('departure', moved)]);
    expect(scheduledIds()).toEqual(['R10:deadline', 'R1:departure']);
    expect(standIn.scheduled.get('R1:departure')?.trigger).toMatchObject({ date: moved });
    // An empty list clears the group.
    await setReminders('R1', []);
    expect(scheduledIds()).toEqual(['R10:deadline']);
  });

  test.each`
    case                  | status            | canAskAgain
    ${'never asked'}      | ${'undetermined'} | ${true}
    ${'refused'}          | ${'denied'}       | ${true}
    ${'refused for good'} | ${'denied'}       | ${false}
  `('$case: nothing is scheduled, nor asked, and earlier ones still go', async (row) => {
    await setReminders('R1', [reminder('deadline', inHours(5))]);
    standIn.setPermission(row.status, row.canAskAgain);
    await setReminders('R1', [reminder('departure', inHours(9))]);
    expect(scheduledIds()).toEqual([]);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('clearing takes the chosen ids of the group, or all of it', async () => {
    const all = ['a', 'b', 'c'].map((id) => reminder(id, inHours(5)));
    await setReminders('R1', all);
    await setReminders('R10', all);
    await clearReminders('R1', ['a', 'c', 'unknown']);
    expect(scheduledIds()).toEqual(['R10:a', 'R10:b', 'R10:c', 'R1:b']);
    await clearReminders('R1', []);
    expect(scheduledIds()).toEqual(['R10:a', 'R10:b', 'R10:c', 'R1:b']);
    await clearReminders('R10');
    expect(scheduledIds()).toEqual(['R1:b']);
  });

  test('a failing phone never throws to the caller, and one failure leaves the rest', async () => {
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('full'));
    await setReminders('R1', [reminder('a', inHours(5)), reminder('b', inHours(6))]);
    expect(scheduledIds()).toEqual(['R1:b']);

    jest.mocked(Notifications.cancelScheduledNotificationAsync).mockRejectedValueOnce(new Error());
    await setReminders('R2', [reminder('a', inHours(5)), reminder('b', inHours(6))]);
    await expect(clearReminders('R2')).resolves.toBeUndefined();
    expect(scheduledIds()).toEqual(['R1:b', 'R2:a']);

    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockRejectedValueOnce(new Error('gone'));
    await expect(clearReminders('R1')).resolves.toBeUndefined();
    jest.mocked(Notifications.setNotificationChannelAsync).mockRejectedValueOnce(new Error('no'));
    await expect(setReminders('R3', [reminder('a', inHours(5))])).resolves.toBeUndefined();
    expect(scheduledIds()).toEqual(['R1:b', 'R2:a']);
    // The channel is made again the next time.
    await setReminders('R3', [reminder('a', inHours(5))]);
    expect(scheduledIds()).toEqual(['R1:b', 'R2:a', 'R3:a']);
  });
});

test('where the notifications module cannot load, reminders are unavailable and nothing throws', async () => {
  // A fresh copy of the module, whose own loading of the notifications module fails (it loads
  // after this test has begun, so the stand-in is replaced for the rest of the file: keep last).
  jest.resetModules();
  jest.doMock('expo-notifications', () => {
    throw new Error('not in this app');
  });
  const reminders = jest.requireActual<typeof import('..')>('..');
  expect(await reminders.reminderAccess()).toBe('unavailable');
  expect(await reminders.askReminderAccess()).toBe(false);
  await expect(reminders.setReminders('order-1', [reminder('a', inHours(5))])).resolves.toBe(
    undefined,
  );
  await expect(reminders.clearReminders('order-1')).resolves.toBe(undefined);
});
