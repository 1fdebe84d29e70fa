import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, close, screenshot, story } from './browser';

afterAll(close);

/** The screens in the stack, bottom first, by their header titles. */
const titles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')].map((el) => el.textContent ?? ''),
  );

/** The tile that opens the list, once drawn, and its centre, where a card of the list comes in. */
async function tileAndCentre(page: Page) {
  const tile = page.getByRole('button', { name: '短線超值' });
  await tile.waitFor();
  const box = (await tile.boundingBox())!;
  return { tile, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the tile twice, `gap` ms apart, with fingers as on a phone (the browser makes the clicks
 * from the touches), the second where a card of the opened list is drawn. Says whether the second
 * tap came only once the list was all in, no shield over it and a card under the finger: a busy
 * machine can delay a tap past the slide, and a card then opens as it should.
 */
async function doubleTap(page: Page, gap: number): Promise<boolean> {
  const { x, y } = await tileAndCentre(page);
  await page.evaluate(
    (at) => {
      const w = window as { __lateTap?: boolean };
      w.__lateTap = false;
      addEventListener(
        'touchstart',
        () => {
          w.__lateTap =
            !document.querySelector('[data-testid="tap-shield"]') &&
            !!document.elementFromPoint(at.x, at.y)?.closest('[data-testid="tour-card"]');
        },
        { capture: true },
      );
    },
    { x, y },
  );
  await page.touchscreen.tap(x, y);
  if (gap) await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
  await page.getByTestId('tour-card').first().waitFor();
  return page.evaluate(() => (window as { __lateTap?: boolean }).__lateTap === true);
}

describe.each(['android', 'ios'])('%s: a quick double tap on a tile opens one screen', (os) => {
  for (const gap of [0, 100, 250, 400]) {
    story(`two taps ${gap} ms apart`, `?os=${os}`, async ({ page }) => {
      let late = await doubleTap(page, gap);
      for (let again = 0; late && again < 2; again++) {
        await page.goto(`${baseUrl}/?os=${os}`);
        late = await doubleTap(page, gap);
      }
      if (late) throw new Error('three times the second tap came only after the list was in');

      await page.waitForTimeout(1500);
      if (gap === 250) await screenshot(page, `double-tap-${os}`);
      expect(await titles(page)).toEqual(['精選線路', '短線超值']);

      // Once the list is in, a tap on a card opens it.
      await page.getByTestId('tour-card').first().click();
      await page.getByRole('heading', { name: '線路詳情' }).waitFor();
      expect(await titles(page)).toEqual(['精選線路', '短線超值', '線路詳情']);
    });
  }
});

/** A finger put down and lifted later, as the browser gets it from a touch screen. */
async function finger(context: BrowserContext, page: Page, x: number, y: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each(['android', 'ios'])('%s: a finger on a cover, lifted once it has gone', (os) => {
  story(
    'the tap shield, while the list slides away: the tile beneath stays shut',
    `?os=${os}`,
    async ({ context, page }) => {
      const { tile, x, y } = await tileAndCentre(page);
      await tile.click();
      await page.getByTestId('tour-card').first().waitFor();
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });

      await page.getByLabel('返回', { exact: true }).last().click();
      await page.getByTestId('tap-shield').waitFor();
      const lift = await finger(context, page, x, y);
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
      await lift();

      await page.waitForTimeout(1000);
      expect(await titles(page)).toEqual(['精選線路']);
    },
  );

  story(
    'the loading spinner, while the list loads: the card beneath stays shut',
    `?os=${os}`,
    async ({ context, page }) => {
      const { tile, x, y } = await tileAndCentre(page);
      // The service holds its answers until the finger is down.
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/mobile/api/ajax.ashx*', async (route) => {
        await held;
        await route.continue();
      });
      await tile.click();
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
      await page.getByTestId('loading-overlay').waitFor();
      const lift = await finger(context, page, x, y);
      answer();
      await page.getByTestId('tour-card').first().waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await lift();

      await page.waitForTimeout(1000);
      expect(await titles(page)).toEqual(['精選線路', '短線超值']);
    },
  );
});
