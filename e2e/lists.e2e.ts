import type { Page, Route } from 'playwright-core';

import { cameIn, close, openApp, screenshot, story, touchDrag, until, watchPages } from './browser';

afterAll(close);

const cards = (page: Page) => page.getByTestId('tour-card');
const list = (page: Page) => page.getByTestId('paged-list');

const pageOf = (route: Route) =>
  Number(new URLSearchParams(route.request().postData() ?? '').get('pageindex'));

/**
 * Answers the calls of `action` through `answer`, which may hold a call back (resolve later),
 * fail it (an error envelope) or let it through.
 */
async function shape(
  page: Page,
  action: string,
  answer: (pageindex: number, call: number) => Promise<'pass' | 'fail'> | 'pass' | 'fail',
) {
  let calls = 0;
  await page.route(`**/mobile/api/ajax.ashx?action=${action}&*`, async (route) => {
    const outcome = await answer(pageOf(route), calls++);
    if (outcome === 'fail') await route.fulfill({ json: { success: 0, errorcode: 41000 } });
    else await route.continue();
  });
}

/** The service client's message for a failed call: a toast on Android, an alert on iOS. */
async function dismissFailure(page: Page, os: string) {
  if (os === 'ios') await page.getByText('OK', { exact: true }).click();
  else await page.getByText('系統內部錯誤.').first().waitFor();
}

/** A call that waits until `release` is called. */
function gate() {
  let release = () => {};
  const opened = new Promise<'pass'>((resolve) => (release = () => resolve('pass')));
  return { opened, release: () => release() };
}

/** Scrolls the list as a fling does, straight to its end (the browser clamps the offset). */
const flingToEnd = (page: Page) =>
  list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

const atEnd = (page: Page) =>
  list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/** A pull from the top of the list down, by mouse or by finger. */
async function pull(page: Page, by: 'mouse' | 'touch') {
  const box = (await list(page).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  if (by === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 200, { steps: 12 });
    await page.mouse.up();
  } else {
    await touchDrag(await page.context().newCDPSession(page), from, 0, 200);
  }
}

for (const os of ['android', 'ios']) {
  describe(`on ${os}`, () => {
    story(
      'a list scrolled to its end while its first cards are still coming asks page 2',
      `?os=${os}`,
      async ({ page }) => {
        const pages = watchPages(page, '2003');
        await page.getByRole('button', { name: '短線純玩' }).click();
        // At once, while the screen still slides in and its cards are being drawn.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="tour-card"]').length > 0,
          null,
          { polling: 10 },
        );
        await flingToEnd(page);
        await until(() => pages.includes(2), 8000);
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="tour-card"]').length > 10,
        );
        expect(pages.slice(0, 2)).toEqual([1, 2]);
      },
    );

    story(
      'a customer parked at the end while a pull loads gets the next page once it is in',
      `?os=${os}`,
      async ({ page }) => {
        const pages = watchPages(page, '2005_01');
        const pulled = gate();
        // Page 2 fails the first time, so only a pull lets the list load further.
        await shape(page, '2005_01', (pageindex, call) =>
          pageindex === 2 && call === 1
            ? 'fail'
            : pageindex === 1 && call === 2
              ? pulled.opened
              : 'pass',
        );
        await page.getByRole('button', { name: '最新線路' }).click();
        await cameIn(cards(page).first());
        await flingToEnd(page);
        await until(() => pages.length === 2);
        await dismissFailure(page, os);
        await page.getByText('數據加載中...').waitFor({ state: 'detached' });

        await list(page).evaluate((el) => {
          el.scrollTop = 0;
        });
        await pull(page, 'mouse');
        await until(() => pages.length === 3);
        // Back at the end while page 1 loads, and left there.
        await flingToEnd(page);
        await page.waitForTimeout(300);
        expect(pages).toEqual([1, 2, 1]);
        pulled.release();
        await until(() => pages.length === 4, 8000);
        expect(pages).toEqual([1, 2, 1, 2]);
      },
    );

    story(
      'the loading line shows at the end while the next page loads',
      `?os=${os}`,
      async ({ page }) => {
        const slow = gate();
        await shape(page, '2005_01', (pageindex) => (pageindex === 2 ? slow.opened : 'pass'));
        await page.getByRole('button', { name: '最新線路' }).click();
        await cameIn(cards(page).first());
        await flingToEnd(page);
        const line = page.getByText('數據加載中...');
        await line.waitFor();
        const box = (await list(page).boundingBox())!;
        await until(async () => {
          const shown = await line.boundingBox();
          return shown !== null && shown.y + shown.height <= box.y + box.height + 0.5;
        });
        expect(await atEnd(page)).toBe(true);
        await screenshot(page, `list-loading-line-${os}`);
        slow.release();
        await line.waitFor({ state: 'detached' });
        await until(async () => (await cards(page).count()) > 10);
      },
    );

    story(
      'comments of page 2, shorter than the list guesses, are all drawn when they come',
      `?os=${os}`,
      async ({ page }) => {
        const pages = watchPages(page, '2009');
        await page.getByRole('button', { name: '短線超值' }).click();
        await page.getByTestId('tour-card').first().click();
        await page.getByText('32 條').waitFor();
        await page.getByTestId('comment-summary').click();
        const comments = page.getByTestId('comment');
        await cameIn(comments.first());
        expect(await comments.count()).toBe(10);
        // A wheel turn to the end, as a customer at a computer would.
        const box = (await page.getByTestId('comment-list').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 6000);
        await until(() => pages.includes(2));
        // No further input: every comment that came is drawn.
        await until(async () => (await comments.count()) === 20, 5000);
      },
    );

    // On a narrow phone the cards are drawn shorter than the figure the list counts a row as.
    test('on a narrow phone the cards of page 2 are drawn as far as the list keeps rows', async () => {
      const { page, context } = await openApp(`list?st=4&sv=最新線路&tt=0&os=${os}`, {
        width: 360,
        height: 640,
      });
      try {
        const pages = watchPages(page, '2005_01');
        await cameIn(cards(page).first());
        await page.waitForTimeout(500);
        const box = (await list(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 6000);
        await until(() => pages.includes(2));
        // No further input: the rows that came are drawn down to two screens below the window
        // (the rows kept drawn), or to the end, as their own heights place them.
        const reach = () =>
          list(page).evaluate((el) => {
            const drawn = [...el.querySelectorAll('[data-testid="tour-card"]')];
            const top = el.getBoundingClientRect().top;
            const last = drawn.at(-1)!.getBoundingClientRect().bottom - top + el.scrollTop;
            const wanted = Math.min(el.scrollTop + 3 * el.clientHeight, el.scrollHeight - 60);
            return last >= wanted - 1;
          });
        await until(async () => (await cards(page).count()) > 10);
        await until(reach, 5000);
      } finally {
        await context.close();
      }
    });

    for (const by of ['mouse', 'touch'] as const) {
      story(
        `a pull by ${by} after a failed first page loads page 1 again`,
        `?os=${os}`,
        async ({ page }) => {
          const pages = watchPages(page, '2005_01');
          await shape(page, '2005_01', (_, call) => (call === 0 ? 'fail' : 'pass'));
          await page.getByRole('button', { name: '最新線路' }).click();
          await until(() => pages.length === 1);
          await dismissFailure(page, os);
          await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
          await cameIn(list(page));
          expect(await cards(page).count()).toBe(0);
          await pull(page, by);
          await cards(page).first().waitFor();
          expect(pages).toEqual([1, 1]);
          expect(await cards(page).count()).toBe(10);
        },
      );
    }
  });
}
