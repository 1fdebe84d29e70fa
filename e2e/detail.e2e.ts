import type { CDPSession, Page } from 'playwright-core';

import { baseUrl, close, screenshot, story, until, watchPages } from './browser';
import { loginRecord } from './service';

afterAll(close);

type Box = { x: number; y: number; width: number; height: number };

/** The most talked-about tour leads the "短線超值" tile's list. */
async function openFlagship(page: Page) {
  await page.getByRole('button', { name: '短線超值' }).click();
  await page.getByTestId('tour-card').first().click();
  await page.getByText('線路詳情').waitFor();
  await page
    .getByTestId('detail-scroll')
    .getByText(/^ZHHY02Z/)
    .waitFor();
}

/** A screen coming in takes the pointer until it has settled. */
const settled = (page: Page) =>
  page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 3000 });

const boxOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).boundingBox()) as Box;

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(cdp: CDPSession, type: TouchType, points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
}

/** Two fingers from `from` apart to `to` apart, across the middle of `box`, in steps. */
async function pinch(cdp: CDPSession, box: Box, from: number, to: number) {
  const { x, y } = centre(box);
  const fingers = (gap: number) => [
    { x: x - gap / 2, y },
    { x: x + gap / 2, y },
  ];
  await touch(cdp, 'touchStart', fingers(from));
  for (let step = 1; step <= 8; step++) {
    await touch(cdp, 'touchMove', fingers(from + ((to - from) * step) / 8));
  }
  await touch(cdp, 'touchEnd', []);
}

