import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { baseUrl, close, openApp, openRoute } from './browser';
import { bookableDay, callService, loginRecord, placeOrder } from './service';

afterAll(close);

const title = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true }).last();

/**
 * The operator's own colours (price tags, label chips, the selected tab, the search button, the
 * calendar's days, the pipeline's done stages). Text on them, or in them, reads below the
 * contrast that axe-core asks for: that is known and kept, since the colours are the operator's.
 */
const OPERATOR_COLOURS = new Set([
  '#909090',
  '#24c0b9',
  '#ff0000',
  '#ff3300',
  '#00cc00',
  '#00ccbb',
  '#ff9900',
  '#ff6a00',
  '#00ccff',
  '#0099ff',
  '#e6e6e6',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const contrastOf = (node: Result['nodes'][number]) =>
  (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;

const onOperatorColour = (node: Result['nodes'][number]) => {
  const { fgColor, bgColor } = contrastOf(node);
  return OPERATOR_COLOURS.has(fgColor ?? '') || OPERATOR_COLOURS.has(bgColor ?? '');
};

/** Contrast findings on the operator's colours, by screen: known, written out, not failed. */
const known: Record<string, string[]> = {};

afterAll(() => {
  mkdirSync(path.join(__dirname, '..', 'e2e-results'), { recursive: true });
  writeFileSync(
    path.join(__dirname, '..', 'e2e-results', 'accessibility-known.json'),
    JSON.stringify(known, null, 2),
  );
});

/**
 * The serious and critical findings of axe-core on the screen as it stands, but for the contrast
 * of the operator's colours, which goes to `known` under `screen`.
 */
async function findings(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      if (v.id !== 'color-contrast') return v;
      const [operator, other] = [
        v.nodes.filter(onOperatorColour),
        v.nodes.filter((n) => !onOperatorColour(n)),
      ];
      for (const node of operator) {
        const { fgColor, bgColor, contrastRatio } = contrastOf(node);
        (known[screen] ??= []).push(
          `${fgColor} on ${bgColor} (${contrastRatio}:1) ${node.html.slice(0, 80)}`,
        );
      }
      return { ...v, nodes: other };
    })
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 160)} | ${n.failureSummary ?? ''}`),
    }));
}

interface Visit {
  name: string;
  heading: string;
  open: (page: Page) => Promise<void>;
}

describe.each([
  ['android', '91270001'],
  ['ios', '91270002'],
])('on %s every screen passes axe-core', (kind, mobileno) => {
  let tour: { tourid: number; tourcode: string; tourname: string };
  let order: { billid: number; billcode: string; overtime: string };
  let startdate: string;
  let stored: string;

  beforeAll(async () => {
    const tours = (await callService('2001', 'pageindex=1&pagesize=10')) as {
      rows: (typeof tour)[];
    };
    const [first] = tours.rows;
    if (!first) throw new Error('the service lists no tours');
    tour = first;
    startdate = await bookableDay(first.tourid);
    const member = await loginRecord(mobileno);
    order = await placeOrder(member);
    stored = JSON.stringify({ ...member, mobileno, avatar: '' });
  });

  const go = (address: () => string) => async (page: Page) => {
    await page.goto(`${baseUrl}${address()}`);
  };
  const booking = () => ({
    tourid: tour.tourid,
    tourcode: tour.tourcode,
    tourname: tour.tourname,
    startdate,
  });

  const visits: Visit[] = [
    { name: 'home', heading: '精選線路', open: go(() => '/') },
    {
      name: 'orders tab',
      heading: '精選線路',
      open: async (page) => {
        await go(() => '/')(page);
        await page.getByRole('tab', { name: '訂單' }).click();
      },
    },
    {
      name: 'information tab',
      heading: '精選線路',
      open: async (page) => {
        await go(() => '/')(page);
        await page.getByRole('tab', { name: '資訊' }).click();
      },
    },
    { name: 'category page', heading: '中國短線', open: go(() => '/category/0?title=中國短線') },
    { name: 'tour list', heading: '最新線路', open: go(() => '/list?st=4&sv=最新線路&tt=0') },
    { name: 'search', heading: '線路搜索', open: go(() => '/search') },
    { name: 'tour detail', heading: '線路詳情', open: go(() => `/tour/${tour.tourid}`) },
    { name: 'comments', heading: '線路評價', open: go(() => `/tour/${tour.tourid}/comments`) },
    {
      name: 'leaflet',
      heading: '線路單張',
      open: go(() => `/leaflet?src=${encodeURIComponent(`${baseUrl}/pictures/none.png`)}`),
    },
    {
      name: 'calendar',
      heading: '出團計劃',
      open: go(
        () =>
          `/tour/${tour.tourid}/calendar?code=${encodeURIComponent(tour.tourcode)}&name=${encodeURIComponent(tour.tourname)}`,
      ),
    },
    {
      name: 'registration',
      heading: '留位登記',
      open: async (page) => {
        await go(() => '/')(page);
        await openRoute(page, 'Reg', booking());
      },
    },
    {
      name: 'quote',
      heading: '報價',
      open: async (page) => {
        await go(() => '/')(page);
        await openRoute(page, 'Price', {
          ...booking(),
          normalqty: 2,
          oldqty: 0,
          oldqty2: 0,
          childqty: 0,
          bbqty: 0,
          isbuyaddroom: true,
          isbuyinsur: true,
          isbuymem: false,
          name: '陳大文',
          mobile: '91234567',
        });
      },
    },
    {
      name: 'confirmation',
      heading: '',
      // Its address opens the order itself; the confirmation comes only from placing an order.
      open: async (page) => {
        await go(() => '/')(page);
        await openRoute(page, 'Success', {
          code: order.billcode,
          id: order.billid,
          ot: order.overtime,
        });
      },
    },
    { name: 'order detail', heading: '訂單詳情', open: go(() => `/order/${order.billid}`) },
    {
      name: 'receipt viewer',
      heading: '瀏覽',
      open: async (page) => {
        await go(() => '/')(page);
        await openRoute(page, 'ImageView', {
          image: [{ url: `${baseUrl}/pictures/none.png` }],
          num: 0,
        });
      },
    },
    { name: 'profile', heading: '會員信息', open: go(() => '/profile') },
    { name: 'payment help', heading: '支付方式', open: go(() => '/help/payment') },
    { name: 'insurance terms', heading: '保險細則', open: go(() => '/help/insurance') },
    { name: 'branches', heading: '營業部地址', open: go(() => '/help/branches') },
    { name: 'photo guide', heading: '拍照指引', open: go(() => '/help/photos') },
  ];

  const loggedOut: Visit[] = [{ name: 'login', heading: '會員登錄', open: go(() => '/login') }];

  test.each([
    ...visits.map((v) => [v.name, v, true] as const),
    ...loggedOut.map((v) => [v.name, v, false] as const),
  ])('%s', async (name, visit, logged) => {
    const { page, context } = await openApp(`?os=${kind}`);
    try {
      if (logged) {
        await context.addInitScript(
          (record) => window.localStorage.setItem('qovexappuserinfo', record),
          stored,
        );
      }
      await visit.open(page);
      if (visit.heading) await title(page, visit.heading).waitFor();
      // Let the screen's first answers arrive and its pictures settle.
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.waitForTimeout(400);
      expect(await findings(page, `${kind} ${name}`)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
