import type { Page } from 'playwright-core';

import { baseUrl, close, openApp, screenshot, story } from './browser';
import { callService, placeOrder, storeLogin } from './service';

afterAll(close);

const path = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The header title of the screen on top. */
const title = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true }).last();

/** Waits until the screen with this title has come in: no tap shield, the title at rest. */
async function cameIn(page: Page, text: string) {
  const heading = title(page, text);
  await heading.waitFor();
  await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 3000 });
  let before = await heading.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await heading.boundingBox();
    if (now && before && now.x === before.x && now.y === before.y) return;
    before = now;
  }
}

const backArrow = (page: Page) =>
  page.getByLabel('返回', { exact: true }).filter({ visible: true }).last();

async function firstTour() {
  const answer = (await callService('2001', 'pageindex=1&pagesize=10')) as {
    rows: { tourid: number; tourcode: string; tourname: string }[];
  };
  const [tour] = answer.rows;
  if (!tour) throw new Error('the service lists no tours');
  return tour;
}

/** Stores a login record as the login screen would, before the app next loads. */
/** The exit guard counts from the app's start: wait until a first press no longer exits. */
const pastStartWindow = (page: Page) => page.waitForTimeout(2600);

describe('addresses', () => {
  story('a tour list keeps its address, and a reload keeps the list', '', async ({ page }) => {
    await page.getByLabel('最新線路').click();
    await title(page, '最新線路').waitFor();
    expect(path(page)).toBe('/list?st=4&sv=最新線路&tt=0');
    const first = await page.getByTestId('tour-card').first().innerText();
    await page.reload();
    await title(page, '最新線路').waitFor();
    await page.getByTestId('tour-card').first().waitFor();
    expect(await page.getByTestId('tour-card').first().innerText()).toBe(first);
    expect(path(page)).toBe('/list?st=4&sv=最新線路&tt=0');
    // The home screen lies beneath the reloaded list.
    await backArrow(page).click();
    await title(page, '精選線路').waitFor();
    expect(path(page)).toBe('/');
  });

  story('back and forward go through the screens as they were', '', async ({ page }) => {
    await page.getByLabel('中國短線').click();
    await cameIn(page, '中國短線');
    expect(path(page)).toBe('/category/0?title=中國短線');
    await page.goBack({ waitUntil: 'commit' });
    await cameIn(page, '精選線路');
    expect(path(page)).toBe('/');
    await page.goForward({ waitUntil: 'commit' });
    await cameIn(page, '中國短線');
    expect(path(page)).toBe('/category/0?title=中國短線');
    // The app's own back arrow moves the history too, so the browser's buttons agree with it.
    await backArrow(page).click();
    await cameIn(page, '精選線路');
    expect(path(page)).toBe('/');
    await page.getByLabel('短線純玩').click();
    await cameIn(page, '短線純玩');
    await page.goBack({ waitUntil: 'commit' });
    await cameIn(page, '精選線路');
    await page.goForward({ waitUntil: 'commit' });
    await cameIn(page, '短線純玩');
    await page.getByTestId('tour-card').first().waitFor();
    expect(path(page)).toBe('/list?st=0&sv=短線純玩&tt=0');
  });

  story('a tour opened by its address has the home screen beneath', '', async ({ page }) => {
    const tour = await firstTour();
    await page.goto(`${baseUrl}/tour/${tour.tourid}`);
    await cameIn(page, '線路詳情');
    await page.reload();
    await cameIn(page, '線路詳情');
    expect(path(page)).toBe(`/tour/${tour.tourid}`);
    // Each press once the screen before has come in, at a customer's pace.
    await page.goBack({ waitUntil: 'commit' });
    await cameIn(page, '精選線路');
    expect(path(page)).toBe('/');
    await page.goForward({ waitUntil: 'commit' });
    await cameIn(page, '線路詳情');
    expect(path(page)).toBe(`/tour/${tour.tourid}`);
  });

  story("a tour's comments reload as themselves, the tour beneath", '', async ({ page }) => {
    const tour = await firstTour();
    await page.goto(`${baseUrl}/tour/${tour.tourid}/comments`);
    await title(page, '線路評價').waitFor();
    await page.reload();
    await title(page, '線路評價').waitFor();
    await backArrow(page).click();
    // The tour's screen is seen while the comments slide away; a tap then is shielded.
    await cameIn(page, '線路詳情');
    expect(path(page)).toBe(`/tour/${tour.tourid}`);
    await backArrow(page).click();
    await title(page, '精選線路').waitFor();
  });

  story('an order reloads with its data', '', async ({ page, context }) => {
    const member = await storeLogin(context, '91260001');
    const order = await placeOrder(member);
    await page.goto(`${baseUrl}/order/${order.billid}`);
    await title(page, '訂單詳情').waitFor();
    const detail = page.getByTestId('bill-detail');
    await detail.getByText(order.billcode).first().waitFor();
    await page.reload();
    await detail.getByText(order.billcode).first().waitFor();
    expect(path(page)).toBe(`/order/${order.billid}`);
  });

  story('a booking form by address starts again at the calendar', '', async ({ page, context }) => {
    await storeLogin(context, '91260002');
    const tour = await firstTour();
    const query = `code=${encodeURIComponent(tour.tourcode)}&name=${encodeURIComponent(tour.tourname)}`;
    for (const form of ['register', 'quote']) {
      await page.goto(`${baseUrl}/tour/${tour.tourid}/${form}?${query}`);
      await cameIn(page, '出團計劃');
      const url = new URL(page.url());
      expect(url.pathname).toBe(`/tour/${tour.tourid}/calendar`);
      expect(url.searchParams.get('name')).toBe(tour.tourname);
    }
    await backArrow(page).click();
    await title(page, '線路詳情').waitFor();
  });

  test.each([
    ['an order', '/order/1'],
    ['the profile', '/profile'],
    ['the calendar', '/tour/1/calendar?code=A&name=B'],
  ])('%s by address without a login opens the login', async (_name, address) => {
    const { page, context } = await openApp(address.slice(1));
    try {
      await cameIn(page, '會員登錄');
      expect(path(page)).toBe('/login');
      await backArrow(page).click();
      await page.waitForFunction(() => location.pathname !== '/login');
      expect(['/', '/tour/1']).toContain(path(page));
    } finally {
      await context.close();
    }
  });

  story(
    'Android: back from a linked tour goes home, then the exit guard asks',
    '?os=android',
    async ({ page }) => {
      const tour = await firstTour();
      await page.goto(`${baseUrl}/tour/${tour.tourid}`);
      await title(page, '線路詳情').waitFor();
      await pastStartWindow(page);
      await page.goBack({ waitUntil: 'commit' });
      await title(page, '精選線路').waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.getByText('再點擊一次退出').waitFor();
      expect(path(page)).toBe('/');
    },
  );
});

