/*
 * Checks how the screens show answers of unusual shape: empty texts, zeros sent as text or number,
 * missing fields, unknown statuses and refusals. Each story replaces the answers of the actions it
 * is about, then opens the screen that asks for them; other calls still go to the local service.
 * The replacement must be in place before the call is made, so it comes before the click, reload
 * or route that causes it. Stories that need a member store a login first and reload the page. A
 * count is read at once, without waiting, so something that must be absent is counted only after a
 * wait for something drawn with it.
 */
import type { Page } from 'playwright-core';

import { baseUrl, cameIn, close, openRoute, story, until } from './browser';
import { storeLogin } from './service';

afterAll(close);

/** Answers every call of `action` with `answer`, as the operator's service might. */
const answerWith = (page: Page, action: string, answer: object) =>
  page.route(`**/mobile/api/ajax.ashx?action=${action}&*`, (route) =>
    route.fulfill({ json: answer }),
  );

/** The registration record the quote screen is opened with. */
const registration = {
  tourid: 1,
  tourcode: 'ZHHY02Z',
  tourname: '珠海長隆二天團',
  startdate: '2027-03-15',
  normalqty: 2,
  oldqty: 0,
  oldqty2: 0,
  childqty: 0,
  bbqty: 0,
  isbuyaddroom: false,
  isbuyinsur: false,
  isbuymem: false,
  name: '陳大文',
  mobile: '91234567',
};

