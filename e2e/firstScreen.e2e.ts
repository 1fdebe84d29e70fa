import sharp from 'sharp';
import type { BrowserContext, Page } from 'playwright-core';

import { close, openApp, PHONE } from './browser';

afterAll(close);

/** The app's own script: held back, the page shows only what it drew before it. */
const APP_SCRIPT = '**/_expo/static/js/web/**';

const holdScript = async (context: BrowserContext) => {
  await context.route(APP_SCRIPT, (route) => route.abort());
};

/** The device kind the page's drawing was made for, or null when it shows none. */
const drawnKind = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('#root > [data-first-screen]')?.getAttribute('data-first-screen') ??
      null,
  );

const live = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('#root > [data-first-screen]') === null &&
      document.querySelector('[data-testid="catalog"]') !== null,
  );

/**
 * Screenshots of the page's drawing alone (the script held back) and of the app's own screen
 * once `appReady`, at the same address and window, as raw pixels.
 */
async function drawingAndApp(
  query: string,
  size: { width: number; height: number },
  appReady: (page: Page) => Promise<unknown>,
) {
  const shot = async (held: boolean) => {
    const { context, page } = await openApp(query, size, {
      prepare: held ? holdScript : undefined,
      waitForApp: !held,
    });
    try {
      if (held) await page.waitForSelector('#root > [data-first-screen]');
      else await appReady(page);
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
      await page.evaluate(() => document.fonts.ready);
      return await sharp(await page.screenshot())
        .raw()
        .toBuffer();
    } finally {
      await context.close();
    }
  };
  return { drawn: await shot(true), app: await shot(false) };
}

const differingBytes = (a: Buffer, b: Buffer) => {
  let differing = 0;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) differing += 1;
  return differing;
};

/** The page with the app's script held back until `release()`: its drawing takes the taps. */
async function openHeld(query: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const phone = await openApp(query, PHONE, {
    waitForApp: false,
    waitUntil: 'domcontentloaded',
    prepare: (c) =>
      c.route(APP_SCRIPT, async (route) => {
        await released;
        await route.continue();
      }),
  });
  return { ...phone, release };
}

describe('the home screen drawn into the page', () => {
  it.each([
    ['', PHONE, 'android'],
    ['?os=ios', PHONE, 'ios'],
    ['?os=android', { width: 360, height: 640 }, 'android'],
    // A notched iPhone has insets the drawing lacks; a wide window shows the phone frame.
    ['?os=ios&notch=1', PHONE, null],
    ['', { width: 1024, height: 800 }, null],
    // Another screen's address is drawn by the app alone.
    ['list?st=4&sv=最新線路&tt=0', PHONE, null],
  ])('at /%s in %o shows the drawing for %s', async (query, size, kind) => {
    const { context, page } = await openApp(query, size, {
      prepare: holdScript,
      waitForApp: false,
    });
    try {
      await page.waitForLoadState('load');
      expect(await drawnKind(page)).toBe(kind);
      if (kind)
        await expect(page.getByRole('button', { name: '中國短線' }).isVisible()).resolves.toBe(
          true,
        );
    } finally {
      await context.close();
    }
  });

  it('follows the device kind kept for the session, as the app does', async () => {
    // The app keeps the kind it was opened with; the next page, without the query, draws it.
    const { context, page } = await openApp('?os=ios');
    try {
      await holdScript(context);
      await page.goto(page.url().replace('?os=ios', ''));
      expect(await drawnKind(page)).toBe('ios');
    } finally {
      await context.close();
    }
  });

  // What the app draws then must be the drawing, or the screen would jump as it takes over.
  it.each([
    ['android', PHONE],
    ['ios', PHONE],
    ['android', { width: 360, height: 640 }],
    ['ios', { width: 360, height: 640 }],
  ])('looks the same as the app on %s at %o', async (kind, size) => {
    const { drawn, app } = await drawingAndApp(`?os=${kind}`, size, live);
    expect(drawn.length).toBe(app.length);
    expect(differingBytes(drawn, app)).toBe(0);
  });

  it('keeps a tile tapped before the app has started and opens it then', async () => {
    const { context, page, release } = await openHeld('');
    try {
      await page.waitForSelector('#root > [data-first-screen]');
      await page.getByRole('button', { name: '中國長線' }).click();
      release();
      await page.getByRole('heading', { name: '中國長線', exact: true }).waitFor();
      expect(new URL(page.url()).pathname).not.toBe('/');
    } finally {
      await context.close();
    }
  });

  it('leaves a page without a tap on the home screen', async () => {
    const { context, page } = await openApp();
    try {
      await live(page);
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByRole('heading', { name: '精選線路' }).isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('a shared tour drawn into the page', () => {
  /** The app's own tour screen, its leaflet drawn. */
  const liveTour = (page: Page) =>
    page.waitForFunction(
      () =>
        document.querySelector('#root > [data-first-screen]') === null &&
        document.querySelector('[data-testid="leaflet-picture"]') !== null &&
        document.querySelector('[data-testid="leaflet-strip"]') === null,
    );

  it.each([
    ['tour/1', PHONE, 'android'],
    ['tour/1?os=ios', PHONE, 'ios'],
    // Its sizes follow the window's: another width, and a notched iPhone, get the app alone.
    ['tour/1', { width: 360, height: 640 }, null],
    ['tour/1?os=ios&notch=1', PHONE, null],
    // No such tour; and the tour's comments, which are not drawn ahead.
    ['tour/999999', PHONE, null],
    ['tour/1/comments', PHONE, null],
  ])('at /%s in %o shows the drawing for %s', async (query, size, kind) => {
    const { context, page } = await openApp(query, size, {
      prepare: holdScript,
      waitForApp: false,
    });
    try {
      await page.waitForLoadState('load');
      expect(await drawnKind(page)).toBe(kind);
      if (kind) {
        await expect(page.getByText(/^ZHHY02Z/).isVisible()).resolves.toBe(true);
        await expect(page.getByRole('button', { name: '線路單張' }).isVisible()).resolves.toBe(
          true,
        );
        await expect(page.getByRole('img', { name: /^[0-9.]+ \/ 5$/ }).isVisible()).resolves.toBe(
          true,
        );
      }
    } finally {
      await context.close();
    }
  });

  it.each(['android', 'ios'])('looks the same as the app on %s', async (kind) => {
    const { drawn, app } = await drawingAndApp(`tour/1?os=${kind}`, PHONE, liveTour);
    expect(drawn.length).toBe(app.length);
    expect(differingBytes(drawn, app)).toBe(0);
  });

  it('keeps a tap on 立即留位 made before the app has started: without a login, Login opens', async () => {
    const { context, page, release } = await openHeld('tour/1');
    try {
      await page.waitForSelector('#root > [data-first-screen]');
      await page.getByRole('button', { name: '立即留位' }).click();
      release();
      await page.waitForURL((url) => url.pathname === '/login');
    } finally {
      await context.close();
    }
  });
});
