import type { Page } from 'playwright-core';

import { close, screenshot, story, until } from './browser';
import { expireSmsCode, smsCode } from './service';

afterAll(close);

// The service sends at most one code per number a minute: every story takes numbers of its own.
let taken = 0;
const freshNumber = () =>
  `68${String(Date.now() % 1_000_000).padStart(6, '0')}${String(taken++).padStart(3, '0')}`;

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('qovexappuserinfo'));

const numberField = (page: Page) => page.getByPlaceholder('請輸入手機號碼');
const codeField = (page: Page) => page.getByPlaceholder('請輸入短信驗證碼');
const loginButton = (page: Page) => page.getByText('登錄', { exact: true });

async function openLogin(page: Page) {
  await page.getByText('精選線路').waitFor();
  await page.getByRole('button', { name: '登錄' }).click();
  await numberField(page).waitFor();
}

/** Asks for a code for the number typed in and reads it from the service's SMS echo. */
async function askForCode(page: Page, mobile: string) {
  await numberField(page).fill(mobile);
  await page.getByText('獲取驗證碼').click();
  await page.getByText('短信驗證碼已經發送！').waitFor();
  return smsCode(mobile);
}

/** The service's answer to a code it does not take: a toast on Android, an alert on iOS. */
async function refused(page: Page, kind: string) {
  await page.getByText('參數錯誤.').waitFor();
  if (kind === 'ios') {
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('參數錯誤.').waitFor({ state: 'detached' });
  }
}

for (const kind of ['android', 'ios']) {
  story(
    `${kind}: a customer logs in with the code from the SMS, sees the profile and logs out; the orders then ask for a login`,
    `?os=${kind}`,
    async ({ page }) => {
      const mobile = freshNumber();
      await openLogin(page);
      await until(() => numberField(page).evaluate((field) => field === document.activeElement));
      expect(await codeField(page).getAttribute('autocomplete')).toBe('one-time-code');
      expect(await numberField(page).getAttribute('inputmode')).toBe('numeric');
      expect(await numberField(page).getAttribute('autocomplete')).toBe('tel');

      const code = await askForCode(page, mobile);
      expect(code).toMatch(/^\d{6}$/);
      await page.getByText('59秒后重新获取').waitFor();
      await codeField(page).fill(code);
      await screenshot(page, `login-${kind}`);
      await loginButton(page).click();

      await page.getByRole('button', { name: '會員信息' }).waitFor();
      expect(JSON.parse((await stored(page)) ?? 'null')).toMatchObject({
        memberid: expect.any(Number),
        mobileno: mobile,
        avatar: '',
      });

      await page.getByRole('button', { name: '會員信息' }).click();
      await page.getByText('已登錄').waitFor();
      expect(await page.getByText(mobile).isVisible()).toBe(true);
      await page.getByTestId('avatar-silhouette').waitFor();
      await screenshot(page, `profile-${kind}`);

      await page.getByText('退出登錄', { exact: true }).last().click();
      await page.getByText('您確定要退出登錄嗎?').waitFor();
      // Not yet: the member stays.
      await page.getByRole('button', { name: '再等等' }).click();
      expect(await page.getByText('已登錄').isVisible()).toBe(true);
      await page.getByText('退出登錄', { exact: true }).last().click();
      await page.getByRole('button', { name: '退出', exact: true }).click();

      await page.getByRole('button', { name: '登錄' }).waitFor();
      expect(await stored(page)).toBeNull();
      expect(await page.getByRole('button', { name: '會員信息' }).count()).toBe(0);

      // Logged out, the orders ask for a login again.
      await page.getByRole('tab', { name: '訂單' }).click();
      await page.getByText('長時間未登錄，登錄已過期，請重新登錄！').waitFor();
      await page.getByRole('button', { name: '登錄', exact: true }).last().click();
      await numberField(page).waitFor();
    },
  );

  story(
    `${kind}: empty fields, a wrong code and an expired code each say so and store nothing`,
    `?os=${kind}`,
    async ({ page }) => {
      await openLogin(page);
      await loginButton(page).click();
      await page.getByText('請輸入手機號碼！').waitFor();
      await page.getByText('獲取驗證碼').click();
      await page.getByText('請輸入手機號碼！').waitFor();
      // No number, no count.
      await page.waitForTimeout(1200);
      expect(await page.getByText('獲取驗證碼').isVisible()).toBe(true);

      const mobile = freshNumber();
      await numberField(page).fill(mobile);
      await loginButton(page).click();
      await page.getByText('請輸入驗證碼！').waitFor();

      const code = await askForCode(page, mobile);
      await codeField(page).fill(code === '000000' ? '111111' : '000000');
      await loginButton(page).click();
      await refused(page, kind);
      expect(await stored(page)).toBeNull();

      // The right code, once it has run out.
      await expireSmsCode(mobile);
      await codeField(page).fill(code);
      await loginButton(page).click();
      await refused(page, kind);
      expect(await stored(page)).toBeNull();
      expect(await numberField(page).isVisible()).toBe(true);
    },
  );
}

story(
  'the seeded member sees the picture on the profile, on a small phone',
  '?os=android',
  async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.reload();
    await openLogin(page);
    await screenshot(page, 'login-small');
    const code = await askForCode(page, '66886688');
    await codeField(page).fill(code);
    await loginButton(page).click();
    await page.getByRole('button', { name: '會員信息' }).click();
    await page.getByText('已登錄').waitFor();
    const picture = page.getByTestId('avatar-picture').locator('img');
    await until(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth === 360));
    await screenshot(page, 'profile-picture-small');
  },
);