describe('offline shell', () => {
  test.each([['android'], ['ios']])(
    '%s: after one visit the app opens offline with its pictures',
    async (kind) => {
      const { page, context } = await openApp(`?os=${kind}`, undefined, {
        serviceWorkers: 'allow',
      });
      try {
        await title(page, '精選線路').waitFor();
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
        await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));

        await context.setOffline(true);
        await page.reload();
        await title(page, '精選線路').waitFor();
        if (kind === 'android') {
          // The app's own handling of a lost network, as on a phone.
          await page.getByText('網絡異常.').waitFor();
          await page.getByRole('button', { name: '確定' }).click();
        }
        const drawn = (locator: ReturnType<Page['locator']>) =>
          locator.evaluateAll((images) =>
            images.map(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          );
        await page.getByLabel('中國短線').waitFor();
        expect(await drawn(page.getByTestId('catalog').locator('img'))).not.toContain(false);
        await page.getByLabel('中國短線').click();
        await title(page, '中國短線').waitFor();
        await backArrow(page).locator('img').first().waitFor({ state: 'attached' });
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[aria-label="返回"] img')].some(
            (img) => (img as HTMLImageElement).naturalWidth > 0,
          ),
        );
        await screenshot(page, `offline-${kind}`);
        await backArrow(page).click();
        await title(page, '精選線路').waitFor();

        await context.setOffline(false);
        await page.getByLabel('最新線路').click();
        await page.getByTestId('tour-card').first().waitFor();
      } finally {
        await context.close();
      }
    },
  );
});

describe('sharing a tour', () => {
  story(
    'without a share sheet the link is copied and the app says so',
    '',
    async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await context.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const tour = await firstTour();
      await page.goto(`${baseUrl}/tour/${tour.tourid}`);
      await title(page, '線路詳情').waitFor();
      await page.getByRole('button', { name: '分享線路' }).click();
      await page.getByText('鏈接已複製').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${baseUrl}/tour/${tour.tourid}`,
      );
    },
  );
});

describe('focus', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return { text: active?.innerText ?? '', role: active?.getAttribute('role') ?? '' };
    });

  story(
    'a new screen puts the focus on its title; a dialog takes it and gives it back',
    '?os=android',
    async ({ page, context }) => {
      await page.getByLabel('中國短線').click();
      await title(page, '中國短線').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      expect(await focused(page)).toEqual({ text: '中國短線', role: 'heading' });

      await context.setOffline(true);
      await page.getByText('網絡異常.').waitFor();
      await page.waitForFunction(() => document.activeElement?.textContent === '確定');
      // The keyboard works the dialog: Enter presses its focused button.
      await page.keyboard.press('Enter');
      await page.getByText('網絡異常.').waitFor({ state: 'detached' });
      expect(await focused(page)).toEqual({ text: '中國短線', role: 'heading' });
      await context.setOffline(false);
    },
  );

  story('a screen that focuses its own field keeps it', '', async ({ page }) => {
    await page.getByLabel('搜索').click();
    await title(page, '線路搜索').waitFor();
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  });
});
