/*
 * Picks, previews and saves an avatar through the page's visible controls.
 */
import { expect, type Page } from '@playwright/test';

/** The avatar page. */
export const avatarEditPage = {
  async pickFromGallery(
    page: Page,
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<void> {
    // The wait begins before the click, since a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /从相册选择/ }).click();
    await (await chooser).setFiles(file);
  },
  preview: (page: Page) => page.getByTestId('avatar-preview'),
  save: (page: Page) => page.getByRole('button', { name: '保存' }).click(),
  async expectShown(page: Page): Promise<void> {
    await expect(page.getByText('选择一张图片作为头像')).toBeVisible();
  },
};
