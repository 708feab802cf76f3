import { expect, type Page } from '@playwright/test';

/** The font size page. */
export const fontSizePage = {
  root: (page: Page) => page.getByTestId('font-size-page'),
  label: (page: Page) => page.getByTestId('font-level-label'),
  /** Taps the slider at `fraction` of its width (0 the left end, 1 the right end). */
  async tapSlider(page: Page, fraction: number): Promise<void> {
    // The page slides in from the right: tap only once it has arrived.
    await expect.poll(async () => (await fontSizePage.root(page).boundingBox())?.x).toBe(0);
    const slider = page.getByTestId('font-slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('slider not laid out');
    const x = Math.min(box.width - 1, Math.max(1, box.width * fraction));
    await page.touchscreen.tap(box.x + x, box.y + box.height / 2);
  },
  async done(page: Page): Promise<void> {
    await page.getByRole('button', { name: '完成' }).click();
    await expect(fontSizePage.root(page)).toBeHidden();
  },
  bubbleFontSize: (page: Page) =>
    page.getByTestId('preview-bubble').evaluate((element) => getComputedStyle(element).fontSize),
};
