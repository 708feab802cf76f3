/*
 * Opens the contact sheet from the account page and gives the tests its rows, the feedback form's
 * controls and the group's QR image.
 */
import { expect, type Page } from '@playwright/test';

/** The "联系我们" sheet and what it opens: the feedback form and the user group page. */
export class ContactSheet {
  constructor(private readonly page: Page) {}

  async openFromAccountPage(query = ''): Promise<void> {
    await this.page.goto(`/e2e/account/index.html${query}`);
    await this.page.getByRole('button', { name: '联系我们' }).click();
    await expect(this.page.getByText('联系我们', { exact: true }).last()).toBeVisible();
  }

  row(title: '微信客服' | '加入用户群' | '提交反馈') {
    // Matches the start of the name, so a row whose name goes on after its title is still found.
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  // The feedback form.
  get feedbackText() {
    return this.page.getByRole('textbox', { name: '反馈内容' });
  }

  get thumbnails() {
    return this.page.getByTestId('feedback-thumb');
  }

  get addScreenshot() {
    return this.page.getByRole('button', { name: '添加截图' });
  }

  async pickScreenshot(name: string, png: Buffer): Promise<void> {
    // Counted first, so that one more thumbnail, say three after two, shows the picked file was
    // added.
    const count = await this.thumbnails.count();
    const chooser = this.page.waitForEvent('filechooser');
    await this.addScreenshot.click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
    await expect(this.thumbnails).toHaveCount(count + 1);
  }

  get submit() {
    // The sheet's row can match this name too, so the last one in the document is taken.
    return this.page.getByRole('button', { name: '提交反馈' }).last();
  }

  // The user group page.
  get groupQrImage() {
    return this.page.getByRole('img', { name: '用户群二维码' });
  }
}
