import type { ActionHandler } from './api';
import type { Db } from './db';
import { ErrorCode, ok, ServiceError } from './envelope';
import { id, page } from './fields';
import type { Members } from './members';
import { billImage, type PictureStore } from './orderPictures';
import { feeDetail, type Quote } from './pricing';

/** −1 cancelled, 0 placed, 1 paid, 2 reviewed, 3 travelled, 4 commented. */
export const OrderStatus = {
  cancelled: -1,
  placed: 0,
  paid: 1,
  reviewed: 2,
  travelled: 3,
  commented: 4,
} as const;

export interface OrderRecord {
  id: number;
  billcode: string;
  memberId: number;
  groupId: number;
  status: number;
  travellers: number;
  amount: number;
  quote: string;
  payBefore: string;
  tourname: string;
  startdate: string;
  routeType: number;
}

/** Documents of tours abroad are passports (1); of tours in China home-return permits (2). */
export const certTypeOf = (routeType: number) => (routeType === 3 ? 1 : 2);

export const ORDER_SELECT = `
  SELECT o.id, o.billcode, o.member_id AS memberId, o.group_id AS groupId, o.status,
    o.travellers, o.amount, o.quote, o.pay_before AS payBefore, t.name AS tourname,
    g.start_date AS startdate, t.route_type AS routeType
  FROM orders o JOIN tour_groups g ON g.id = o.group_id JOIN tours t ON t.id = g.tour_id`;

export function createOrders(db: Db, members: Members, pictures: PictureStore) {
  const ownOrder = db.prepare(`${ORDER_SELECT} WHERE o.id = ? AND o.member_id = ?`);
  const orderPage = db.prepare(
    `${ORDER_SELECT} WHERE o.member_id = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
  );
  const setStatus = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?');
  const freeSeats = db.prepare('UPDATE tour_groups SET sold = max(0, sold - ?) WHERE id = ?');

  /** One of the member's own orders; anybody else's is a wrong parameter, like a missing one. */
  const findOwn = (orderId: number, memberId: number) => {
    const order = ownOrder.get(orderId, memberId) as OrderRecord | undefined;
    if (!order) throw new ServiceError(ErrorCode.badParameter);
    return order;
  };

  const cancel = db.transaction((orderId: number, memberId: number) => {
    const order = findOwn(orderId, memberId);
    if (order.status === OrderStatus.cancelled) throw new ServiceError(ErrorCode.alreadyCancelled);
    if (order.status !== OrderStatus.placed) throw new ServiceError(ErrorCode.badParameter);
    setStatus.run(OrderStatus.cancelled, order.id, OrderStatus.placed);
    freeSeats.run(order.travellers, order.groupId);
  });

  const actions: Record<string, ActionHandler> = {
    '3003': (form) => {
      const memberId = members.authenticate(form);
      cancel(id(form, 'billid'), memberId);
      return ok({ data: '' });
    },
    '6001': (form) => {
      const memberId = members.authenticate(form, ErrorCode.loginExpired);
      const { limit, offset } = page(form);
      const orders = orderPage.all(memberId, limit, offset) as OrderRecord[];
      return ok({
        rows: orders.map((order) => ({
          billid: order.id,
          billno: order.billcode,
          status: order.status,
          tourname: order.tourname,
          startdate: order.startdate,
          tourercount: order.travellers,
          amount: order.amount,
        })),
      });
    },
    '6002': (form, { baseUrl }) => {
      const memberId = members.authenticate(form);
      const order = findOwn(id(form, 'billid'), memberId);
      const stored = pictures.ofOrder(order.id);
      const payment = stored.find((p) => p.kind === 'payment');
      const receipt = stored.find((p) => p.kind === 'receipt');
      const certType = certTypeOf(order.routeType);
      const documentKind = certType === 1 ? 'passport' : 'permit';
      return ok({
        data: {
          billno: order.billcode,
          status: order.status,
          tourname: order.tourname,
          startdate: order.startdate,
          tourercount: order.travellers,
          bookendtime: order.payBefore,
          imagepaybill: payment ? billImage(baseUrl, payment) : '',
          imagecerttype: certType,
          imagecertificate: stored
            .filter((p) => p.kind === documentKind)
            .map((p) => billImage(baseUrl, p)),
          imagereceipt: receipt ? billImage(baseUrl, receipt) : '',
          feedetail: feeDetail(JSON.parse(order.quote) as Quote),
        },
      });
    },
  };

  return { actions, findOwn };
}
