import type { Page } from 'playwright-core';

import { cameIn, close, openApp, screenshot, story, until, watchPages } from './browser';
import { loginRecord } from './service';

afterAll(close);

const TILES = [
  '中國短線',
  '中國長線',
  '跨省巴士',
  '最新優惠',
  '送禮圖',
  '短線超值',
  '最新線路',
  '短線純玩',
];

const cards = (page: Page) => page.getByTestId('tour-card');

async function scrollListToEnd(page: Page) {
  const list = cards(page).first();
  await cameIn(list);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

story('the home screen shows the eight category tiles', '', async ({ page }) => {
  for (const name of TILES) await page.getByRole('button', { name }).waitFor();
  await page.getByRole('tab', { name: '留位' }).waitFor();
  await page.getByLabel('登錄').waitFor();
  await page.getByLabel('搜索').waitFor();
  await screenshot(page, 'home-catalog');
});

story('a customer browses the pure-fun short trips', '', async ({ page }) => {
  const pages = watchPages(page, '2003');
  // The second page takes a moment, as on a slow network, so its footer line can be seen.
  await page.route('**/mobile/api/ajax.ashx?action=2003*', async (route) => {
    const pageindex = new URLSearchParams(route.request().postData() ?? '').get('pageindex');
    if (pageindex === '2') await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });

  await page.getByRole('button', { name: '短線純玩' }).click();
  await page.getByText('短線純玩', { exact: true }).first().waitFor();
  await cards(page).first().waitFor();
  expect(await cards(page).count()).toBe(10);
  expect(await cards(page).first().getByText('價格').isVisible()).toBe(true);
  expect(await cards(page).first().innerText()).toMatch(/\$\d+/);
  await screenshot(page, 'tour-list');

  await scrollListToEnd(page);
  await page.getByText('數據加載中...').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="tour-card"]').length > 10,
  );
  await page.getByText('數據加載中...').waitFor({ state: 'detached' });
  expect(pages).toEqual([1, 2]);

  // Pull the list down from the top to load page 1 again.
  await page.mouse.wheel(0, -20000);
  const list = page.getByTestId('paged-list');
  await until(async () => (await list.evaluate((el) => el.scrollTop)) === 0);
  const first = (await cards(page).first().boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + 10);
  await page.mouse.down();
  await page.mouse.move(first.x + first.width / 2, first.y + 200, { steps: 12 });
  await page.mouse.up();
  await until(() => pages.at(-1) === 1);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="tour-card"]').length === 10,
  );

  // A card opens its tour; the back button comes back to the list.
  await cards(page).first().click();
  await page.getByText('線路詳情').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('線路詳情').waitFor({ state: 'detached' });
  await cards(page).first().waitFor();
});

story('a stored valid login shows the profile button', '', async ({ page, context }) => {
  const record = await loginRecord('91239001');
  await context.addInitScript(
    (stored) => {
      window.localStorage.setItem('qovexappuserinfo', stored);
    },
    JSON.stringify({ ...record, mobileno: '91239001', avatar: '' }),
  );
  await page.reload();
  await page.getByLabel('會員信息').waitFor();
  expect(await page.getByLabel('登錄').count()).toBe(0);
});

story('an expired stored login is forgotten, with a toast', '', async ({ page, context }) => {
  await context.addInitScript(() => {
    window.localStorage.setItem(
      'qovexappuserinfo',
      JSON.stringify({ memberid: 9999, token: 'expired', mobileno: '9', avatar: '' }),
    );
  });
  await page.reload();
  await page.getByText('登陸已過期').waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('qovexappuserinfo'))).toBeNull();
  await page.getByLabel('登錄').waitFor();
});

story('the catalog keeps its place while another tab shows', '', async ({ page }) => {
  await page.setViewportSize({ width: 411, height: 500 });
  await page.reload();
  const catalog = page.getByTestId('catalog');
  await page.getByRole('button', { name: '中國短線' }).waitFor();
  await catalog.hover();
  await page.mouse.wheel(0, 300);
  await until(async () => (await catalog.evaluate((el) => el.scrollTop)) > 0);
  const scrolled = await catalog.evaluate((el) => el.scrollTop);
  await page.getByRole('tab', { name: '資訊' }).click();
  await page.getByRole('tab', { name: '留位' }).click();
  expect(await catalog.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

describe('two tiles fill a row on every phone', () => {
  test.each([360, 411, 480])('a window %i wide', async (width) => {
    const { page, context } = await openApp('', { width, height: 800 });
    try {
      const left = page.getByRole('button', { name: '中國短線' });
      const right = page.getByRole('button', { name: '中國長線' });
      await right.waitFor();
      const [a, b] = [(await left.boundingBox())!, (await right.boundingBox())!];
      expect(a.x).toBeCloseTo(0, 1);
      expect(a.width).toBeCloseTo(width / 2, 1);
      expect(b.x + b.width).toBeCloseTo(width, 1);
      expect(b.height).toBeCloseTo(((width / 2) * 430) / 524, 1);
    } finally {
      await context.close();
    }
  });
});

// A row waiting to be drawn holds the height its card will take, so rows below do not move.
describe('tour cards are as tall as the list expects', () => {
  test.each([360, 411])('a window %i wide', async (width) => {
    const { page, context } = await openApp('list?st=4&sv=最新線路&tt=0', { width, height: 800 });
    try {
      const card = page.getByTestId('tour-card').first();
      await card.waitFor();
      const box = (await card.boundingBox())!;
      expect(box.height).toBeCloseTo((155 * width) / 411, 1);
    } finally {
      await context.close();
    }
  });
});
