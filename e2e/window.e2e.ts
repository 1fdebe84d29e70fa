import type { Page } from 'playwright-core';

import { close, screenshot, story, until } from './browser';

afterAll(close);

/** The part of the element that the browser window shows, or null when it is not on the page. */
async function shown(page: Page, locator: ReturnType<Page['getByTestId']>) {
  const box = await locator.boundingBox();
  if (!box) return null;
  const viewport = page.viewportSize()!;
  return {
    ...box,
    width: Math.round(box.width),
    inside:
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width + 0.5 &&
      box.y + box.height <= viewport.height + 0.5,
  };
}

const SIZES = [
  { width: 1280, height: 800, app: { width: 411, height: 800 } },
  { width: 800, height: 600, app: { width: 411, height: 600 } },
  { width: 360, height: 640, app: { width: 360, height: 640 } },
];

story('the app follows the browser window and keeps its place', '?os=android', async ({ page }) => {
  await page.setViewportSize(SIZES[0]!);
  await page.getByText('精選線路').waitFor();
  // A place to keep: the information tab opened once, then a list opened on top of home.
  await page.getByRole('tab', { name: '資訊' }).click();
  await page.getByRole('tab', { name: '留位' }).click();
  await page.getByRole('button', { name: '短線純玩' }).click();
  await page.getByTestId('tour-card').first().waitFor();

  for (const size of SIZES) {
    await page.setViewportSize(size);
    const header = page.getByTestId('header-background').last();
    // The list's screen: its header across the top of the app, its cards at the new width.
    await page.waitForFunction(
      (width) =>
        [...document.querySelectorAll('[data-testid="header-background"]')].some(
          (el) => Math.round(el.getBoundingClientRect().width) === width,
        ),
      size.app.width,
    );
    // The stack lays its cards out again at the new width.
    await until(async () => (await shown(page, header))?.inside === true, 3000);
    expect(await shown(page, header)).toMatchObject({ width: size.app.width, inside: true });
    const card = (await page.getByTestId('tour-card').first().boundingBox())!;
    expect(card.width).toBeCloseTo(size.app.width, 0);
    await screenshot(page, `resized-list-${size.width}x${size.height}`);

    // Back on home, the tab bar sits fully at the bottom of the app.
    await page.getByLabel('返回').last().click();
    // The list has slid away once the stack lets it go.
    await page.getByTestId('tour-card').first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '短線純玩' }).waitFor();
    await until(async () => (await shown(page, page.getByRole('tablist')))?.inside === true, 3000);
    const bar = await shown(page, page.getByRole('tablist'));
    expect(bar).toMatchObject({ width: size.app.width, inside: true });
    const viewport = page.viewportSize()!;
    const appBottom = (viewport.height + size.app.height) / 2;
    expect(bar!.y + bar!.height).toBeCloseTo(appBottom, 0);
    expect(await shown(page, page.getByTestId('header-background').first())).toMatchObject({
      inside: true,
    });
    const tile = (await page.getByRole('button', { name: '中國短線' }).boundingBox())!;
    expect(tile.width).toBeCloseTo(size.app.width / 2, 0);
    await screenshot(page, `resized-home-${size.width}x${size.height}`);

    // Nothing was lost: the list opens again from the same home, whose tabs were kept.
    expect(await page.getByRole('tab', { name: '留位' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByRole('button', { name: '短線純玩' }).click();
    await page.getByTestId('tour-card').first().waitFor();
    await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  }
});