// Each story logs in with a number of its own: the service sends one number one code a minute.
describe.each([
  ['android', '91281001', '91282001', '91283001', '91284001', '91285001'],
  ['ios', '91281002', '91282002', '91283002', '91284002', '91285002'],
])('on %s', (os, mobileno, quoteMobileno, linesMobileno, detailMobileno, cancelMobileno) => {
  story('tour cards show prices as sent and every label entry', `?os=${os}`, async ({ page }) => {
    const tour = { tourid: 1, tourcode: 'ZHHY02Z', tourname: '珠海長隆二天團', pic: '' };
    // The two rows differ in what decides the card: a member price of 880.00 is shown, one of 0.00
    // is not, and the labels of the second row are a null and a number where texts are usual.
    await answerWith(page, '2005_01', {
      success: 1,
      rows: [
        { ...tour, normalprice: '980.00', memberprice: '880.00', labelarray: ['純玩'] },
        { ...tour, normalprice: '1,200', memberprice: '0.00', labelarray: [null, 5] },
      ],
    });
    await page.getByRole('button', { name: '最新線路' }).click();
    const cards = page.getByTestId('tour-card');
    await cameIn(cards.first());
    // The pattern runs across line breaks, which innerText puts between the parts, and holds their
    // order: price, member label, member price.
    expect(await cards.nth(0).innerText()).toMatch(/\$980\.00[\s\S]*會員[\s\S]*\$880\.00/);
    const second = await cards.nth(1).innerText();
    expect(second).toContain('$1,200');
    expect(second).not.toContain('會員');
    // No other value sent in this row has a 5 in it, so the digit can only come from the numeric
    // label.
    expect(second).toContain('5');
  });

  story(
    'tour cards: empty label texts, an empty member price and no picture',
    `?os=${os}`,
    async ({ page }) => {
      // The tour code is left out here and given per row, since the title boxes are found below by
      // the code their text starts with.
      const tour = { tourid: 1, tourname: '珠海長隆二天團', pic: '', normalprice: '980' };
      await answerWith(page, '2005_01', {
        success: 1,
        rows: [
          { ...tour, tourcode: 'ONE', memberprice: '', labelarray: [''] },
          { ...tour, tourcode: 'TWO', memberprice: 0, labelarray: ['', ''] },
        ],
      });
      await page.getByRole('button', { name: '最新線路' }).click();
      const cards = page.getByTestId('tour-card');
      await cameIn(cards.first());
      // One empty text is no labels: the title box takes their room. Two are two empty chips.
      const titleHeight = async (code: string) =>
        (await page
          .getByText(new RegExp(`^${code}`))
          .first()
          .boundingBox())!.height;
      // With 0 digits the match allows less than 0.5 either way: 89.6 would pass, 89.4 would not.
      // The gap between the two heights, 90 − 75 = 15, is the room the row of chips takes, even
      // when its texts are empty.
      expect(await titleHeight('ONE')).toBeCloseTo(90, 0);
      expect(await titleHeight('TWO')).toBeCloseTo(75, 0);
      for (const n of [0, 1]) {
        const text = await cards.nth(n).innerText();
        expect(text).toContain('$980');
        expect(text).not.toContain('會員');
        // The address is read from the image element itself, as an empty picture field must end in
        // the placeholder and not in an empty source.
        const src = await cards
          .nth(n)
          .getByTestId('tour-picture')
          .evaluate((el) => (el as HTMLImageElement).src);
        expect(src).toMatch(/tour-placeholder/);
      }
    },
  );

  story(
    'a category page without slides keeps their block; twelve cities: eight shown, four behind the toggle',
    `?os=${os}`,
    async ({ page }) => {
      await answerWith(page, '7005', { success: 1, rows: [] });
      // The index starts at 0, so the names run from 城1 to 城12.
      const cities = Array.from({ length: 12 }, (_, i) => ({ name: `城${i + 1}` }));
      await answerWith(page, '7010', { success: 1, rows: cities });
      await page.getByRole('button', { name: '中國短線' }).click();
      // The name must match whole: 城1 would otherwise also find 城10, 城11 and 城12.
      const city = (n: number) => page.getByRole('button', { name: `城${n}`, exact: true });
      await city(8).waitFor();
      // City 8 has been waited for, so the row is drawn by now and a missing ninth is really held
      // back, not just late.
      expect(await city(9).count()).toBe(0);
      // The phone is 411 wide, so rs is 1.
      const block = (await page.getByTestId('banner-placeholder').boundingBox())!;
      // One digit allows less than 0.05 either way, so the empty block must keep its full size,
      // not merely be there.
      expect(block.width).toBeCloseTo(411, 1);
      expect(block.height).toBeCloseTo(132, 1);
      await page.getByRole('button', { name: '更多目的地' }).click();
      await city(12).waitFor();
      expect(await city(13).count()).toBe(0);
    },
  );

  story(
    'an order whose status is outside −1 to 4: every stage done, no cancel, its detail unnamed',
    `?os=${os}`,
    async ({ page, context }) => {
      await storeLogin(context, mobileno);
      const order = {
        billid: 990,
        billno: 'OV990',
        tourname: '北京八天',
        startdate: '2027-03-15',
        tourercount: 2,
        amount: '5,998.00',
      };
      // Status 9 has no stage or name of its own. The list and the detail get the same order, so
      // both screens meet the unknown status.
      await answerWith(page, '6001', { success: 1, rows: [{ ...order, status: 9 }] });
      // A detail without a certificate kind.
      await answerWith(page, '6002', {
        success: 1,
        data: { ...order, status: 9, bookendtime: '2027-03-01 12:00', imagepaybill: '' },
      });
      await page.reload();
      // Logged in once the home screen has checked the stored record.
      await page.getByLabel('會員信息').waitFor();
      await page.getByRole('tab', { name: '訂單' }).click();
      const card = page.getByTestId('bill-card').first();
      await card.waitFor();
      // The amount is sent as text with its comma and must come out unchanged behind the dollar
      // sign.
      expect(await card.getByText('$5,998.00').count()).toBe(1);
      expect(await card.getByLabel('取消訂單').count()).toBe(0);
      expect(await card.getByText('已取消').count()).toBe(0);
      const done = await page
        .getByTestId('bill-pipeline')
        .first()
        .evaluate((pipeline) =>
          [...pipeline.querySelectorAll('div[dir="auto"]')].map((piece) => [
            piece.textContent,
            getComputedStyle(piece).color,
          ]),
        );
      // Every stage and connector in the done colour "#0099FF".
      expect(done).toHaveLength(9);
      // The length is checked first because a loop over no pieces would pass without comparing
      // anything. The browser gives computed colours in decimal: 00, 99 and FF are 0, 153 and 255.
      for (const [, colour] of done) expect(colour).toBe('rgb(0, 153, 255)');

      await card.getByText('查看詳情').click();
      const detail = page.getByTestId('bill-detail');
      await detail.getByText('北京八天').waitFor();
      // The label stays with nothing after its colon; the raw 9 must not show either.
      expect(await detail.getByText(/^訂單狀態:/).innerText()).toBe('訂單狀態:');
      // Without a certificate kind the page asks for 回鄉證; the story with kind 1 further down gets
      // 護照.
      await detail.getByText('上傳入回鄉證').waitFor();
    },
  );

  story(
    'a failed quote says so, and the order button asks it again',
    `?os=${os}`,
    async ({ page, context }) => {
      await storeLogin(context, quoteMobileno);
      const quotes: number[] = [];
      // Routed by hand and not through the helper, because the story also has to count the calls.
      // The length of the list is that count; the values in it are not used.
      await page.route('**/mobile/api/ajax.ashx?action=3001&*', (route) => {
        quotes.push(quotes.length);
        return route.fulfill({ json: { success: 0, errorcode: 60001 } });
      });
      await page.reload();
      await page.getByText('精選線路').waitFor();
      await openRoute(page, 'Price', registration);
      // The screen comes first (its script may still be loading on a busy machine), then its quote.
      await page.getByText('總計', { exact: true }).waitFor();
      await until(() => quotes.length === 1);
      // The service client's own message: an alert on iOS, a system toast on Android.
      if (os === 'ios') await page.getByText('OK', { exact: true }).click();
      // The failure also stays on the screen itself, after the message of the service client has
      // been closed.
      await page.getByTestId('price-failed').getByText('沒有可銷售的團，或座位不夠.').waitFor();

      await page.getByText('立即留位', { exact: true }).filter({ visible: true }).last().click();
      await page.getByRole('button', { name: '立即留位' }).last().click();
      // A second call proves that the button asks for the quote again. The message checked next,
      // which tells the customer to wait, would be wrong here, as no quote was under way.
      await until(() => quotes.length === 2);
      expect(await page.getByText('報價未完成，請稍候').count()).toBe(0);
    },
  );

  story(
    'a quote shows only the lines above 0, the discount in brackets, and no extras at a 0 total',
    `?os=${os}`,
    async ({ page, context }) => {
      await storeLogin(context, linesMobileno);
      // The figures agree with each other: 1960 for two adults, plus 900, less 100, is 2760. The
      // child line has a price of 500 but an amount of 0, and the extras have an entry of 300 but
      // a total of 0, so amount and total must decide what shows, not price or entries.
      await answerWith(page, '3001', {
        success: 1,
        data: {
          tgid: 71,
          tourercount: 3,
          totalamt: '2,760.00',
          normalamt: '1960.00',
          normalpric: '980.00',
          normalqty: 2,
          childamt: 0,
          childprice: 500,
          childqty: 0,
          olderamt: 900,
          olderprice: 900,
          olderqty: 1,
          discountamt: 100,
          discount: '早鳥',
          additotalamt: 0,
          additionamt: [{ itemname: '簽證', adultamt: 300, adultprice: 300, adultqty: 1 }],
        },
      });
      await page.reload();
      await page.getByText('精選線路').waitFor();
      await openRoute(page, 'Price', registration);
      // The 3 comes from the answer; the registration the screen was opened with has only two
      // people.
      await page.getByText('出發人數:3人').waitFor();
      expect(await page.getByTestId('price-total').innerText()).toBe('$2,760.00');
      const lines = await page.getByTestId('price-line').allInnerTexts();
      // Runs of white space are folded to one space first, so line breaks inside a line do not
      // matter. Amounts appear as sent: 1960.00 was a text, 900 a number.
      expect(lines.map((line) => line.replace(/\s+/g, ' '))).toEqual([
        '成人 980.00*2人=1960.00',
        '長著1 900*1人=900',
        '優惠 [早鳥]100',
      ]);
      expect(await page.getByText('附加费用总额').count()).toBe(0);
      expect(await page.getByText(/簽證/).count()).toBe(0);
    },
  );

  story(
    'a travelled order: its name, an approved proof without a button, one line for three papers',
    `?os=${os}`,
    async ({ page, context }) => {
      await storeLogin(context, detailMobileno);
      // One answer sets up several cases: an approved proof of payment, an empty list of papers,
      // an empty text in place of a receipt, and fees where only the child amount and the total
      // are above 0.
      await answerWith(page, '6002', {
        success: 1,
        data: {
          billno: 'OV991',
          status: 3,
          tourname: '北京八天',
          startdate: '2027-03-15',
          tourercount: 3,
          bookendtime: '2027-03-01 12:00',
          imagecerttype: 1,
          imagepaybill: {
            imgid: 5,
            url: `${baseUrl}/pictures/member-1.png`,
            k: 'k5',
            ischeckok: 1,
            checkresume: '',
          },
          imagecertificate: [],
          imagereceipt: '',
          feedetail: { adultamt: 0, childamt: 800, insuramt: 0, amt: 800 },
        },
      });
      await page.reload();
      await page.getByText('精選線路').waitFor();
      // The route is opened directly with its id, so the order list plays no part and the detail
      // rests on this answer alone.
      await openRoute(page, 'BillDetail', { billid: 991 });
      const detail = page.getByTestId('bill-detail');
      await detail.getByText('北京八天').waitFor();
      expect(await detail.getByText(/^訂單狀態:/).innerText()).toBe('訂單狀態:已出行');
      expect(await detail.getByText('審核通過', { exact: true }).count()).toBe(1);
      await detail.getByLabel('上傳入數紙的圖片').waitFor();
      // The pattern also finds longer names, so no button that mentions the proof may remain once
      // it is approved.
      expect(await detail.getByRole('button', { name: /上傳入數紙/ }).count()).toBe(0);
      await detail.getByText('上傳入護照').waitFor();
      // Three people travel, yet the upload button must come once, not once for each of them.
      expect(await detail.getByRole('button', { name: '上傳護照', exact: true }).count()).toBe(1);
      // No order lines without an adult amount; the fees above 0 still show.
      expect(await detail.getByText(/^訂單編號:/).count()).toBe(0);
      await detail.getByText('小童:800').waitFor();
      await detail.getByText('總價:800').waitFor();
      expect(await detail.getByText(/^保險:/).count()).toBe(0);
    },
  );

  story(
    'a cancel the service refuses as done already says both messages and keeps the button',
    `?os=${os}`,
    async ({ page, context }) => {
      await storeLogin(context, cancelMobileno);
      await answerWith(page, '6001', {
        success: 1,
        rows: [
          {
            billid: 992,
            billno: 'OV992',
            status: 0,
            tourname: '北京八天',
            startdate: '2027-03-15',
            tourercount: 2,
            amount: '5998',
          },
        ],
      });
      // Only the cancel call is refused; the list keeps answering with status 0, an order that can
      // still be cancelled.
      await answerWith(page, '3003', { success: 0, errorcode: 60006 });
      await page.reload();
      await page.getByLabel('會員信息').waitFor();
      await page.getByRole('tab', { name: '訂單' }).click();
      const card = page.getByTestId('bill-card').first();
      await card.getByLabel('取消訂單').click();
      // The card's own control has the same name, so the last match is taken for the confirming
      // press.
      await page.getByRole('button', { name: '取消訂單' }).last().click();

      // The service client's word for the code first, then the card's own.
      await page.getByText('訂單已取消.').waitFor();
      if (os === 'ios') {
        // On iOS the messages come one after the other: the second must not show until the first
        // is closed with OK.
        expect(await page.getByText('取消訂單失敗,請聯繫客服.').count()).toBe(0);
        await page.getByText('OK', { exact: true }).click();
      }
      await page.getByText('取消訂單失敗,請聯繫客服.').waitFor();
      if (os === 'ios') await page.getByText('OK', { exact: true }).click();
      // The refusal changes nothing on the card, even though its code says the order is cancelled:
      // the button stays and no cancelled mark appears.
      expect(await card.getByLabel('取消訂單').count()).toBe(1);
      expect(await card.getByText('已取消').count()).toBe(0);
    },
  );
});
