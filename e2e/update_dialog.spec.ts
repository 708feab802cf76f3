import { expect, test, type Page } from '@playwright/test';
import { control, loggedRequests } from './support/backend';
import { seedPrefs } from './support/prefs';
import { UpdateDialog } from './pages/update_dialog';
import { screenshotPath } from './support/screenshots';

const PACKAGE_PATH = '/downloads/qvwriter-latest.apk';

async function startWithNewVersion(page: Page, mode: 'newer' | 'forced'): Promise<UpdateDialog> {
  await control(page, 'version', { mode });
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  const update = new UpdateDialog(page);
  await expect(update.dialog).toBeVisible();
  return update;
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('the update dialog goes through download, install, failure and the browser', async ({
  page,
}) => {
  const update = await startWithNewVersion(page, 'newer');
  await expect(update.dialog.getByText('V1.0.10')).toBeVisible();
  await expect(update.dialog.getByText('新版本来了')).toBeVisible();
  await expect(update.dialog.getByTestId('update-content')).toHaveText(
    '1. 新增 PPT 生成\n2. 修复已知问题',
  );
  await page.screenshot({ path: screenshotPath('update_idle'), animations: 'disabled' });

  await control(page, 'update-package', { holdHalfway: true, chunkDelayMs: 20 });
  await update.button('立即升级').click();
  await expect(update.progress).toHaveAttribute('aria-label', '下载中 50%');
  await expect(update.dialog.getByText('正在下载')).toBeVisible();
  await page.screenshot({ path: screenshotPath('update_downloading'), animations: 'disabled' });
  const [request] = await loggedRequests(page, PACKAGE_PATH);
  expect(request?.query).toEqual({ from: '9', build: '1010' });

  const installer = page.waitForEvent('download');
  await control(page, 'update-package/release');
  expect((await installer).suggestedFilename()).toBe('qvdoc_1.0.10.apk');
  await expect(update.button('立即安装')).toBeVisible();
  await expect(update.dialog.getByText('下载完成')).toBeVisible();
  await page.screenshot({ path: screenshotPath('update_downloaded'), animations: 'disabled' });
  expect(await update.tempFiles()).toEqual(['qvdoc_1.0.10.apk']);

  // A second install reuses the package: no new request.
  const again = page.waitForEvent('download');
  await update.button('立即安装').click();
  await again;
  expect(await loggedRequests(page, PACKAGE_PATH)).toHaveLength(1);
  await update.button('关闭').click();
  await expect(update.dialog).toBeHidden();
});

test('a download answered with an HTML page fails; the browser fallback opens the web address', async ({
  page,
}) => {
  const update = await startWithNewVersion(page, 'newer');
  await control(page, 'update-package', { mode: 'html' });
  await update.button('立即升级').click();
  await expect(page.getByText('更新失败，请检查网络后重试，或用浏览器下载')).toBeVisible();
  await page.screenshot({ path: screenshotPath('update_failed'), animations: 'disabled' });
  expect(await update.tempFiles()).toEqual([]);

  const tab = page.context().waitForEvent('page');
  await update.button('浏览器下载').click();
  const opened = await tab;
  const address = new URL(opened.url());
  expect(address.pathname).toBe(PACKAGE_PATH);
  expect(address.searchParams.get('from')).toBe('9');
  expect(address.searchParams.get('build')).toBe('1010');
  await expect(update.dialog).toBeHidden();
});

test('closing the dialog at half way cancels the download and leaves no file', async ({ page }) => {
  const update = await startWithNewVersion(page, 'newer');
  await control(page, 'update-package', { holdHalfway: true, chunkDelayMs: 20, mode: 'no-length' });
  await update.button('立即升级').click();
  await expect(update.progress).toHaveAttribute('aria-label', '下载中…');
  await update.button('关闭').click();
  await expect(update.dialog).toBeHidden();
  await control(page, 'update-package/release');
  await expect.poll(() => update.tempFiles()).toEqual([]);
  await expect(page.getByRole('button', { name: '转换', exact: true })).toBeVisible();
});

test('a forced update has no way out: no close button, back and the barrier do nothing', async ({
  page,
}) => {
  const update = await startWithNewVersion(page, 'forced');
  await expect(update.button('关闭')).toHaveCount(0);
  await page.goBack();
  await page.mouse.click(20, 20);
  await expect(update.dialog).toBeVisible();
  await control(page, 'update-package', { holdHalfway: true, chunkDelayMs: 20 });
  await update.button('立即升级').click();
  await expect(update.progress).toHaveAttribute('aria-label', '下载中 50%');
  await expect(update.button('后台下载')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('update_forced'), animations: 'disabled' });
  await control(page, 'update-package/release');
  await expect(update.button('立即安装')).toBeVisible();
  await page.goBack();
  await expect(update.dialog).toBeVisible();
});
