import type { RootStackParamList, RouteName } from './routes';
import { ROUTE_NAMES, ROUTES, SEARCH_KEYS } from './routeTable';
import { CATEGORY_TITLES, DESTINATION_LIST, LIST_TITLES } from './titles';

/**
 * The address of every screen, the same on the web and in the app's own links. Paths are plain
 * ASCII and stay put; what a screen needs beyond an id travels in the query. A record that does
 * not fit in an address (the booking forms, the receipt's pictures with their access keys) is
 * left out, and such an address opens the nearest screen that can stand on its own.
 */

export interface RouteRecord<R extends RouteName = RouteName> {
  name: R;
  params?: RootStackParamList[R];
}

type AnyRoute = { [R in RouteName]: RouteRecord<R> }[RouteName];

/** The screens that need a stored login; opened by address without one, `Login` comes instead. */
export const LOGIN_ONLY: ReadonlySet<RouteName> = new Set(
  ROUTE_NAMES.filter((name) => ROUTES[name].needsLogin === true),
);

const ID = /^[A-Za-z0-9_-]{1,40}$/;
const INTEGER = /^-?\d{1,9}$/;

/** The path of one screen (with its query), from its route record. */
export function pathOf(route: AnyRoute | RouteRecord): string {
  const path = ROUTES[route.name].path as (params: object) => string;
  return path(route.params ?? {});
}

const home: RouteRecord<'Home'> = { name: 'Home', params: { logined: false } };

function isPictureUrl(value: string | null): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The screens below the one an address names: the tour beneath its calendar and comments. */
function routesOf(parts: string[], search: URLSearchParams): AnyRoute[] {
  const [first, id, sub, ...rest] = parts;
  const get = (key: string) => search.get(key);
  if (rest.length > 0) return [];
  switch (first) {
    case undefined:
      return [];
    case 'tour': {
      if (!id || !ID.test(id)) return [];
      const detail: AnyRoute = { name: 'Detail', params: { tourid: id } };
      if (sub === undefined) return [detail];
      if (sub === 'comments') return [detail, { name: 'CommentList', params: { tourid: id } }];
      if (sub !== 'calendar' && sub !== 'register' && sub !== 'quote') return [];
      // The booking forms do not survive in an address: they start again at the calendar,
      // which needs the tour's code and name to carry on; without them the tour itself opens.
      const tourcode = get('code');
      const tourname = get('name');
      if (tourcode === null || tourname === null) return [detail];
      return [detail, { name: 'Plan', params: { tourid: id, tourcode, tourname } }];
    }
    case 'order': {
      if (!id || !ID.test(id)) return [];
      // The confirmation by address is the order itself, as the service has it: a code and a
      // deadline read from an address would show anyone's text beside the bank accounts.
      if (sub === undefined || sub === 'placed') {
        return [{ name: 'BillDetail', params: { billid: id } }];
      }
      return [];
    }
    case 'category': {
      // The title is the category's own; the one in the address is not read.
      const title = id && INTEGER.test(id) ? CATEGORY_TITLES[Number(id)] : undefined;
      if (title === undefined || sub !== undefined) return [];
      return [{ name: 'CataMain', params: { type: Number(id), title } }];
    }
    case 'list': {
      const st = get('st');
      const sv = get('sv');
      const tt = get('tt');
      if (id !== undefined || st === null || sv === null || !INTEGER.test(st)) return [];
      if (tt !== null && !INTEGER.test(tt)) return [];
      // The list's title is its selector value: one of the app's own, or a destination, which
      // the list shows only once the service has named it.
      if (Number(st) !== DESTINATION_LIST && !LIST_TITLES[Number(st)]?.includes(sv)) return [];
      const params: RootStackParamList['TourList'] = { st: Number(st), sv };
      if (tt !== null) params.tt = Number(tt);
      for (const key of SEARCH_KEYS) {
        const value = get(key);
        if (value !== null) params[key] = value;
      }
      return [{ name: 'TourList', params }];
    }
    case 'leaflet': {
      const src = get('src');
      if (id !== undefined || !isPictureUrl(src)) return [];
      return [{ name: 'DetailImage', params: { imgurl: src } }];
    }
    case 'help': {
      if (sub !== undefined) return [];
      const page = (
        {
          payment: 'PayWay',
          insurance: 'Insurance',
          branches: 'AboutUs',
          photos: 'PhotoHelper',
        } as const
      )[id ?? ''];
      return page ? [{ name: page }] : [];
    }
    default: {
      if (id !== undefined) return [];
      const plain = ({ login: 'Login', profile: 'Profile', search: 'Search' } as const)[first];
      return plain ? [{ name: plain }] : [];
    }
  }
}

/**
 * The stack an address opens: the home screen at the bottom, then the screens the address
 * names. An address the app does not know opens the home screen alone. Without a stored login,
 * the first screen that needs one and all above it give way to `Login`, as those screens would.
 */
export function stackOf(address: string, loggedIn: boolean): RouteRecord[] {
  const url = new URL(address, 'http://app.invalid');
  const parts = url.pathname
    .split('/')
    .filter(Boolean)
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return '\u0000';
      }
    });
  const above: RouteRecord[] = routesOf(parts, url.searchParams);
  const locked = loggedIn ? -1 : above.findIndex((route) => LOGIN_ONLY.has(route.name));
  if (locked >= 0) above.splice(locked, above.length, { name: 'Login' });
  return [home, ...above];
}

/** Whether an address names a screen that needs a login: only then is the store read first. */
export function needsLogin(address: string): boolean {
  return stackOf(address, true).some((route) => LOGIN_ONLY.has(route.name));
}

/** The address of a stack: that of the screen on top. */
export function addressOf(routes: readonly RouteRecord[]): string {
  const top = routes[routes.length - 1];
  return top ? pathOf(top) : '/';
}
