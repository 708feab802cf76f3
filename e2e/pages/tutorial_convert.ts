import { expect, type Locator, type Page } from '@playwright/test';
import type { HomeConvertScreen } from './home_convert';

/** The copy-link guide page as a browser test sees it. */
export class TutorialConvertScreen {
  constructor(readonly page: Page) {}

  /** Opens the guide from the convert tab's guide entry, at the first platform. */
  static async openFrom(home: HomeConvertScreen): Promise<TutorialConvertScreen> {
    await home.page.getByRole('button', { name: '选择你使用的 AI 平台，查看复制教程' }).click();
    await expect(home.page.getByRole('heading', { name: '复制AI对话链接' })).toBeVisible();
    return new TutorialConvertScreen(home.page);
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  get steps(): Locator {
    return this.page.getByTestId('guide-step');
  }

  get lightboxCounter(): Locator {
    return this.page.getByTestId('lightbox-counter');
  }

  async openScreenshot(step: number): Promise<void> {
    await this.page.getByRole('button', { name: `查看第 ${step} 步截图` }).click();
  }
}
