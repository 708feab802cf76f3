/*
 * Fills and submits the password form as two separate calls, so a test can look at the page in
 * between. `fill` asks for a code before it types the local one, and `submit` picks the button by
 * the label of the mode in use.
 */
import type { Page } from '@playwright/test';
import { LOCAL_SMS_CODE } from '../support/session_start';

/** The password page, in either mode. */
export const setPasswordPage = {
  root: (page: Page) => page.getByTestId('set-password-page'),
  phone: (page: Page) => setPasswordPage.root(page).getByRole('textbox', { name: /手机号/ }),
  async fill(page: Page, { phone, password }: { phone?: string; password: string }): Promise<void> {
    // Without `phone` the field is left as the page shows it.
    if (phone !== undefined) await setPasswordPage.phone(page).fill(phone);
    const root = setPasswordPage.root(page);
    await root.getByRole('button', { name: '获取验证码' }).click();
    await root.getByRole('textbox', { name: '请输入验证码' }).fill(LOCAL_SMS_CODE);
    await root.getByRole('textbox', { name: /6-32 位/ }).fill(password);
  },
  submit: (page: Page, label: '确认设置' | '重置并登录') =>
    page.getByRole('button', { name: label }).click(),
};
