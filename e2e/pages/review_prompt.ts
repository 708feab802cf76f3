import type { Page } from '@playwright/test';

/** The rating question after an export, on the account test page. */
export class ReviewPrompt {
  constructor(private readonly page: Page) {}

  async open(channel: number): Promise<void> {
    await this.page.goto(`/e2e/account/index.html?channel=${channel}`);
  }

  async exportOnce(): Promise<void> {
    await this.page.getByRole('button', { name: '导出成功' }).click();
  }

  get title() {
    return this.page.getByText('觉得 QVwriter 好用吗？');
  }

  button(label: string) {
    return this.page.getByRole('button', { name: label });
  }
}
