import type { Id } from '@/navigation/routes';
import { addToCalendar, type CalendarEntry } from '@/platform/calendar';
import { showModal, showPlainAlert } from '@/platform/modal';
import {
  askReminderAccess,
  clearReminders,
  reminderAccess,
  setReminders,
  type Reminder,
} from '@/platform/reminders';
import { getItem, setItem } from '@/platform/store';
import { toastShort } from '@/ui/toast';

/** What an order's reminders and calendar entries are made of, as the service sent it. */
export interface OrderDates {
  billid: Id;
  /** The reservation code. */
  code: string;
  /** The payment deadline, as "2027-01-03 16:06:24"; empty when no payment is due. */
  deadline: string;
  /** The departure day, as "2027-02-01". */
  startdate: string;
  tourname: string;
}

const MOMENT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date, or a date and time, of the service as a moment of the phone's own clock; null for any
 * text that is not a real one (a day past the month's end is not rolled over into the next).
 */
export function serviceMoment(text: unknown): Date | null {
  const found = MOMENT.exec(String(text ?? '').trim());
  if (!found) return null;
  const [year, month, day, hour, minute, second] = found.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(year!, month! - 1, day!, hour, minute, second);
  const real =
    at.getFullYear() === year &&
    at.getMonth() === month! - 1 &&
    at.getDate() === day &&
    hour! < 24 &&
    minute! < 60 &&
    second! < 60;
  return real ? at : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

const HOUR = 60 * 60 * 1000;
/** The departure's reminder comes at 08:00 of its day. */
export const DEPARTURE_HOUR = 8;

/**
 * The order's reminders still to come: the payment a day before its deadline (an order due
 * within the day, a few hours before it instead), and the departure on the morning of its day.
 */
export function orderReminders(order: OrderDates, now: Date): Reminder[] {
  const reminders: Reminder[] = [];
  const deadline = serviceMoment(order.deadline);
  if (deadline) {
    let at = new Date(deadline.getTime() - 24 * HOUR);
    if (at.getTime() < now.getTime() + HOUR) at = new Date(deadline.getTime() - 3 * HOUR);
    if (at > now) {
      reminders.push({
        id: 'deadline',
        at,
        title: '繳費提醒',
        body: `留位編號【${order.code}】：請在${order.deadline}前完成繳費及上傳入數紙，否則留位自動取消！`,
      });
    }
  }
  const departure = serviceMoment(order.startdate);
  if (departure) {
    const at = new Date(
      departure.getFullYear(),
      departure.getMonth(),
      departure.getDate(),
      DEPARTURE_HOUR,
    );
    if (at > now) {
      reminders.push({
        id: 'departure',
        at,
        title: '出發提醒',
        body: `${order.tourname}今天出發，祝您旅途愉快！`,
      });
    }
  }
  return reminders;
}

/** The payment deadline (when one is due) and the departure day, for the customer's calendar. */
export function calendarEntries(order: OrderDates): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  const deadline = serviceMoment(order.deadline);
  if (deadline) {
    entries.push({
      at: deadline,
      title: `繳費期限：${order.tourname}`,
      notes: `留位編號【${order.code}】：請在${order.deadline}前完成繳費及上傳入數紙，否則留位自動取消！`,
    });
  }
  const departure = serviceMoment(order.startdate);
  if (departure) {
    entries.push({
      day: dayOf(departure),
      title: `出發：${order.tourname}`,
      notes: `留位編號【${order.code}】`,
    });
  }
  return entries;
}

export const CALENDAR_REFUSED =
  '未能使用行事曆。請到手機的「設定」中允許「精選線路」使用行事曆，然後再試。';

/** "加入行事曆": the deadline and the departure into the phone's calendar (a file on the web). */
export async function addOrderToCalendar(order: OrderDates) {
  const entries = calendarEntries(order);
  if (entries.length === 0) {
    toastShort('此訂單沒有可加入的日期');
    return;
  }
  const outcome = await addToCalendar(entries, `訂單${order.code}.ics`);
  if (outcome === 'added') toastShort('已加入行事曆');
  else if (outcome === 'downloaded') toastShort('已下載行事曆檔案');
  else if (outcome === 'refused') showPlainAlert(CALENDAR_REFUSED);
  else toastShort('未能加入行事曆');
}

const group = (billid: Id) => `order-${billid}`;
/** Set once the customer has been told why the app would like to send reminders. */
export const REMINDERS_ASKED_KEY = 'remindersAsked';

export const REMINDERS_WHY =
  '允許通知後，我們會在繳費期限前及出發當天早上提醒您，以免留位被自動取消。';

/**
 * A new order's reminders. The permission is asked for once, at the first order, after a
 * sentence that says what it is for; a customer who said no is not asked again.
 */
export async function remindOrder(order: OrderDates) {
  const reminders = orderReminders(order, new Date());
  if (reminders.length === 0) return;
  const access = await reminderAccess();
  if (access === 'granted') {
    await setReminders(group(order.billid), reminders);
    return;
  }
  if (access !== 'undetermined' || (await getItem(REMINDERS_ASKED_KEY).catch(() => null))) return;
  await setItem(REMINDERS_ASKED_KEY, '1').catch(() => {});
  showModal('訂單提醒', REMINDERS_WHY, [
    { text: '暫不需要' },
    {
      text: '允許通知',
      onPress: () =>
        void askReminderAccess().then((granted) => {
          if (granted) return setReminders(group(order.billid), reminders);
        }),
    },
  ]);
}

/**
 * What an order's status leaves of its reminders: a paid order needs no payment reminder, and a
 * cancelled or travelled one none at all.
 */
export function reviewReminders(billid: Id, status: unknown) {
  const state = Number(status);
  if (state === 1 || state === 2) void clearReminders(group(billid), ['deadline']);
  else if (state === -1 || state === 3 || state === 4) void clearReminders(group(billid));
}
