/*
 * Signs a guest in with a code and gives access to the source question that may appear afterwards.
 * `signInWithCode` returns once the sign-in page has gone, so `title` and `option` can be used
 * right after it.
 */
import { expect, type Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN } from '../../test/ports';

/** Signing in with a code from the documents tab, and the survey that may follow. */
export class SourceSurvey {
  constructor(private readonly page: Page) {}

  async signInWithCode(phone: string): Promise<void> {
    await this.page.getByRole('button', { name: '我的文档', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
    await this.page.getByRole('checkbox').click();
    await this.page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await this.page.getByRole('button', { name: '获取验证码' }).click();
    await expect(this.page.getByText('验证码已发送')).toBeVisible();
    // The code is fetched from the local backend only after the page has said it was sent; asking
    // earlier could find no code or an older one.
    const sms = await this.page.request.get(`${E2E_BACKEND_ORIGIN}/__control/sms`);
    const { code } = (await sms.json()) as { code: string };
    await this.page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
    await this.page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect(this.page.getByRole('heading', { name: '欢迎使用' })).toBeHidden();
  }

  get title() {
    return this.page.getByText('你是从哪里知道 QVwriter 的？');
  }

  option(label: string) {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}
