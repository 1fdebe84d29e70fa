import type { Locator, Page } from 'playwright-core';

import { cameIn, close, screenshot, story, touchDrag, until } from './browser';
import { callService } from './service';

afterAll(close);

const cards = (page: Page) => page.getByTestId('tour-card');
const carousel = (page: Page) => page.getByTestId('carousel');
/** The slide the carousel shows, as its label names it ("推介線路 2／5"). */
const currentSlide = async (page: Page) => (await carousel(page).getAttribute('aria-label')) ?? '';

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const CATEGORIES = [
  { tile: '中國短線', grid: ['快成團', '豪華酒店', '溫泉度假', '熱門推薦'], city: '珠海' },
  { tile: '中國長線', grid: ['飛機航空', '高鐵之旅', '熱門推薦'], city: '桂林' },
  { tile: '跨省巴士', grid: [], city: '桂林' },
  { tile: '最新優惠', grid: [], city: '惠州' },
  { tile: '送禮圖', grid: [], city: '曼谷' },
];

for (const os of ['android', 'ios']) {
  describe(`on ${os}`, () => {
    story('each category tile opens its page', `?os=${os}`, async ({ page }) => {
      for (const { tile, grid, city } of CATEGORIES) {
        await page.getByRole('button', { name: tile }).click();
        await carousel(page).waitFor();
        await cards(page).first().waitFor();
        await page.getByText('熱門目的地').waitFor();
        await page.getByRole('button', { name: city, exact: true }).waitFor();
        for (const name of grid) await page.getByRole('button', { name, exact: true }).waitFor();
        expect(await page.getByTestId('category-grid').count()).toBe(grid.length > 0 ? 1 : 0);
        // The slides' pictures have come.
        await until(() =>
          carousel(page)
            .locator('img')
            .first()
            .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
        );
        await screenshot(page, `category-${os}-${tile}`);
        await page.goBack();
        await page.getByRole('button', { name: '短線純玩' }).waitFor();
      }
    });

    story(
      'the carousel plays by itself, follows drags and opens its tour',
      `?os=${os}`,
      async ({ page }) => {
        await page.getByRole('button', { name: '中國短線' }).click();
        await carousel(page).waitFor();
        const first = await currentSlide(page);
        expect(first).toMatch(/^推介線路 1／\d$/);
        await until(async () => (await currentSlide(page)) !== first, 6000);
        const played = await currentSlide(page);

        // A drag to the left brings the next slide, to the right the one before. The pointer
        // goes down first, which holds the play; the slide under it is read once the strip is
        // still (a turn may have been under way), and the drag is judged against that one.
        const middle = await centre(carousel(page));
        const number = (label: string) => Number(/ (\d)／/.exec(label)![1]);
        const count = Number(/／(\d)$/.exec(played)![1]);
        const after = (slide: number, turn: 1 | -1) => ((slide - 1 + turn + count) % count) + 1;
        const settledSlide = async () => {
          let before = await currentSlide(page);
          for (;;) {
            await page.waitForTimeout(700);
            const now = await currentSlide(page);
            if (now === before) return number(now);
            before = now;
          }
        };
        const cdp = await page.context().newCDPSession(page);
        const drag = async (by: 'mouse' | 'finger', dx: number) => {
          if (by === 'mouse') {
            await page.mouse.move(middle.x, middle.y);
            await page.mouse.down();
          } else {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchStart',
              touchPoints: [middle],
            });
          }
          const from = await settledSlide();
          const steps = 20;
          for (let i = 1; i <= steps; i++) {
            const at = { x: middle.x + (dx * i) / steps, y: middle.y };
            if (by === 'mouse') await page.mouse.move(at.x, at.y);
            else
              await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
            await new Promise((resolve) => setTimeout(resolve, 16));
          }
          if (by === 'mouse') await page.mouse.up();
          else await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await until(
            async () => number(await currentSlide(page)) === after(from, dx < 0 ? 1 : -1),
          );
        };
        await drag('mouse', -200);
        await drag('mouse', 200);
        // A finger does the same.
        await drag('finger', -220);

        // A tap on the slide opens its tour.
        await carousel(page)
          .getByRole('button', { name: await currentSlide(page) })
          .click();
        await page.getByText('線路詳情').waitFor();
      },
    );

    story(
      'a drag moves the slides with the finger exactly, then they settle on a whole slide',
      `?os=${os}`,
      async ({ page }) => {
        await page.getByRole('button', { name: '中國短線' }).click();
        await carousel(page).waitFor();
        await until(() =>
          carousel(page)
            .locator('img')
            .first()
            .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
        );
        await cameIn(carousel(page));
        const frame = (await carousel(page).boundingBox())!;
        // Measured within the carousel's frame, whatever the page around it does.
        const stripX = () =>
          carousel(page).evaluate(
            (el) =>
              el.querySelector('[data-testid="carousel-slide"]')!.getBoundingClientRect().x -
              el.getBoundingClientRect().x,
          );
        /** The strip once it has stood still for a moment (a turn may be under way). */
        const still = async () => {
          let before = await stripX();
          for (;;) {
            await page.waitForTimeout(120);
            const now = await stripX();
            if (now === before) return now;
            before = now;
          }
        };
        const number = (label: string) => Number(/ (\d)／/.exec(label)![1]);
        const cdp = await page.context().newCDPSession(page);
        const middle = await centre(carousel(page));
        const travel = 150;
        // Where the page last had the finger or the mouse: a busy browser may hold a touch
        // move back, and the slides can only follow the moves the page has had.
        await page.evaluate(() => {
          const at = (x: number) => ((window as unknown as { __pointerX: number }).__pointerX = x);
          for (const type of ['mousedown', 'mousemove'] as const) {
            window.addEventListener(type, (e) => at(e.clientX), true);
          }
          for (const type of ['touchstart', 'touchmove'] as const) {
            window.addEventListener(type, (e) => at(e.touches[0]!.clientX), true);
          }
        });
        const pointerX = () =>
          page.evaluate(() => (window as unknown as { __pointerX: number }).__pointerX);
        // Touch moves reach the page with its next frame: measure after two.
        const frames = () =>
          page.evaluate(
            () =>
              new Promise<void>((resolve) =>
                requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
              ),
          );

        for (const by of ['mouse', 'finger', 'mouse', 'finger']) {
          const before = await still();
          const label = await currentSlide(page);
          const slide = number(label);
          const slides = Number(/／(\d+)$/.exec(label)![1]);
          const moves = Array.from({ length: 15 }, (_, i) => ({
            x: middle.x - (travel * (i + 1)) / 15,
            y: middle.y,
          }));
          const seen: number[] = [];
          if (by === 'mouse') {
            await page.mouse.move(middle.x, middle.y);
            await page.mouse.down();
            for (const point of moves) {
              await page.mouse.move(point.x, point.y);
              await frames();
              seen.push((await stripX()) - before + (middle.x - (await pointerX())));
            }
            await page.mouse.up();
          } else {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchStart',
              touchPoints: [middle],
            });
            for (const point of moves) {
              await cdp.send('Input.dispatchTouchEvent', {
                type: 'touchMove',
                touchPoints: [point],
              });
              await frames();
              seen.push((await stripX()) - before + (middle.x - (await pointerX())));
            }
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          }
          // Once the drag has been taken (past a few pixels), the strip is exactly where the
          // finger has taken it: never behind, never the wrong way.
          for (const lag of seen.slice(2)) expect(Math.abs(lag)).toBeLessThan(1);
          await until(async () => number(await currentSlide(page)) === (slide % slides) + 1);
          const after = await still();
          expect(Math.abs(after % frame.width)).toBeLessThan(1);
        }
      },
    );

    story('the carousel stands still while its page is covered', `?os=${os}`, async ({ page }) => {
      await page.getByRole('button', { name: '中國長線' }).click();
      await carousel(page).waitFor();
      await cards(page).first().click();
      await page.getByText('線路詳情').waitFor();
      const covered = await page.evaluate(
        () => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') ?? '',
      );
      await page.waitForTimeout(4000);
      const after = await page.evaluate(
        () => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') ?? '',
      );
      expect(after).toBe(covered);
    });

    story(
      'hot cities open their tours and hide the rest behind the toggle',
      `?os=${os}`,
      async ({ page }) => {
        await page.getByRole('button', { name: '中國長線' }).click();
        await page.getByRole('button', { name: '桂林', exact: true }).waitFor();
        // The ninth city waits behind the toggle.
        const ninth = page.getByRole('button', { name: '昆明', exact: true });
        expect(await ninth.count()).toBe(0);
        await page.getByRole('button', { name: '更多目的地' }).click();
        await ninth.waitFor();
        await screenshot(page, `hot-cities-open-${os}`);
        await page.getByRole('button', { name: '收起' }).click();
        await ninth.waitFor({ state: 'detached' });

        await page.getByRole('button', { name: '西安', exact: true }).click();
        await cards(page).filter({ hasText: '西安' }).first().waitFor();
      },
    );

    story('a short list of hot cities shows every one of them', `?os=${os}`, async ({ page }) => {
      await page.getByRole('button', { name: '最新優惠' }).click();
      for (const city of ['珠海', '清遠', '惠州']) {
        await page.getByRole('button', { name: city, exact: true }).waitFor();
      }
      expect(await page.getByRole('button', { name: '更多目的地' }).count()).toBe(0);
    });

    story(
      '"搜索" on an untouched form lists every tour under 線路搜索, each field sent empty',
      `?os=${os}`,
      async ({ page }) => {
        const bodies: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('action=2005&')) bodies.push(request.postData() ?? '');
        });
        await page.getByLabel('搜索').click();
        await page.getByPlaceholder('如：CDCH02Z').waitFor();
        await page.getByRole('button', { name: '搜索', exact: true }).last().click();
        await page.getByText('線路搜索', { exact: true }).last().waitFor();
        await cameIn(cards(page).first());
        expect(bodies[0]).toBe(
          'pageindex=1&pagesize=10&tourcode=&tourtype=&area=&days=&startdate=',
        );
      },
    );

    story(
      'the search form picks by wheel and lists what matches',
      `?os=${os}`,
      async ({ page }) => {
        await page.getByLabel('搜索').click();
        await page.getByPlaceholder('如：CDCH02Z').waitFor();
        await until(() =>
          page.getByPlaceholder('如：CDCH02Z').evaluate((el) => el === document.activeElement),
        );
        const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
        const value = (name: string) => wheel(name).getAttribute('aria-valuetext');
        const cdp = await page.context().newCDPSession(page);

        // Route type by mouse wheel: one notch down is the second type.
        await page.getByRole('button', { name: '線路類型' }).click();
        await wheel('線路類型').hover();
        await page.mouse.wheel(0, 100);
        await until(async () => (await value('線路類型')) === '跨省巴士');
        await until(
          async () => (await page.getByTestId('search-tourtype').innerText()) === '跨省巴士',
        );
        await page.getByRole('button', { name: '確定' }).click();

        // Area by finger: drag the first wheel up two rows, then back one.
        await page.getByRole('button', { name: '地區' }).click();
        const types = await centre(wheel('線路類型'));
        await touchDrag(cdp, types, 0, -80);
        await until(async () => (await value('線路類型')) === '中國長線');
        await touchDrag(cdp, types, 0, 40);
        await until(async () => (await value('線路類型')) === '跨省巴士');
        await until(async () => (await value('地區')) === '桂林');
        await screenshot(page, `search-picker-${os}`);
        await page.getByRole('button', { name: '確定' }).click();
        expect(await page.getByTestId('search-area').innerText()).toBe('跨省巴士 桂林');

        // Days by keyboard.
        await page.getByRole('button', { name: '天數' }).click();
        await wheel('線路類型').focus();
        await page.keyboard.press('ArrowDown');
        await until(async () => (await value('線路類型')) === '跨省巴士');
        await until(async () => (await value('天數')) === '3天');
        await page.getByRole('button', { name: '確定' }).click();
        expect(await page.getByTestId('search-days').innerText()).toBe('3天');

        // Date: next year, whose months and days start at their first.
        await page.getByRole('button', { name: '出發日期' }).click();
        const year = Number(await value('年'));
        await wheel('年').hover();
        await page.mouse.wheel(0, 100);
        await until(async () => (await value('年')) === String(year + 1));
        await until(async () => (await page.getByTestId('search-date').innerText()) !== '請選擇');
        await page.getByRole('button', { name: '確定' }).click();
        expect(await page.getByTestId('search-date').innerText()).toBe(`${year + 1}-01-01`);
        await screenshot(page, `search-form-${os}`);

        const asked = page.waitForRequest((r) => r.url().includes('action=2005&'));
        await page.getByRole('button', { name: '搜索', exact: true }).click();
        const body = new URLSearchParams((await asked).postData() ?? '');
        expect(Object.fromEntries(body)).toMatchObject({
          pageindex: '1',
          tourcode: '',
          tourtype: '7',
          area: '桂林',
          days: '3天',
          startdate: `${year + 1}-01-01`,
        });
        // The list shows what the service finds for that search: its departures reach more than
        // a year ahead, so from the first of next January there are tours to find.
        const answer = (await callService('2005', body.toString())) as {
          rows: { tourname: string }[];
        };
        expect(answer.rows.length).toBeGreaterThan(0);
        await cards(page).first().waitFor();
        const found = await cards(page).allInnerTexts();
        expect(found).toHaveLength(answer.rows.length);
        found.forEach((text, i) => {
          expect(text).toContain(answer.rows[i]!.tourname);
          expect(text).toMatch(/桂林.*三天/);
        });
      },
    );
  });
}
