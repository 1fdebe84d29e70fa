import type { Page } from 'playwright-core';

import { baseUrl, close, openApp, openRoute, screenshot, story, until } from './browser';

afterAll(close);

const LINES = ['付款方式', '撥打熱線中心', '營業部地址'];

// A start on a Friday in December at 07:56, Hong Kong time: 2026 + 11 + 5 + 7.
const FRIDAY_0756 = new Date('2026-12-18T07:56:00+08:00');
const N_AT_FRIDAY_0756 = 2049;

async function openInfoTab(page: Page) {
  await page.getByRole('tab', { name: '資訊' }).click();
  for (const name of LINES) await page.getByRole('button', { name }).waitFor();
}

/** The help page shown on top: its frame's address, once the page has loaded in it. */
async function helpPage(page: Page, text: string) {
  const frame = page.locator('iframe:visible');
  await frame.waitFor();
  await page.frameLocator('iframe:visible').getByText(text).first().waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return (await frame.getAttribute('src'))!;
}

async function goBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** Records what the app hands to the browser to open instead of letting it go to a dialler. */
async function watchOpenedLinks(page: Page) {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

for (const os of ['android', 'ios'] as const) {
  describe(`${os}:`, () => {
    story(
      'the information tab lists its three lines and the version',
      `?os=${os}`,
      async ({ page }) => {
        await openInfoTab(page);
        const lines = await Promise.all(
          LINES.map((name) => page.getByRole('button', { name }).boundingBox()),
        );
        // One under the other, 50 high, the width of the window, 1 apart.
        expect(lines.map((b) => [b!.height, b!.width])).toEqual(LINES.map(() => [50, 411]));
        expect(lines[1]!.y - (lines[0]!.y + 50)).toBe(1);
        expect(lines[2]!.y - (lines[1]!.y + 50)).toBe(1);
        await page.getByText('版本號:V1.1.0').waitFor();
        await screenshot(page, `info-tab-${os}`);
      },
    );

    story('the hotline asks first and dials only the digits', `?os=${os}`, async ({ page }) => {
      await openInfoTab(page);
      const opened = await watchOpenedLinks(page);
      const dialog = page.getByRole('alertdialog');

      await page.getByRole('button', { name: '撥打熱線中心' }).click();
      await dialog.getByText('聯繫呼叫中心').waitFor();
      await dialog.getByText('呼叫中心電話號碼:2000 0000').waitFor();
      await screenshot(page, `info-hotline-${os}`);
      await dialog.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await opened()).toEqual([]);

      await page.getByRole('button', { name: '撥打熱線中心' }).click();
      await dialog.getByRole('button', { name: '立即撥號' }).click();
      await until(async () => (await opened()).length > 0);
      expect(await opened()).toEqual(['tel:20000000']);
    });

    story(
      'the payment methods show the operator page with its accounts',
      `?os=${os}`,
      async ({ page }) => {
        await openInfoTab(page);
        await page.getByRole('button', { name: '付款方式' }).click();
        await page.getByText('支付方式').last().waitFor();
        const src = await helpPage(page, '000-000000-001');
        expect(src).toBe(`${baseUrl}/apphelp/pay.html?v=1.0.0`);
        await page.frameLocator('iframe:visible').getByText('000-000000-002').waitFor();
        await screenshot(page, `info-payway-${os}`);
      },
    );

    story(
      'the branch addresses keep the number of the start for the whole run',
      `?os=${os}`,
      async ({ page }) => {
        await page.clock.install({ time: FRIDAY_0756 });
        await page.reload();
        await openInfoTab(page);
        await page.getByRole('button', { name: '營業部地址' }).click();
        const first = await helpPage(page, '旺角示範街 88 號');
        expect(first).toBe(`${baseUrl}/apphelp/linkus.html?v=${N_AT_FRIDAY_0756}`);
        await page.frameLocator('iframe:visible').getByText('09:30–19:00').waitFor();
        await screenshot(page, `info-aboutus-${os}`);

        // Two hours and more later, in the same run, the address is the same.
        await goBack(page);
        await page.clock.fastForward('02:10:00');
        await page.getByRole('button', { name: '營業部地址' }).click();
        expect(await helpPage(page, '旺角示範街 88 號')).toBe(first);
      },
    );

    story(
      'the branch addresses first opened hours after the start keep the number of the start',
      `?os=${os}`,
      async ({ page }) => {
        await page.clock.install({ time: FRIDAY_0756 });
        await page.reload();
        await page.getByText('精選線路').waitFor();
        // The help screens are read only now, long after the app started.
        await page.clock.fastForward('02:10:00');
        await openInfoTab(page);
        await page.getByRole('button', { name: '營業部地址' }).click();
        expect(await helpPage(page, '旺角示範街 88 號')).toBe(
          `${baseUrl}/apphelp/linkus.html?v=${N_AT_FRIDAY_0756}`,
        );
      },
    );

    story('the photo guide shows its good and bad examples', `?os=${os}`, async ({ page }) => {
      // The order detail that leads here is drawn elsewhere; open the route as it would.
      await page.getByText('精選線路').waitFor();
      await openRoute(page, 'PhotoHelper');
      await page.getByText('拍照指引').last().waitFor();
      const src = await helpPage(page, '入數紙相片示例');
      expect(src).toBe(`${baseUrl}/apphelp/upload.html`);
      const guide = page.frameLocator('iframe:visible');
      for (const alt of ['正確示例', '錯誤示例']) {
        const picture = guide.getByRole('img', { name: new RegExp(alt) });
        await until(() =>
          picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        );
      }
      await screenshot(page, `info-photohelper-${os}`);
    });

    story(
      'the insurance terms are one picture as wide as the window',
      `?os=${os}`,
      async ({ page }) => {
        await page.getByText('精選線路').waitFor();
        await openRoute(page, 'Insurance');
        await page.getByText('保險細則').last().waitFor();
        const terms = page.getByTestId('insurance-terms');
        const box = (await terms.boundingBox())!;
        expect(box.width).toBeCloseTo(411, 3);
        expect(box.height).toBeCloseTo(411 * 5.53, 1);
        await page.getByRole('button', { name: '首頁' }).last().waitFor();
        await screenshot(page, `info-insurance-${os}`);
      },
    );
  });
}

test('on a small phone the tab, a help page and the terms fit its width', async () => {
  const { page, context } = await openApp('?os=android', { width: 360, height: 640 });
  try {
    await openInfoTab(page);
    const line = (await page.getByRole('button', { name: '付款方式' }).boundingBox())!;
    expect([line.width, line.height]).toEqual([360, 50]);
    await screenshot(page, 'info-tab-360');
    await page.getByRole('button', { name: '付款方式' }).click();
    await helpPage(page, '000-000000-001');
    await screenshot(page, 'info-payway-360');
    await openRoute(page, 'Insurance');
    const box = (await page.getByTestId('insurance-terms').boundingBox())!;
    expect(box.width).toBeCloseTo(360, 3);
    expect(box.height).toBeCloseTo(360 * 5.53, 1);
    await screenshot(page, 'info-insurance-360');
  } finally {
    await context.close();
  }
});
