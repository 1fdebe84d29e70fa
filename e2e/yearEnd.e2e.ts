// The last evening of a year, whatever day the run is on: the service and the page both start
// at 22:00 on 31 December, Hong Kong time.
import { close, story } from './browser';
import { serviceAt, storeLogin } from './service';

afterAll(close);

const year = new Date().getFullYear();
const start = new Date(`${year}-12-31T22:00:00+08:00`);
let service: Awaited<ReturnType<typeof serviceAt>>;
beforeAll(async () => {
  service = await serviceAt(start);
});
afterAll(() => service?.stop());

describe.each([
  ['android', '?os=android', '91271231'],
  ['ios', '?os=ios', '91271232'],
])('on %s', (kind, query, mobileno) => {
  story(
    'on New Year’s Eve the calendar offers the first days of the next year',
    query,
    async ({ page, context }) => {
      await storeLogin(context, mobileno, service);
      await page.reload();
      await page.getByLabel('會員信息').waitFor();
      await page.getByRole('button', { name: '中國長線' }).click();
      await page.getByTestId('tour-card').first().click();
      await page.getByText('立即留位', { exact: true }).filter({ visible: true }).last().click();

      // December: nothing on or before today can be booked.
      await page.getByText(`${year}年12月`).waitFor();
      await page.getByTestId('plan-day-closed').first().waitFor();
      const december = await page
        .getByTestId('plan-day')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
      expect(december.filter((day) => day <= `${year}-12-31`)).toEqual([]);

      // January of the next year has departures, from its first day on.
      await page.getByLabel('下一個月').click();
      await page.getByText(`${year + 1}年1月`).waitFor();
      const first = page.getByTestId('plan-day').first();
      await first.waitFor();
      const day = (await first.getAttribute('aria-label'))!;
      expect(day.startsWith(`${year + 1}-01-`)).toBe(true);
      await first.click();
      await page.getByText('留位登記').waitFor();
      await page.getByText(`出發日期: ${day}`).waitFor();
    },
    () => ({ base: service.base, now: service.now().getTime() }),
  );
});
