import type { BrowserContext, Page, Request } from 'playwright-core';

import { close, openApp, PHONE } from './browser';

afterAll(close);

/** The app's own scripts. */
const APP_SCRIPT = '**/_expo/static/js/web/**';

/** The page with the app's scripts held back until `release()`. */
async function openHeld(query: string, size = PHONE) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const requests: Request[] = [];
  const phone = await openApp(query, size, {
    waitUntil: 'commit',
    prepare: async (context: BrowserContext) => {
      context.on('request', (request) => requests.push(request));
      await context.route(APP_SCRIPT, async (route) => {
        await released;
        await route.continue();
      });
    },
  });
  return { ...phone, release, requests };
}

const isScript = (request: Request) => new URL(request.url()).pathname.startsWith('/_expo/');
const isPicture = (request: Request) => request.resourceType() === 'image';

/** What the page shows before the app: the splash and nothing a finger could take for a button. */
async function showsSplashAlone(page: Page) {
  await page.locator('#root > .splash').waitFor();
  expect(await page.locator('[role="button"], button, a').count()).toBe(0);
}

// At the home screen's address the page's own script; elsewhere the further script (the screens
// behind the home screen) as well, since the screen shown first is one of them or a tour's.
describe.each([
  ['home', '', '精選線路', 1],
  ['a shared tour', 'tour/1', '線路詳情', 2],
])('the page at %s', (_name, address, heading, scriptCount) => {
  it.each([
    ['android', PHONE],
    ['ios', { width: 390, height: 844 }],
    ['android', { width: 360, height: 640 }],
  ])(
    'on %s in %o shows the splash until the app has run, asking for its scripts before any picture',
    async (kind, size) => {
      const { context, page, release, requests } = await openHeld(
        `${address}${address.includes('?') ? '&' : '?'}os=${kind}`,
        size,
      );
      try {
        await showsSplashAlone(page);
        // The scripts the screen needs are on their way before a single picture is.
        expect(requests.filter(isScript)).toHaveLength(scriptCount);
        expect(requests.filter(isPicture).map((r) => r.url())).toEqual([
          // The splash's own picture, a background of the page.
          expect.stringMatching(/\/icons\/maskable-192\.png$/),
        ]);
        release();
        await page.getByRole('heading', { name: heading, exact: true }).last().waitFor();
        await page.locator('#root > .splash').waitFor({ state: 'detached' });
      } finally {
        await context.close();
      }
    },
  );
});
