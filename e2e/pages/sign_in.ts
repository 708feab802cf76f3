import { expect, type Page } from '@playwright/test';
import { SEED_PASSWORD } from '../support/backend';

/** The sign-in page, as the documents tab opens it for a guest. */
export const signInPage = {
  heading: (page: Page) => page.getByRole('heading', { name: '欢迎使用' }),
  async openFromDocuments(page: Page): Promise<void> {
    await page.getByRole('button', { name: '我的文档', exact: true }).click();
    await expect(signInPage.heading(page)).toBeVisible();
  },
  /** Fills phone and code without ticking the agreement, then asks to sign in: the agreement dialog opens. */
  async askWithoutAgreement(page: Page, phone: string): Promise<void> {
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect(page.getByText('请先阅读用户协议')).toBeVisible();
  },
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
