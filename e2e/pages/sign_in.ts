import { expect, type Page } from '@playwright/test';
import { SEED_PASSWORD } from '../support/backend';

/** The sign-in page. */
export const signInPage = {
  heading: (page: Page) => page.getByRole('heading', { name: '欢迎使用' }),
  /** Agrees to the terms and signs in with a password from the page already shown. */
  async withPassword(page: Page, phone: string, password = SEED_PASSWORD): Promise<void> {
    await expect(signInPage.heading(page)).toBeVisible();
    await page.getByRole('checkbox').click();
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await page.getByRole('textbox', { name: '请输入密码' }).fill(password);
    await page.getByRole('button', { name: '登录 / 注册' }).click();
  },
};
