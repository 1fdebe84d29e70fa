import type { Page } from 'playwright-core';

import { close, screenshot, story } from './browser';

afterAll(close);

/** The screens in the stack, bottom first, by their header titles. */
const titles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')].map((el) => el.textContent ?? ''),
  );

describe.each(['android', 'ios'])('%s: a quick double tap on a tile opens one screen', (os) => {
  for (const gap of [0, 100, 250, 400]) {
    story(`two taps ${gap} ms apart`, `?os=${os}`, async ({ page }) => {
      const tile = page.getByRole('button', { name: '短線超值' });
      await tile.waitFor();
      const box = (await tile.boundingBox())!;
      // The second tap lands where a card of the opened list is drawn.
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Fingers, as on a phone: the browser makes the clicks from the touches.
      await page.touchscreen.tap(x, y);
      if (gap) await page.waitForTimeout(gap);
      await page.touchscreen.tap(x, y);

      await page.getByTestId('tour-card').first().waitFor();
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
