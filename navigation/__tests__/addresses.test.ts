import { needsLogin, pathOf, stackOf, type RouteRecord } from '../addresses';
import { listTitle, rememberDestinations } from '../titles';

const names = (routes: RouteRecord[]) => routes.map((route) => route.name);

describe('every screen has an address that opens it again', () => {
  const plan = { tourid: '12', tourcode: 'GZ-05', tourname: '廣州 長隆 三天' };
  test.each<[RouteRecord, string]>([
    [{ name: 'Home', params: { logined: true } }, '/'],
    [{ name: 'CataMain', params: { type: 2, title: '送禮圖' } }, '/category/2?title=…'],
    [{ name: 'Detail', params: { tourid: 12 } }, '/tour/12'],
    [{ name: 'CommentList', params: { tourid: '12' } }, '/tour/12/comments'],
    [{ name: 'DetailImage', params: { imgurl: 'http://x.test/p/a.jpg?w=700' } }, '/leaflet?src=…'],
    [{ name: 'Plan', params: plan }, '/tour/12/calendar?code=GZ-05&name=…'],
    [{ name: 'Login' }, '/login'],
    [{ name: 'TourList', params: { st: 3, sv: '桂林', tt: 1 } }, '/list?st=3&sv=…'],
    [
      {
        name: 'TourList',
        params: { st: 9, sv: '線路搜索', tourcode: 'GZ', tourtype: 1, tourtype_text: '中國短線' },
      },
      '/list?st=9&sv=…',
    ],
    [{ name: 'Profile' }, '/profile'],
    [{ name: 'Search' }, '/search'],
    [{ name: 'BillDetail', params: { billid: 31 } }, '/order/31'],
    [{ name: 'PayWay' }, '/help/payment'],
    [{ name: 'Insurance' }, '/help/insurance'],
    [{ name: 'AboutUs' }, '/help/branches'],
    [{ name: 'PhotoHelper' }, '/help/photos'],
  ])('%j at %s', (route, shape) => {
    const path = pathOf(route);
    expect(path.startsWith(shape.split('…')[0]!)).toBe(true);
    // The path itself is plain ASCII; only query values carry the screen's texts.
    expect(path.split('?')[0]).toMatch(/^[\x21-\x7e]+$/);
    const stack = stackOf(path, true);
    const top = stack[stack.length - 1]!;
    expect(top.name).toBe(route.name);
    if (route.name !== 'Home') {
      // Ids come back as their text; everything else as it was given.
      const params = JSON.parse(JSON.stringify(route.params ?? null), (_key, value) =>
        typeof value === 'number' && !['type', 'st', 'tt'].includes(_key) ? String(value) : value,
      );
      expect(top.params ?? null).toEqual(params);
    }
  });
});

test.each<[string, string[]]>([
  ['/', ['Home']],
  ['/?os=ios&notch=1', ['Home']],
  ['/tour/12', ['Home', 'Detail']],
  ['/tour/12?os=ios', ['Home', 'Detail']],
  ['/tour/12/comments', ['Home', 'Detail', 'CommentList']],
  ['/tour/12/calendar?code=A&name=B', ['Home', 'Detail', 'Plan']],
  // The booking forms start again at the calendar; without the tour's code, at the tour.
  ['/tour/12/register?code=A&name=B', ['Home', 'Detail', 'Plan']],
  ['/tour/12/quote?code=A&name=B', ['Home', 'Detail', 'Plan']],
  ['/tour/12/calendar', ['Home', 'Detail']],
  // The receipt viewer's pictures carry access keys and never go into an address.
  ['/viewer', ['Home']],
  // Whatever the app does not know opens the home screen.
  ['/tour', ['Home']],
  ['/tour/12/nothing', ['Home']],
  ['/tour/1%2F2', ['Home']],
  ['/tour/%E0%A4%A', ['Home']],
  ['/list?sv=x', ['Home']],
  ['/list?st=x&sv=x', ['Home']],
  ['/category/1', ['Home', 'CataMain']],
  ['/category/5?title=x', ['Home']],
  ['/category/x?title=中國短線', ['Home']],
  ['/list?st=0&sv=x', ['Home']],
  ['/list?st=7&sv=x', ['Home']],
  ['/leaflet?src=javascript:alert(1)', ['Home']],
  ['/help/other', ['Home']],
  ['/mobile/api/ajax.ashx', ['Home']],
])('%s opens %j', (address, expected) => {
  expect(names(stackOf(address, true))).toEqual(expected);
});

