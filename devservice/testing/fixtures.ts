import type { GroupFill } from '../groups';
import type { SeedCatalogue, SeedTour } from '../seedTypes';

const base: Omit<SeedTour, 'tourcode' | 'tourname' | 'categoryType' | 'routeType' | 'destination'> =
  {
    features: [],
    labels: [],
    days: 2,
    prices: { normal: 1000, member: 900, child: 800, old: 950, old2: 700, bb: 100 },
    hot: false,
    addedDaysAgo: 10,
    insurance: { adult: 10, child: 5 },
    roomSupplement: 300,
    membershipFee: 50,
    memberDiscount: 20,
    extras: [],
    departureWeekdays: [6],
    seats: 20,
    picture: 'tour-a.png',
    leaflet: 'leaflet-a.png',
    comments: [],
  };

/** A small catalogue that shows each kind of tour once. */
export const fixtureCatalogue: SeedCatalogue = {
  tours: [
    {
      ...base,
      tourcode: 'GDZH02A',
      tourname: '珠海溫泉兩天',
      categoryType: 0,
      routeType: 0,
      destination: '珠海',
      features: ['豪華酒店'],
      labels: ['溫泉', '自助餐'],
      hot: true,
      addedDaysAgo: 30,
      comments: [
        { mobile: '61234567', score: 5, content: '好玩', daysAgo: 3 },
        { mobile: '62234567', score: 4, content: '酒店好', daysAgo: 1 },
        { mobile: '63234567', score: 4, content: '導遊好', daysAgo: 9 },
      ],
    },
    {
      ...base,
      tourcode: 'GDZS03B',
      tourname: '中山美食三天',
      categoryType: 0,
      routeType: 0,
      destination: '中山',
      days: 3,
      labels: [''],
      prices: { ...base.prices, member: 0, old2: 0 },
      addedDaysAgo: 2,
      departureWeekdays: [0, 3],
      picture: 'tour-b.png',
    },
    {
      ...base,
      tourcode: 'CNGL05C',
      tourname: '桂林山水五天',
      categoryType: 1,
      routeType: 1,
      destination: '桂林',
      days: 5,
      features: ['豪華酒店'],
      hot: true,
      addedDaysAgo: 5,
      extras: [{ itemname: '船票', adult: 120, child: 60, old: 80, bb: 0 }],
      departureWeekdays: [0, 1, 2, 3, 4, 5, 6],
      seats: 10,
    },
    {
      ...base,
      tourcode: 'SEBK04D',
      tourname: '曼谷四天',
      categoryType: 2,
      routeType: 3,
      destination: '曼谷',
      days: 4,
      addedDaysAgo: 1,
    },
    {
      ...base,
      tourcode: 'BUSGZ1E',
      tourname: '廣州一天',
      categoryType: 3,
      routeType: 7,
      destination: '廣州',
      days: 1,
      addedDaysAgo: 40,
    },
  ],
  banners: [
    { categoryType: 0, tourcode: 'GDZS03B', picture: 'banner-0-1.png' },
    { categoryType: 0, tourcode: 'GDZH02A', picture: 'banner-0-2.png' },
  ],
  destinations: { 0: ['珠海', '中山'], 1: ['桂林', '張家界'], 3: ['曼谷'], 5: [], 7: ['廣州'] },
  tripLengths: { 0: ['2天', '3天'], 1: ['4-6天', '7天或以上'], 3: ['4天'], 5: [], 7: ['1天'] },
};

/**
 * Known fills for the daily tour CNGL05C (10 seats): on days of the month divisible by 4 the
 * group is full (status 4), on days 1, 5, 9, … two seats are left (3), on 2, 6, 10, … four
 * are sold (2), and on 3, 7, 11, … it is empty (1). Every other tour's groups are empty.
 */
export const fixtureFill: GroupFill = (tourcode, startdate, seats) => {
  if (tourcode !== 'CNGL05C') return 0;
  const dayOfMonth = Number(startdate.slice(8));
  return [seats, seats - 2, 4, 0][dayOfMonth % 4] ?? 0;
};
