// Every route of the table opens its screen in the web build, whose screens come in a further
// script: a route the stack names but the script lacks would open an error screen here.
import type { Page } from 'playwright-core';

import { ROUTE_NAMES, ROUTES } from '../navigation/routeTable';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { baseUrl, close, openRoute, story } from './browser';
import { bookableDay, callService, placeOrder, storeLogin } from './service';

afterAll(close);

type Samples = { [R in RouteName]: RootStackParamList[R] };

async function samples(member: { memberid: number; token: string }): Promise<Samples> {
  const tours = (await callService('2001', 'pageindex=1&pagesize=10')) as {
    rows: { tourid: number; tourcode: string; tourname: string; pic: string }[];
  };
  const tour = tours.rows[0]!;
  const plan = { tourid: tour.tourid, tourcode: tour.tourcode, tourname: tour.tourname };
  const startdate = await bookableDay(tour.tourid);
  const order = await placeOrder(member);
  return {
    Home: undefined,
    CataMain: { type: 0, title: '中國短線' },
    Detail: { tourid: tour.tourid },
    DetailImage: { imgurl: tour.pic },
    Plan: plan,
    Reg: { ...plan, startdate },
    Price: {
      ...plan,
      startdate,
      normalqty: 1,
      oldqty: 0,
      oldqty2: 0,
      childqty: 0,
      bbqty: 0,
      isbuyaddroom: false,
      isbuyinsur: false,
      isbuymem: false,
      name: '陳大文',
      mobile: '91234567',
    },
    Success: { code: order.billcode, id: order.billid, ot: order.overtime },
    Login: undefined,
    TourList: { st: 4, sv: '最新線路' },
    Profile: undefined,
    CommentList: { tourid: tour.tourid },
    Search: undefined,
    BillDetail: { billid: order.billid },
    PayWay: undefined,
    Insurance: undefined,
    AboutUs: undefined,
    PhotoHelper: undefined,
    ImageView: { image: [{ url: tour.pic }], num: 0 },
  };
}

/** The header title of the screen on top, once it shows. */
async function topTitle(page: Page, title: string) {
  await page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .last()
    .waitFor();
}

describe.each([
  ['android', '91272001'],
  ['ios', '91272002'],
])('on %s', (os, mobileno) => {
  story('every route of the table opens its screen', `?os=${os}`, async ({ page, context }) => {
    const member = await storeLogin(context, mobileno);
    const params = await samples(member);
    await page.reload();
    await page.getByLabel('會員信息').waitFor();
    for (const name of ROUTE_NAMES.filter((route) => route !== 'Home')) {
      await openRoute(page, name, params[name] as object);
      const spec = ROUTES[name];
      const title =
        typeof spec.title === 'string'
          ? spec.title
          : (spec.title as (p: object) => string)(params[name] as object);
      // The confirmation has no title of its own: its first line stands for it.
      if (title === '') await page.getByText('您好，留位成功！').waitFor();
      else await topTitle(page, title);
      expect(await page.getByText('返回首頁', { exact: true }).count()).toBe(0);
      await page.goto(`${baseUrl}/?os=${os}`);
      await page.getByLabel('會員信息').waitFor();
    }
  });
});
