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
      await page.mouse.click(x, y);
      if (gap) await page.waitForTimeout(gap);
      await page.mouse.click(x, y);

      await page.getByTestId('tour-card').first().waitFor();
      await page.waitForTimeout(1500);
      if (gap === 250) await screenshot(page, `double-tap-${os}`);
      expect(await titles(page)).toEqual(['精選線路', '短線超值']);
    });
  }
});
