import type { Page } from 'playwright-core';

import { baseUrl, close, openApp, screenshot, signingKey, story } from './browser';
import { callService } from './service';

afterAll(close);

const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
};

/** The exit guard counts from the app's start: wait until a first press no longer exits. */
const pastStartWindow = (page: Page) => page.waitForTimeout(2600);

describe('the app opens on the home screen', () => {
  test.each`
    query                | header | band
    ${''}                | ${50}  | ${0}
    ${'?os=android'}     | ${50}  | ${0}
    ${'?os=ios'}         | ${70}  | ${0}
    ${'?os=ios&notch=1'} | ${80}  | ${30}
  `(
    'at "$query" the header is $header high with a $band band below',
    async ({ query, header, band }) => {
      const { page, context } = await openApp(query);
      try {
        await page.getByText('精選線路').waitFor();
        const headerBox = await box(page, 'header-background');
        expect(headerBox.y).toBe(0);
        expect(headerBox.height).toBe(header);
        const home = await box(page, 'home');
        const viewport = page.viewportSize()!;
        expect(viewport.height - (home.y + home.height)).toBe(band);
        const colour = await page
          .getByTestId('header-background')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(colour).toBe('rgb(133, 36, 129)');
        if (query.includes('notch')) await screenshot(page, 'home-ios-notch');
        if (query === '') await screenshot(page, 'home-android');
      } finally {
        await context.close();
      }
    },
  );
});

story(
  'the device kind chosen by the address stays for the session',
  '?os=ios',
  async ({ page }) => {
    await page.getByText('精選線路').waitFor();
    await page.goto(`${baseUrl}/`);
    await page.getByText('精選線路').waitFor();
    expect((await box(page, 'header-background')).height).toBe(70);
  },
);

story('a wide window shows the app in a centred phone frame', '', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await page.getByText('精選線路').waitFor();
  const frame = await box(page, 'phone-frame');
  expect(frame.width).toBe(411);
  expect(frame.x).toBe((1280 - 411) / 2);
  expect((await box(page, 'header-background')).width).toBe(411);
  await screenshot(page, 'home-wide-window');
});

story(
  'Android: going offline shows the network dialog',
  '?os=android',
  async ({ page, context }) => {
    await page.getByText('精選線路').waitFor();
    await context.setOffline(true);
    await page.getByText('網絡異常.').waitFor();
    expect(await page.getByText('您的網絡出現異常,請檢查設備網絡設置.').isVisible()).toBe(true);
    await screenshot(page, 'network-dialog-android');
    await page.getByRole('button', { name: '確定' }).click();
    await page.getByText('網絡異常.').waitFor({ state: 'detached' });
  },
);

story('Android: back at the bottom asks once, then leaves', '?os=android', async ({ page }) => {
  await page.getByText('精選線路').waitFor();
  await pastStartWindow(page);
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('再點擊一次退出').waitFor();
  expect(page.url()).toContain(baseUrl);
  await screenshot(page, 'exit-guard-toast');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL('about:blank');
});

story('iOS: back at the bottom leaves without asking', '?os=ios', async ({ page }) => {
  await page.getByText('精選線路').waitFor();
  await pastStartWindow(page);
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL('about:blank');
});

story('the native event "EventName" shows its alert', '', async ({ page }) => {
  await page.getByText('精選線路').waitFor();
  await page.evaluate(() => window.dispatchEvent(new Event('EventName')));
  const message = page.getByText('+++++++++++++++send success+++++++++++++++');
  await message.waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await message.waitFor({ state: 'detached' });
});

describe('the local service checks signatures', () => {
  test('a call signed with a wrong key gets 40000', async () => {
    const answer = await callService('2006', 'tourid=1', 'WrongKey0000000000000000000a');
    expect(answer).toMatchObject({ errorcode: 40000 });
  });

  test('a call signed with the app key gets past the signature check', async () => {
    expect(signingKey).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(await callService('no-such-action', '')).toMatchObject({ errorcode: 41006 });
  });
});

describe('the page around the app', () => {
  test('is in Traditional Chinese, with a favicon, the app icon and a text without JavaScript', async () => {
    const html = await (await fetch(`${baseUrl}/`)).text();
    expect(html).toMatch(/<html lang="zh-Hant">/);
    expect(html).toMatch(/<noscript><p>請開啟瀏覽器的 JavaScript 功能/);
    const magic = { png: '89504e47' };
    for (const [rel, href, kind] of [
      ['icon', '/favicon.png', 'png'],
      ['apple-touch-icon', '/apple-touch-icon.png', 'png'],
    ] as const) {
      expect(html).toContain(`<link rel="${rel}" href="${href}"`);
      const icon = await fetch(`${baseUrl}${href}`);
      expect(icon.status).toBe(200);
      const head = Buffer.from(await icon.arrayBuffer())
        .subarray(0, 4)
        .toString('hex');
      expect({ href, head }).toEqual({ href, head: magic[kind] });
    }
  });
});
