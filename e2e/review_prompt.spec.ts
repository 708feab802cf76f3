import { expect, test } from '@playwright/test';
import { control } from './support/backend';
import { ReviewPrompt } from './pages/review_prompt';
import { screenshotPath } from './support/screenshots';

const DAY_MS = 86_400_000;

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('a market build asks after the first export, again after 5 more exports and 30 days', async ({
  page,
}) => {
  await page.clock.install();
  const prompt = new ReviewPrompt(page);
  await prompt.open(7);
  await prompt.exportOnce();
  await page.clock.runFor(1000);
  await expect(prompt.title).toBeVisible();
  await expect(prompt.button('好用，去华为应用市场评分')).toBeVisible();
  await page.screenshot({ path: screenshotPath('review_prompt'), animations: 'disabled' });

  // Neither back nor a tap beside the dialog closes it.
  await page.goBack();
  await page.mouse.click(20, 20);
  await expect(prompt.title).toBeVisible();
  await prompt.button('以后再说').click();
  await expect(prompt.title).toBeHidden();

  for (let i = 0; i < 5; i += 1) await prompt.exportOnce();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '导出成功' })).toBeVisible();
  await expect(prompt.title).toBeHidden();

  await page.clock.fastForward(30 * DAY_MS);
  await prompt.exportOnce();
  await page.clock.runFor(1000);
  await expect(prompt.title).toBeVisible();
  await prompt.button('不太好用，提个意见').click();
  await expect(page.getByText('你的每一条反馈都会被认真对待')).toBeVisible();
});

test('the build for channel 9 counts exports and never asks', async ({ page }) => {
  await page.clock.install();
  const prompt = new ReviewPrompt(page);
  await prompt.open(9);
  for (let i = 0; i < 3; i += 1) await prompt.exportOnce();
  await page.clock.runFor(2000);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.export_success_count')))
    .toBe('3');
  await expect(prompt.title).toBeHidden();
});
