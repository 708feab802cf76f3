import { expect, test } from '@playwright/test';
import { screenshotPath } from './support/screenshots';
import { E2E_BACKEND_ORIGIN } from '../test/ports';

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_BACKEND_ORIGIN}/__control/reset`);
});

test('deck preview images are decoded on a worker', async ({ page }) => {
  const worker = page.waitForEvent('worker');
  await page.goto('/e2e/ppt_preview/index.html');
  expect((await worker).url()).toMatch(/ppt_preview_decoder\.worker/);
  await expect(page.locator('#status')).toHaveText('7 页');
  const images = page.locator('#pages img');
  await expect(images).toHaveCount(7);
  const widths = await images.evaluateAll((list) =>
    list.map((img) => (img as HTMLImageElement).naturalWidth),
  );
  expect(widths).toEqual(Array.from({ length: 7 }, () => 16));
  await page.screenshot({ path: screenshotPath('ppt_preview'), animations: 'disabled' });
});

test('a preview image that is no Base64 fails the preview', async ({ page, request }) => {
  await request.post(`${E2E_BACKEND_ORIGIN}/__control/ppt`, { data: { preview: 'bad-base64' } });
  await page.goto('/e2e/ppt_preview/index.html');
  await expect(page.locator('#status')).toHaveText('预览图解析失败，请重试');
});
