import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { close, pressBack, screenshot, story, until } from './browser';
import { admin, callService, placeOrder, storeLogin } from './service';

afterAll(close);

/** A photo as a phone's camera makes it: larger than the app sends, so it is scaled first. */
async function photo(width: number, height: number, colour: string) {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function logIn(context: BrowserContext, page: Page, mobileno: string) {
  const record = await storeLogin(context, mobileno);
  await page.reload();
  await page.getByLabel('會員信息').waitFor();
  return record;
}

/** Picks a file in the photo picker's "相册图片" choice; waits until one more picture waits for review. */
async function upload(page: Page, button: string, file: { name: string; buffer: Buffer }) {
  const waiting = await page.getByText('審核中', { exact: true }).count();
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await page.getByText('请选择图片来源').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册图片', { exact: true }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
  await page.getByText('上傳成功！').first().waitFor();
  await until(
    async () => (await page.getByText('審核中', { exact: true }).count()) === waiting + 1,
  );
}

const detailOf = async (member: { memberid: number; token: string }, billid: number) =>
  (
    (await callService(
      '6002',
      `billid=${billid}&memberid=${member.memberid}&dtoken=${member.token}`,
    )) as { data: { imagepaybill: { imgid: number; url: string } } }
  ).data;

story(
  'ten camera photos in a row, one after another, are all taken',
  '?os=android',
  async ({ page, context }) => {
    const member = await logIn(context, page, '91250009');
    const order = await placeOrder(member);
    await page.getByRole('tab', { name: '訂單' }).click();
    await page.getByTestId('bill-card').first().getByText('上傳入數紙、證件照片').click();
    await page.getByText('訂單狀態:訂單已生成').waitFor();
    const keys = new Set<string>();
    for (let n = 0; n < 10; n++) {
      // The first is a new proof; each later one replaces the last.
      await page
        .getByRole('button', { name: /^(重新)?上傳入數紙$/ })
        .first()
        .click();
      await page.getByText('请选择图片来源').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册图片', { exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: `IMG_00${10 + n}.JPG`,
        mimeType: 'image/jpeg',
        buffer: await photo(4000, 3000, `#d9e4${(16 + n * 20).toString(16)}`),
      });
      // Taken once the order's proof carries a key it has not had before.
      await until(async () => {
        const { k } = (await detailOf(member, order.billid)).imagepaybill as { k?: string };
        if (!k || keys.has(k)) return false;
        keys.add(k);
        return true;
      }, 20_000);
    }
    expect(keys.size).toBe(10);
    await page.getByText('審核中').first().waitFor();
  },
);

describe.each([
  ['android', '?os=android', '91250001'],
  ['ios', '?os=ios', '91250002'],
])('on %s', (kind, query, mobileno) => {
  story(
    'a member follows an order: uploads, review, receipt, and a cancel',
    query,
    async ({ page, context }) => {
      const member = await logIn(context, page, mobileno);
      const order = await placeOrder(member);

      await page.getByRole('tab', { name: '訂單' }).click();
      const card = page.getByTestId('bill-card').first();
      await card.getByText(`订单编号：${order.billcode}`).waitFor();
      await card.getByText('取消訂單').waitFor();
      await card.getByText('訂單已生成').waitFor();
      await screenshot(page, `orders-list-${kind}`);

      await card.getByText('上傳入數紙、證件照片').click();
      await page.getByText('訂單狀態:訂單已生成').waitFor();
      await upload(page, '上傳入數紙', {
        name: 'IMG_0001.JPG',
        buffer: await photo(4000, 3000, '#d9e4f0'),
      });
      await page.getByText('審核中').first().waitFor();
      // Sent scaled to 2048 on its long side, as JPEG.
      const sent = await detailOf(member, order.billid);
      const sentPicture = await (
        await fetch(`${sent.imagepaybill.url}?k=${(sent.imagepaybill as { k?: string }).k}`)
      ).arrayBuffer();
      expect((await sharp(Buffer.from(sentPicture)).metadata()).width).toBe(2048);

      const word = (await page.getByText(/^上傳入(護照|回鄉證)$/).innerText()).replace(
        '上傳入',
        '',
      );
      // Small enough to go unscaled, and with where it was taken: the app writes it again.
      const located = await sharp(await photo(900, 600, '#efe6d2'))
        .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '22/1 16/1 4/1' } })
        .jpeg()
        .toBuffer();
      expect((await sharp(located).metadata()).exif).toBeDefined();
      for (const n of [1, 2]) {
        await upload(page, `上傳${word}`, { name: `doc${n}.jpg`, buffer: located });
      }
      const documents = (
        (await callService(
          '6002',
          `billid=${order.billid}&memberid=${member.memberid}&dtoken=${member.token}`,
        )) as { data: { imagecertificate: { url: string; k: string }[] } }
      ).data.imagecertificate;
      expect(documents).toHaveLength(2);
      for (const document of documents) {
        const stored = await (await fetch(`${document.url}?k=${document.k}`)).arrayBuffer();
        const metadata = await sharp(Buffer.from(stored)).metadata();
        expect([metadata.width, metadata.exif]).toEqual([900, undefined]);
      }
      expect(await page.getByRole('button', { name: `上傳${word}`, exact: true }).count()).toBe(0);
      await screenshot(page, `order-detail-uploaded-${kind}`);

      await admin('approve', String(sent.imagepaybill.imgid), '清晰');
      await admin('receipt', String(order.billid));
      await pressBack(page);
      await page.getByTestId('bill-card').first().getByText('上傳入數紙、證件照片').click();
      await page.getByText('審核通過清晰').waitFor();
      expect(await page.getByRole('button', { name: '重新上傳入數紙' }).count()).toBe(0);
      expect(await page.getByText('暫未開出').count()).toBe(0);
      await screenshot(page, `order-detail-reviewed-${kind}`);

      // The receipt opens in the viewer, fitted, and zooms by the wheel.
      await page.getByText('客戶收據').click();
      await page.getByText('瀏覽').waitFor();
      const picture = page.getByTestId('zoom-picture').filter({ visible: true });
      await picture.waitFor();
      await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 3000 });
      const fitted = (await picture.boundingBox())!;
      await screenshot(page, `order-receipt-${kind}`);
      expect(fitted.width).toBeGreaterThan(300);
      await page.mouse.move(fitted.x + fitted.width / 2, fitted.y + fitted.height / 2);
      await page.mouse.wheel(0, -1200);
      await until(async () => (await picture.boundingBox())!.width > 2 * fitted.width);
      await screenshot(page, `order-receipt-zoomed-${kind}`);
      await pressBack(page);

      // Paid, the member may book again; the new order is cancelled from its card.
      await admin('status', String(order.billid), 'paid');
      const second = await placeOrder(member, '2011');
      await pressBack(page);
      await page.getByRole('tab', { name: '訂單' }).click();
      const secondCard = page.getByTestId('bill-card').filter({ hasText: second.billcode });
      await secondCard.getByText('取消訂單').click();
      await page.getByText('您確定要取消此訂單嗎？').waitFor();
      await page.getByRole('button', { name: '取消訂單' }).last().click();
      await secondCard.getByText('已取消').waitFor();
      expect(await secondCard.getByText('上傳入數紙、證件照片').count()).toBe(0);
      const firstCard = page.getByTestId('bill-card').filter({ hasText: order.billcode });
      await firstCard.getByText('已付款').waitFor();
      await screenshot(page, `orders-cancelled-${kind}`);
    },
  );
});
