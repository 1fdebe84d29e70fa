import type { RootStackParamList, RouteName, SearchValues } from './routes';
import { categoryTitle, listTitle } from './titles';

/**
 * Every route of the stack, in one place: its address, its header and whether it needs a login.
 * The stack (app/RouteTable.tsx), the addresses (addresses.ts) and the login rule are made from
 * it; a route missing here is a type error.
 */
export interface RouteSpec<R extends RouteName> {
  /** The screen's address (with its query), from its record: plain ASCII paths that stay put. */
  path: (params: NonNullable<RootStackParamList[R]> & Params) => string;
  /** The header's title: fixed, or read from the record. */
  title: string | ((params: NonNullable<RootStackParamList[R]>) => string);
  /** What the header shows on its right: the home button (plain or logged-in look), sharing. */
  headerRight?: 'plainHome' | 'loginedHome' | 'shareTour';
  /** Opened by address without a stored login, `Login` comes instead. */
  needsLogin?: boolean;
}

type Params = Record<string, unknown>;

const SEARCH_KEYS = [
  'tourcode',
  'tourtype',
  'tourtype_text',
  'area',
  'area_text',
  'days',
  'startdate',
] as const satisfies readonly (keyof SearchValues)[];

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function query(entries: [string, unknown][]): string {
  const kept = entries.filter(([, value]) => value !== undefined && value !== null);
  if (kept.length === 0) return '';
  return '?' + new URLSearchParams(kept.map(([key, value]) => [key, text(value)])).toString();
}

const segment = (value: unknown) => encodeURIComponent(text(value));

/** The tour's code and name, carried by the calendar's address for the booking that follows. */
const tourQuery = (params: Params) =>
  query([
    ['code', params.tourcode],
    ['name', params.tourname],
  ]);

export const ROUTES: { readonly [R in RouteName]: RouteSpec<R> } = {
  Home: { path: () => '/', title: '精選線路' },
  CataMain: {
    path: (p) => `/category/${segment(p.type)}${query([['title', p.title]])}`,
    title: categoryTitle,
  },
  Detail: {
    path: (p) => `/tour/${segment(p.tourid)}`,
    title: '線路詳情',
    headerRight: 'shareTour',
  },
  DetailImage: {
    path: (p) => `/leaflet${query([['src', p.imgurl]])}`,
    title: '線路單張',
    headerRight: 'loginedHome',
  },
  Plan: {
    path: (p) => `/tour/${segment(p.tourid)}/calendar${tourQuery(p)}`,
    title: '出團計劃',
    headerRight: 'plainHome',
    needsLogin: true,
  },
  Reg: {
    path: (p) => `/tour/${segment(p.tourid)}/register${tourQuery(p)}`,
    title: '留位登記',
    headerRight: 'plainHome',
    needsLogin: true,
  },
  Price: {
    path: (p) => `/tour/${segment(p.tourid)}/quote${tourQuery(p)}`,
    title: '報價',
    headerRight: 'plainHome',
    needsLogin: true,
  },
  // The code and the deadline stay out: an address may not put words in the service's mouth.
  Success: { path: (p) => `/order/${segment(p.id)}/placed`, title: '', needsLogin: true },
  Login: { path: () => '/login', title: '會員登錄' },
  TourList: {
    path: (p) =>
      `/list${query([
        ['st', p.st],
        ['sv', p.sv],
        ['tt', p.tt],
        ...SEARCH_KEYS.map((key): [string, unknown] => [key, p[key]]),
      ])}`,
    title: listTitle,
  },
  Profile: { path: () => '/profile', title: '會員信息', needsLogin: true },
  CommentList: { path: (p) => `/tour/${segment(p.tourid)}/comments`, title: '線路評價' },
  Search: { path: () => '/search', title: '線路搜索' },
  BillDetail: {
    path: (p) => `/order/${segment(p.billid)}`,
    title: '訂單詳情',
    headerRight: 'plainHome',
    needsLogin: true,
  },
  PayWay: { path: () => '/help/payment', title: '支付方式' },
  Insurance: { path: () => '/help/insurance', title: '保險細則', headerRight: 'loginedHome' },
  AboutUs: { path: () => '/help/branches', title: '營業部地址' },
  PhotoHelper: { path: () => '/help/photos', title: '拍照指引' },
  ImageView: { path: () => '/viewer', title: '瀏覽' },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export { SEARCH_KEYS };
