import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN } from '../../test/ports';

const CARD_PATH = '/user/markdown/image-card';

/** The image-card page over the workspace, and the site's card page inside it. */
export class ImageCardPageDriver {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('image-card-page');
  }

  /** The site's page, inside the frame that keeps it on its origin. */
  get site(): FrameLocator {
    return this.root.frameLocator('iframe[title="卡片图"]').frameLocator('iframe');
  }

  get cards(): Locator {
    return this.site.getByRole('img', { name: /^卡片 \d+\/\d+$/ });
  }

  /** The card page's frame, to run script in it as the site itself would. */
  async siteFrame(): Promise<Frame> {
    await expect(this.site.getByRole('button', { name: '保存卡片图' })).toBeVisible();
    const frame = this.page.frames().find((entry) => entry.url().includes(CARD_PATH));
    if (!frame) throw new Error('card page frame not found');
    return frame;
  }

  async save(): Promise<void> {
    await this.site.getByRole('button', { name: '保存卡片图' }).click();
  }

  async closeOnSite(): Promise<void> {
    await this.site.getByRole('button', { name: '关闭' }).click();
  }
}

/** A test page of the local backend that posts a card message to the app's window. */
export function senderUrl(origin: string, type: string, imageUrl: string): string {
  const query = new URLSearchParams({ type, url: imageUrl });
  return `${origin}/__control/image-card/sender?${query.toString()}`;
}

export const CARD_PAGE_PATTERN = new RegExp(
  `^${E2E_BACKEND_ORIGIN.replace(/[.]/g, '\\.')}${CARD_PATH}\\?embed=1&source=app&login_token=[^&]+&content_key=card-10001-1&_v=\\d+$`,
);