describe.each(['android', 'ios'])('on %s', (os) => {
  story(
    'a tour card opens the tour with its prices, rating and leaflet',
    `?os=${os}`,
    async ({ page }) => {
      // The leaflet takes a moment, as on a phone network, so its loading strip can be seen.
      await page.route('**/pictures/leaflet-*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await openFlagship(page);
      await page.getByText('單張圖片努力加載中...').waitFor();

      const chips = page.getByTestId('price-chip');
      expect(await chips.first().innerText()).toMatch(/^價格\s*\$\d+$/);
      const boxes = await Promise.all((await chips.all()).map((chip) => chip.boundingBox()));
      // Three chips to a line.
      const lines = new Set(boxes.map((box) => Math.round(box!.y)));
      expect(lines.size).toBe(Math.ceil(boxes.length / 3));

      await page.getByText('32 條').waitFor();
      expect(await page.getByTestId('tour-stars').getAttribute('aria-label')).toMatch(/^[1-5]/);

      await page.getByText('單張圖片努力加載中...').waitFor({ state: 'detached' });
      await until(async () => (await boxOf(page, 'leaflet-picture')).height > 500);
      const leaflet = await boxOf(page, 'leaflet-picture');
      expect(leaflet.width).toBeCloseTo(390, 0);
      // The seeded leaflets are at least twice as tall as wide.
      expect(leaflet.height).toBeGreaterThanOrEqual(2 * leaflet.width);
      await page.getByText('立即留位').waitFor();
      await screenshot(page, `detail-${os}`);
    },
  );

  story(
    'a leaflet that fails to load says so, and a tap loads it again',
    `?os=${os}`,
    async ({ page }) => {
      let failures = 1;
      await page.route('**/pictures/leaflet-*', async (route) => {
        if (failures-- > 0) await route.abort();
        else await route.continue();
      });
      await openFlagship(page);
      await page.getByText('單張圖片加載失敗，點擊重試').click();
      await until(async () => (await boxOf(page, 'leaflet-picture')).height > 500);
      expect(await page.getByText('單張圖片加載失敗，點擊重試').count()).toBe(0);
      expect(await page.getByText('單張圖片努力加載中...').count()).toBe(0);
    },
  );

  story(
    'the leaflet opens on its own screen, zooms by wheel and pinch, pans and zooms back',
    `?os=${os}`,
    async ({ page, context }) => {
      await openFlagship(page);
      await until(async () => (await boxOf(page, 'leaflet-picture')).height > 500);
      await page.getByTestId('leaflet').click();
      await page.getByText('線路單張').waitFor();
      await page.getByTestId('zoom-picture').waitFor();
      await settled(page);
      const frame = await boxOf(page, 'detail-image');
      const fitted = await boxOf(page, 'zoom-picture');
      // Fitted: the whole leaflet in view, as tall as the screen.
      expect(fitted.height).toBeCloseTo(frame.height, 0);
      expect(fitted.x).toBeGreaterThanOrEqual(frame.x);

      // The wheel zooms in about the pointer.
      const middle = centre(frame);
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(0, -1200);
      await until(async () => (await boxOf(page, 'zoom-picture')).width > 3 * fitted.width);
      await screenshot(page, `detail-image-zoomed-${os}`);

      // Dragging moves it, but never past its edges.
      const before = await boxOf(page, 'zoom-picture');
      await page.mouse.down();
      await page.mouse.move(middle.x + 60, middle.y + 90, { steps: 6 });
      await page.mouse.up();
      const dragged = await boxOf(page, 'zoom-picture');
      expect(dragged.x - before.x).toBeCloseTo(60, 0);
      expect(dragged.y - before.y).toBeCloseTo(90, 0);
      for (let drag = 0; drag < 3; drag++) {
        await page.mouse.move(frame.x + 10, frame.y + 10);
        await page.mouse.down();
        await page.mouse.move(frame.x + frame.width - 10, frame.y + frame.height - 10, {
          steps: 10,
        });
        await page.mouse.up();
      }
      const held = await boxOf(page, 'zoom-picture');
      expect(held.x).toBeCloseTo(frame.x, 0);
      expect(held.y).toBeCloseTo(frame.y, 0);

      // Turned back, it stops at fitted.
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(0, 4000);
      await until(async () => {
        const box = await boxOf(page, 'zoom-picture');
        return Math.abs(box.width - fitted.width) < 1 && Math.abs(box.x - fitted.x) < 1;
      });

      // Two fingers on the touch screen.
      const cdp = await context.newCDPSession(page);
      await pinch(cdp, frame, 60, 180);
      const pinched = await boxOf(page, 'zoom-picture');
      expect(pinched.width / fitted.width).toBeCloseTo(3, 0);
      await screenshot(page, `detail-image-pinched-${os}`);
      await pinch(cdp, frame, 200, 20);
      const back = await boxOf(page, 'zoom-picture');
      expect(back.width).toBeCloseTo(fitted.width, 0);
      expect(back.height).toBeCloseTo(fitted.height, 0);

      // A double tap zooms in where it lands; another goes back to fitted.
      const doubleTap = async () => {
        for (let tap = 0; tap < 2; tap++) {
          await touch(cdp, 'touchStart', [middle]);
          await touch(cdp, 'touchEnd', []);
          await page.waitForTimeout(60);
        }
      };
      await doubleTap();
      await until(async () => (await boxOf(page, 'zoom-picture')).width > 1.9 * fitted.width);
      await page.waitForTimeout(400);
      await doubleTap();
      await until(
        async () => Math.abs((await boxOf(page, 'zoom-picture')).width - fitted.width) < 1,
      );

      // The header's home button leads home.
      await page.getByLabel('首頁').click();
      await page.getByRole('button', { name: '短線超值' }).waitFor();
    },
  );

  story(
    '立即留位 asks for a login first, then opens the tour’s calendar',
    `?os=${os}`,
    async ({ page, context }) => {
      await openFlagship(page);
      await page.getByText('立即留位').click();
      await page.getByText('會員登錄').waitFor();

      const mobileno = os === 'ios' ? '91239102' : '91239101';
      const record = await loginRecord(mobileno);
      await context.addInitScript(
        (stored) => window.localStorage.setItem('qovexappuserinfo', stored),
        JSON.stringify({ ...record, mobileno, avatar: '' }),
      );
      await page.goto(`${baseUrl}/?os=${os}`);
      await openFlagship(page);
      await page.getByText('立即留位').click();
      await page.getByText('出團計劃').waitFor();
    },
  );

  story(
    'the rating bar opens the comments, which load page 2 at the end',
    `?os=${os}`,
    async ({ page }) => {
      const pages = watchPages(page, '2009');
      await openFlagship(page);
      await page.getByText('32 條').waitFor();
      await page.getByTestId('comment-summary').click();
      await page.getByText('線路評價').waitFor();
      await page.getByTestId('comment').first().waitFor();
      await settled(page);
      expect(await page.getByTestId('comment').count()).toBe(10);
      expect(await page.getByTestId('comment').first().innerText()).toMatch(/^\d\*\*\*/);
      expect(await page.getByTestId('comment-avatar').count()).toBeGreaterThan(0);
      expect(await page.getByTestId('comment-silhouette').count()).toBeGreaterThan(0);
      await screenshot(page, `comments-${os}`);

      const list = await boxOf(page, 'comment-list');
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, 6000);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="comment"]').length > 10,
      );
      expect(pages.slice(0, 2)).toEqual([1, 2]);
    },
  );
});
