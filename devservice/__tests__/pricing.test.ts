import { quote, type Booking, type TourPrices } from '../pricing';

const tour: TourPrices = {
  days: 3,
  normal: 1000,
  member: 0,
  child: 0,
  old: 0,
  old2: 0,
  bb: 0,
  insuranceAdult: 10,
  insuranceChild: 5,
  roomSupplement: 300,
  membershipFee: 50,
  memberDiscount: 20,
  extras: [],
};
const none: Booking = {
  normalqty: 1,
  oldqty: 0,
  oldqty2: 0,
  childqty: 0,
  bbqty: 0,
  insurance: false,
  room: true,
  membership: false,
};

test.each`
  travellers                       | room     | rooms
  ${{ normalqty: 1 }}              | ${true}  | ${1}
  ${{ normalqty: 2 }}              | ${true}  | ${0}
  ${{ normalqty: 3 }}              | ${true}  | ${1}
  ${{ normalqty: 3 }}              | ${false} | ${0}
  ${{ normalqty: 1, bbqty: 1 }}    | ${true}  | ${1}
  ${{ normalqty: 2, bbqty: 1 }}    | ${true}  | ${0}
  ${{ normalqty: 2, childqty: 1 }} | ${true}  | ${1}
`('$travellers with the supplement $room pay for $rooms room(s)', ({ travellers, room, rooms }) => {
  const q = quote(tour, { ...none, ...travellers, room });
  expect([q.addroomqty, q.addroomamt]).toEqual([rooms, rooms * 300]);
});

test('membership without a member price: adults pay the adult price less the discount', () => {
  const q = quote(tour, { ...none, normalqty: 2, membership: true });
  expect(q).toMatchObject({ memberqty: 2, memprice: 1000, memamt: 2000, normalamt: 0 });
  expect(q).toMatchObject({ joinmemamt: 50, discountamt: 40, totalamt: 2000 + 50 - 40 });
});