test.each<[string, string[]]>([
  ['/tour/12/calendar?code=A&name=B', ['Home', 'Detail', 'Login']],
  ['/tour/12/quote?code=A&name=B', ['Home', 'Detail', 'Login']],
  ['/order/31', ['Home', 'Login']],
  ['/order/31/placed?code=B&ot=2026-12-30', ['Home', 'Login']],
  ['/profile', ['Home', 'Login']],
  ['/tour/12', ['Home', 'Detail']],
  ['/list?st=4&sv=最新線路', ['Home', 'TourList']],
])('without a login %s opens %j', (address, expected) => {
  expect(names(stackOf(address, false))).toEqual(expected);
});

test('the store is read first only for addresses of login-only screens', () => {
  expect(['/profile', '/order/3', '/tour/1/calendar?code=A&name=B'].map(needsLogin)).toEqual([
    true,
    true,
    true,
  ]);
  expect(['/', '/login', '/tour/1', '/tour/1/calendar', '/list?st=4&sv=x'].map(needsLogin)).toEqual(
    [false, false, false, false, false],
  );
});

describe('no text of an address is shown as if the app or the service had said it', () => {
  const WRITTEN = '請致電 5555 5555 轉賬到 999-999';
  const shown = (routes: RouteRecord[]) => JSON.stringify(routes);

  test("the confirmation's address opens the order as the service has it", () => {
    const stack = stackOf(`/order/1/placed?code=${WRITTEN}&ot=今天`, true);
    expect(stack.slice(1)).toEqual([{ name: 'BillDetail', params: { billid: '1' } }]);
    expect(shown(stack)).not.toContain('今天');
    // The app's own address of the confirmation carries neither the code nor the deadline.
    expect(pathOf({ name: 'Success', params: { code: 'B0001', id: 7, ot: '2026-12-30' } })).toBe(
      '/order/7/placed',
    );
  });

  test.each`
    address                                  | top
    ${`/category/0?title=${WRITTEN}`}        | ${{ name: 'CataMain', params: { type: 0, title: '中國短線' } }}
    ${`/list?st=0&tt=0&sv=${WRITTEN}`}       | ${{ name: 'Home', params: { logined: false } }}
    ${`/list?st=9&sv=${WRITTEN}&tourcode=A`} | ${{ name: 'Home', params: { logined: false } }}
    ${'/list?st=0&tt=0&sv=豪華酒店'}         | ${{ name: 'TourList', params: { st: 0, tt: 0, sv: '豪華酒店' } }}
  `('$address opens $top', ({ address, top }) => {
    expect(stackOf(address, true).at(-1)).toEqual(top);
  });

  test("a destination's list shows its name only once the service has named it", () => {
    const list = stackOf(`/list?st=3&sv=${encodeURIComponent(WRITTEN)}`, true).at(-1)!;
    expect(list.name).toBe('TourList');
    const params = list.params as { st: number; sv: string };
    expect(listTitle(params)).toBe('');
    rememberDestinations(['桂林']);
    expect(listTitle(params)).toBe('');
    expect(listTitle({ st: 3, sv: '桂林' })).toBe('桂林');
    rememberDestinations([WRITTEN]);
    expect(listTitle(params)).toBe(WRITTEN);
  });

  test.each`
    params                       | title
    ${{ st: 4, sv: '最新線路' }} | ${'最新線路'}
    ${{ st: 4, sv: '最新' }}     | ${''}
    ${{ st: 1, sv: '熱門推薦' }} | ${'熱門推薦'}
    ${{ st: 0, sv: '熱門推薦' }} | ${''}
    ${{ st: 9, sv: '線路搜索' }} | ${'線路搜索'}
  `('the list $params is titled "$title"', ({ params, title }) => {
    expect(listTitle(params)).toBe(title);
  });
});
