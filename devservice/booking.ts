import { randomInt } from 'node:crypto';

import type { ActionHandler } from './api';
import { formatSecond, formatShortDate, localDay, parseDay, type Clock } from './clock';
import type { Db } from './db';
import { ErrorCode, ok, ServiceError } from './envelope';
import { count, day, flag, id, mobile, personName } from './fields';
import type { Members } from './members';
import { quote, travellersOf, type Booking, type TourPrices } from './pricing';

const PAY_WITHIN_MS = 24 * 60 * 60 * 1000;

interface GroupRecord {
  groupId: number;
  tourId: number;
  startDate: string;
  seats: number;
  sold: number;
}

/** The traveller counts, choices and contact of a quote or an order. */
function readBooking(form: URLSearchParams) {
  const booking: Booking = {
    normalqty: count(form, 'normalqty'),
    oldqty: count(form, 'oldqty'),
    oldqty2: count(form, 'oldqty2'),
    childqty: count(form, 'childqty'),
    bbqty: count(form, 'bbqty'),
    insurance: flag(form, 'isbuinsur'),
    room: flag(form, 'isaddroom'),
    membership: flag(form, 'ispaymem'),
  };
  const contactName = personName(form, 'tourername');
  const contactMobile = mobile(form, 'mobileno');
  if (booking.normalqty < 1) throw new ServiceError(ErrorCode.badParameter);
  return { booking, contactName, contactMobile };
}

export function createBooking(db: Db, now: Clock, members: Members) {
  const tourPrices = db.prepare(`
    SELECT days, price_normal AS normal, price_member AS member, price_child AS child,
      price_old AS old, price_old2 AS old2, price_bb AS bb, insurance_adult AS insuranceAdult,
      insurance_child AS insuranceChild, room_supplement AS roomSupplement,
      membership_fee AS membershipFee, member_discount AS memberDiscount
    FROM tours WHERE id = ?`);
  const tourExtras = db.prepare(`
    SELECT item_name AS itemname, adult, child, old, bb FROM tour_extras WHERE tour_id = ?
    ORDER BY id`);
  const groupOnDay = db.prepare(`
    SELECT id AS groupId, tour_id AS tourId, start_date AS startDate, seats, sold
    FROM tour_groups WHERE tour_id = ? AND start_date = ?`);
  const groupById = db.prepare(`
    SELECT id AS groupId, tour_id AS tourId, start_date AS startDate, seats, sold
    FROM tour_groups WHERE id = ?`);
  const unpaidOrder = db
    .prepare('SELECT 1 FROM orders WHERE member_id = ? AND status = 0 LIMIT 1')
    .pluck();
  const codeTaken = db.prepare('SELECT 1 FROM orders WHERE billcode = ?').pluck();
  const addOrder = db.prepare(`
    INSERT INTO orders (billcode, member_id, group_id, status, travellers, amount, quote,
      contact_name, contact_mobile, created_at, pay_before)
    VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`);
  const holdSeats = db.prepare(
    'UPDATE tour_groups SET sold = sold + ? WHERE id = ? AND sold + ? <= seats',
  );

  function pricesOf(tourId: number): TourPrices {
    const prices = tourPrices.get(tourId) as Omit<TourPrices, 'extras'> | undefined;
    if (!prices) throw new ServiceError(ErrorCode.badParameter);
    return { ...prices, extras: tourExtras.all(tourId) as TourPrices['extras'] };
  }

  /** A group that can still be booked for this many travellers. */
  function checkSeats(group: GroupRecord | undefined, travellers: number): GroupRecord {
    const today = localDay(now());
    if (!group || (parseDay(group.startDate) ?? 0) <= today) {
      throw new ServiceError(ErrorCode.noGroup);
    }
    const left = group.seats - group.sold;
    if (left <= 0) throw new ServiceError(ErrorCode.groupFull);
    if (left < travellers) throw new ServiceError(ErrorCode.noGroup);
    return group;
  }

  function newBillCode(moment: Date): string {
    for (;;) {
      const code = `OV${formatShortDate(moment)}${String(randomInt(0, 10_000)).padStart(4, '0')}`;
      if (!codeTaken.get(code)) return code;
    }
  }

  const placeOrder = db.transaction(
    (memberId: number, groupId: number, form: ReturnType<typeof readBooking>) => {
      if (unpaidOrder.get(memberId)) throw new ServiceError(ErrorCode.unpaidOrder);
      const group = groupById.get(groupId) as GroupRecord | undefined;
      if (!group) throw new ServiceError(ErrorCode.noGroup);
      const priced = quote(pricesOf(group.tourId), form.booking);
      checkSeats(group, priced.tourercount);
      const moment = now();
      const billcode = newBillCode(moment);
      const overtime = formatSecond(new Date(moment.getTime() + PAY_WITHIN_MS));
      const billid = Number(
        addOrder.run(
          billcode,
          memberId,
          group.groupId,
          priced.tourercount,
          priced.totalamt,
          JSON.stringify(priced),
          form.contactName,
          form.contactMobile,
          moment.getTime(),
          overtime,
        ).lastInsertRowid,
      );
      if (holdSeats.run(priced.tourercount, group.groupId, priced.tourercount).changes !== 1) {
        throw new ServiceError(ErrorCode.noGroup);
      }
      return { billcode, billid, overtime };
    },
  );

  const actions: Record<string, ActionHandler> = {
    '3001': (form) => {
      const tourId = id(form, 'tourid');
      id(form, 'memberid');
      const { text: startdate } = day(form, 'startdate');
      const { booking } = readBooking(form);
      const prices = pricesOf(tourId);
      const priced = quote(prices, booking);
      const group = checkSeats(
        groupOnDay.get(tourId, startdate) as GroupRecord | undefined,
        travellersOf(booking),
      );
      return ok({ data: { tgid: group.groupId, ...priced } });
    },
    '3002-01': (form) => {
      const memberId = members.authenticate(form);
      const groupId = id(form, 'tgid');
      return ok({ data: placeOrder(memberId, groupId, readBooking(form)) });
    },
  };
  return { actions };
}
