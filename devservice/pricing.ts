import { ErrorCode, ServiceError } from './envelope';

/** Everything about a tour that its price depends on, in whole dollars. */
export interface TourPrices {
  days: number;
  normal: number;
  member: number;
  child: number;
  old: number;
  old2: number;
  bb: number;
  insuranceAdult: number;
  insuranceChild: number;
  roomSupplement: number;
  membershipFee: number;
  memberDiscount: number;
  extras: { itemname: string; adult: number; child: number; old: number; bb: number }[];
}

/** What the traveller asks for. */
export interface Booking {
  normalqty: number;
  oldqty: number;
  oldqty2: number;
  childqty: number;
  bbqty: number;
  insurance: boolean;
  room: boolean;
  membership: boolean;
}

export const MAX_TRAVELLERS = 9;

export const travellersOf = (b: Booking) =>
  b.normalqty + b.oldqty + b.oldqty2 + b.childqty + b.bbqty;

/**
 * The quote of a booking.
 *
 * - Each class pays its price × its count. A class the tour does not price (0) pays the adult
 *   price.
 * - Buying the membership makes the adults members: they pay the member price (the adult price
 *   when the tour has none) and each gets the tour's member discount; the fee is paid once.
 * - Insurance is persons × days × the price per day: children at the child rate, everybody
 *   else (adults, the elderly and infants) at the adult rate.
 * - Rooms are shared by two. With the room supplement, an odd traveller who needs a bed (all
 *   but infants) pays one supplement; a single traveller must take it.
 * - Extra items are charged per class: adults (members included), children, the elderly (both
 *   classes), infants.
 */
export function quote(tour: TourPrices, booking: Booking) {
  const travellers = travellersOf(booking);
  if (travellers > MAX_TRAVELLERS) throw new ServiceError(ErrorCode.tooManyTravellers);
  if (travellers === 1 && !booking.room) throw new ServiceError(ErrorCode.singleNeedsRoom);

  const priced = (price: number) => (price > 0 ? price : tour.normal);
  const members = booking.membership ? booking.normalqty : 0;
  const adults = booking.normalqty - members;
  const memprice = booking.membership ? priced(tour.member) : tour.member;
  const childprice = priced(tour.child);
  const bbprice = priced(tour.bb);
  const olderprice = priced(tour.old);
  const olderprice2 = priced(tour.old2);

  const insurqty = booking.insurance ? travellers - booking.childqty : 0;
  const insurchildqty = booking.insurance ? booking.childqty : 0;
  const addroomqty = booking.room ? (travellers - booking.bbqty) % 2 : 0;
  const joinmemamt = booking.membership ? tour.membershipFee : 0;
  const discountamt = members * tour.memberDiscount;

  const additionamt = tour.extras.map((extra) => {
    const adultqty = booking.normalqty;
    const oldqty = booking.oldqty + booking.oldqty2;
    return {
      itemname: extra.itemname,
      adultprice: extra.adult,
      adultqty,
      adultamt: extra.adult * adultqty,
      childprice: extra.child,
      childqty: booking.childqty,
      childamt: extra.child * booking.childqty,
      oldprice: extra.old,
      oldqty,
      oldamt: extra.old * oldqty,
      bbprice: extra.bb,
      bbqty: booking.bbqty,
      bbamt: extra.bb * booking.bbqty,
    };
  });
  const additotalamt = additionamt.reduce(
    (sum, row) => sum + row.adultamt + row.childamt + row.oldamt + row.bbamt,
    0,
  );

  const lines = {
    normalamt: tour.normal * adults,
    normalpric: tour.normal,
    normalqty: adults,
    memamt: memprice * members,
    memprice,
    memberqty: members,
    childamt: childprice * booking.childqty,
    childprice,
    childqty: booking.childqty,
    bbamt: bbprice * booking.bbqty,
    bbprice,
    bbqty: booking.bbqty,
    olderamt: olderprice * booking.oldqty,
    olderprice,
    olderqty: booking.oldqty,
    olderamt2: olderprice2 * booking.oldqty2,
    olderprice2,
    olderqty2: booking.oldqty2,
    insuramt: insurqty * tour.days * tour.insuranceAdult,
    insurqty,
    insurdays: tour.days,
    insurprice: tour.insuranceAdult,
    insurchildamt: insurchildqty * tour.days * tour.insuranceChild,
    insurchildqty,
    insurchilddays: tour.days,
    insurchildprice: tour.insuranceChild,
    addroomamt: addroomqty * tour.roomSupplement,
    addroomprice: tour.roomSupplement,
    addroomqty,
    joinmemamt,
  };
  const totalamt =
    lines.normalamt +
    lines.memamt +
    lines.childamt +
    lines.bbamt +
    lines.olderamt +
    lines.olderamt2 +
    lines.insuramt +
    lines.insurchildamt +
    lines.addroomamt +
    joinmemamt +
    additotalamt -
    discountamt;

  return {
    tourercount: travellers,
    totalamt,
    ...lines,
    additotalamt,
    discountamt,
    discount: discountamt > 0 ? `會員優惠 每位減$${tour.memberDiscount}` : '',
    additionamt,
  };
}

export type Quote = ReturnType<typeof quote>;

/** The fee breakdown an order shows. */
export function feeDetail(q: Quote) {
  return {
    adultamt: q.normalamt + q.memamt,
    olderamt: q.olderamt,
    olderamt2: q.olderamt2,
    bbamt: q.bbamt,
    childamt: q.childamt,
    insuramt: q.insuramt + q.insurchildamt,
    addroomamt: q.addroomamt,
    freefee: q.discountamt,
    additotalamt: q.additotalamt,
    memamt: q.joinmemamt,
    amt: q.totalamt,
  };
}
