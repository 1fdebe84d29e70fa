import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { close, pressBack, screenshot, story } from './browser';
import { callService, storeLogin } from './service';

afterAll(close);

async function logIn(context: BrowserContext, page: Page, mobileno: string) {
  const record = await storeLogin(context, mobileno);
  await page.reload();
  await page.getByLabel('會員信息').waitFor();
  return record;
}

/** A screenshot once the screen has come in. */
async function shot(page: Page, name: string) {
  await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 3000 });
  await screenshot(page, name);
}

/** Taps a text on the screen on top (the screens beneath keep theirs). */
async function tap(page: Page, text: string) {
  await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 3000 });
  await page.getByText(text, { exact: true }).filter({ visible: true }).last().click();
}

/** Picks an item of a drop-down of the registration form by its label. */
async function choose(page: Page, label: string, item: string) {
  await page.getByLabel(label, { exact: true }).selectOption({ label: item });
}

describe.each([
  ['android', '?os=android', '91261001'],
  ['ios', '?os=ios', '91261002'],
])('on %s', (kind, query, mobileno) => {
  story(
    'a member books a tour from its page to the confirmation',
    query,
    async ({ page, context }) => {
      const member = await logIn(context, page, mobileno);
      await page.getByRole('button', { name: '中國長線' }).click();
      await page.getByTestId('tour-card').first().click();
      await tap(page, '立即留位');

      // The calendar: the next month, a day that is running ("已成团", green).
      await page.getByText('出團計劃').waitFor();
      await page.getByLabel('下一個月').click();
      const next = new Date();
      next.setMonth(next.getMonth() + 1, 1);
      await page.getByText(`${next.getFullYear()}年${next.getMonth() + 1}月`).waitFor();
      const days = page.getByTestId('plan-day');
      await days.first().waitFor();
      // The running colour as the legend shows it beside "已成团".
      const running = await page
        .getByText('已成团', { exact: true })
        .evaluate((label) => getComputedStyle(label.previousElementSibling!).backgroundColor);
      let picked = -1;
      for (let i = 0; i < (await days.count()); i++) {
        const colour = await days.nth(i).evaluate((cell) => getComputedStyle(cell).backgroundColor);
        if (colour === running) {
          picked = i;
          break;
        }
      }
      expect(picked).toBeGreaterThanOrEqual(0);
      await shot(page, `booking-calendar-${kind}`);
      const startdate = await days.nth(picked).getAttribute('aria-label');
      await days.nth(picked).click();

      // The form: two adults, a child and an elder, the contact.
      await page.getByText('留位登記').waitFor();
      await page.getByText(`出發日期: ${startdate}`).waitFor();
      await choose(page, '成人', '2人');
      await choose(page, '小童', '1人');
      await choose(page, '長者1(60~69歲)', '1人');
      await page.getByPlaceholder('請輸入聯繫人姓名').fill('陳大文');
      await page.getByPlaceholder('請輸入手機號碼').fill('91234567');
      await shot(page, `booking-form-${kind}`);
      await tap(page, '下一步');

      // The quote, line by line, then the order.
      await page.getByText('出發人數:4人').waitFor();
      await page.getByTestId('price-line').filter({ hasText: '成人' }).first().waitFor();
      await page.getByTestId('price-line').filter({ hasText: '長著1' }).waitFor();
      await page.getByTestId('price-line').filter({ hasText: '小童' }).first().waitFor();
      await shot(page, `booking-quote-${kind}`);
      const total = (await page.getByTestId('price-total').textContent())!;
      expect(total).toMatch(/^\$\d/);
      await tap(page, '立即留位');
      await page.getByText('確定要留位嗎?').waitFor();
      await page.getByRole('button', { name: '立即留位' }).last().click();

      await page.getByText('您好，留位成功！').waitFor();
      const orders = (await callService(
        '6001',
        `memberid=${member.memberid}&pageindex=1&pagesize=4&dtoken=${member.token}`,
      )) as { rows: { billno: string }[] };
      const billno = orders.rows[0]!.billno;
      await page.getByText(`留位編號：【${billno}】`).waitFor();
      await page.getByText(/^請在.+前完成繳費及上傳入數紙$/).waitFor();
      await shot(page, `booking-success-${kind}`);

      // Ready to pay: the quote's total, an account number copied, the dates into the calendar.
      await expect(page.getByTestId('pay-amount').textContent()).resolves.toBe(total);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page
        .getByRole('button', { name: /^複製.+賬號$/ })
        .first()
        .click();
      await page.getByText('已複製').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The first payee line is "<bank>：<account>".
      await page
        .getByText(new RegExp(`：${copied}$`))
        .first()
        .waitFor();
      const deadline = (await page.getByText(/^請在.+前完成繳費及上傳入數紙$/).textContent())!
        .replace(/^請在/, '')
        .replace(/前完成繳費及上傳入數紙$/, '');
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: '加入行事曆' }).click();
      const file = await downloaded;
      expect(file.suggestedFilename()).toBe(`訂單${billno}.ics`);
      const ics = readFileSync((await file.path())!, 'utf8');
      // The deadline as a moment (the page runs in Hong Kong time), the departure as its day.
      const due = new Date(`${deadline.replace(' ', 'T')}+08:00`);
      expect(ics).toContain(`DTEND:${due.toISOString().replace(/[-:]|\.\d{3}/g, '')}`);
      expect(ics).toContain(`DTSTART;VALUE=DATE:${startdate!.replace(/-/g, '')}`);
      await page.getByText('已下載行事曆檔案').waitFor();

      await tap(page, '確定');
      await page.getByText('訂單詳情').waitFor();
      // The order detail, awaiting payment, offers the same.
      const detail = page.getByTestId('bill-detail');
      await detail.getByTestId('pay-ready').waitFor();
      await expect(detail.getByTestId('pay-amount').textContent()).resolves.toBe(total);
      await detail.getByTestId('pay-ready').scrollIntoViewIfNeeded();
      await shot(page, `booking-order-pay-ready-${kind}`);

      // A second order while the first is unpaid: the service's message as a modal alert.
      await pressBack(page);
      await page.waitForURL(/\/order\/\d+\/placed/);
      await pressBack(page);
      await page.waitForURL(/\/tour\/\d+\/quote/);
      await page.getByText('報價').waitFor();
      await tap(page, '立即留位');
      await page.getByRole('button', { name: '立即留位' }).last().click();
      await page.getByText('您有未支付訂單,請先支付或取消之前訂單后才能留位.').waitFor();
      await shot(page, `booking-unpaid-${kind}`);
    },
  );
});
