import { expect, test } from '@playwright/test';

test('the app loads and shows what the local backend serves', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QVwriter' })).toBeVisible();
  await expect(page.getByTestId('agreement-title')).toHaveText('用户协议');
});
