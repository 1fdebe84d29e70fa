/*
 * Runs one story for each of two phone kinds: a member places an order, an operator command issues
 * its receipt, and the page shows and downloads it. The receipt's address and key, asked straight
 * from the service, give the bytes the download must equal. Issuing the receipt again leaves the
 * open viewer with an old key, so its last download has to fail.
 */
import { readFile } from 'node:fs/promises';

import { close, screenshot, story } from './browser';
import { admin, callService, placeOrder, storeLogin } from './service';

afterAll(close);

const MEMBERS = { android: '91293001', ios: '91293002' } as const;

for (const os of ['android', 'ios'] as const) {
  story(
    `${os}: a customer downloads the receipt of an order from its viewer`,
    `?os=${os}`,
    async ({ page, context }) => {
      const member = await storeLogin(context, MEMBERS[os]);
      // The login is stored by an init script, which runs only as a page loads, so the open page
      // must load again to have it.
      await page.reload();
      await page.getByLabel('會員信息').waitFor();
      const order = await placeOrder(member);
      await admin('receipt', String(order.billid));
      const detail = (await callService(
        '6002',
        `billid=${order.billid}&memberid=${member.memberid}&dtoken=${member.token}`,
      )) as { data: { imagereceipt: { url: string; k: string } } };
      const { url, k } = detail.data.imagereceipt;
      const served = Buffer.from(await (await fetch(`${url}?k=${k}`)).arrayBuffer());
      // Byte 0 of a PNG is not text; bytes 1 to 3 spell its name.
      expect(served.subarray(1, 4).toString()).toBe('PNG');

      await page.getByRole('tab', { name: '訂單' }).click();
      await page
        .getByTestId('bill-card')
        .filter({ hasText: order.billcode })
        .getByText('上傳入數紙、證件照片')
        .click();
      await page.getByText('訂單狀態:訂單已生成').waitFor();
      expect(await page.getByText('暫未開出').count()).toBe(0);
      await page.getByText('客戶收據').click();
      await page.getByText('瀏覽').waitFor();
      await page.getByTestId('zoom-picture').filter({ visible: true }).waitFor();
      await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 3000 });
      // A browser downloads; the phone's own actions are not offered.
      const bar = page.getByTestId('image-view-actions');
      expect(await bar.getByRole('button').allInnerTexts()).toEqual(['下載']);
      await screenshot(page, `receipt-viewer-${os}`);

      // The wait starts before the click, or a quick download could come before anyone listens.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '下載', exact: true }).click();
      const file = await download;
      // The address names no extension; the file is named by what it holds.
      expect(file.suggestedFilename()).toBe('收據.png');
      expect((await readFile((await file.path())!)).equals(served)).toBe(true);
      await page.getByText('已下載').waitFor();

      // Issued again, the receipt has a new key: the one on screen is gone, and nothing is saved.
      await admin('receipt', String(order.billid));
      let downloads = 0;
      // Added after the first download, so the 0 below speaks for the second press alone.
      page.on('download', () => downloads++);
      await page.getByRole('button', { name: '下載', exact: true }).click();
      await page.getByText('儲存失敗，請稍後再試').waitFor();
      expect(downloads).toBe(0);
      expect(await page.getByRole('button', { name: '下載', exact: true }).isEnabled()).toBe(true);
    },
  );
}
