import { expect, test } from '@playwright/test';
import { screenshotPath } from './support/screenshots';

const GALLERY = '/e2e/gallery/index.html';

test('a page that throws while drawing shows the error view; 返回 leaves a working app', async ({
  page,
}) => {
  await page.goto(GALLERY);
  await page.getByRole('button', { name: '打开出错的页面' }).click();
  const errorView = page.getByRole('alert');
  await expect(errorView).toContainText('页面出错了');
  await page.screenshot({ path: screenshotPath('route_error'), animations: 'disabled' });
  await errorView.getByRole('button', { name: '返回' }).click();
  await expect(errorView).toHaveCount(0);
  await page.getByRole('button', { name: '打开页面' }).click();
  await expect(page.getByRole('heading', { name: '详情页 1' })).toBeVisible();
  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(page.getByTestId('result')).toHaveText('结果：结果1');
});
