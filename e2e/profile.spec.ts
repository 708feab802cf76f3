import { expect, test } from '@playwright/test';
import { control } from './support/backend';
import { startApp } from './support/session_start';
import { screenshotPath } from './support/screenshots';
import { profileTab } from './pages/profile';
import { settingsPage } from './pages/settings';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('a guest sees the sign-in header and card, and only the display and about rows in settings', async ({
  page,
}) => {
  await startApp(page);
  await profileTab.open(page);
  await expect(profileTab.guestHeader(page)).toBeVisible();
  await expect(page.getByText('Word、PDF、Excel、PPT 都能导')).toBeVisible();
  await page.screenshot({ path: screenshotPath('profile_guest'), animations: 'disabled' });
  await profileTab.openSettings(page);
  await expect(settingsPage.rowTitles(page)).toHaveText([
    /字体大小/,
    /用户协议/,
    /隐私政策/,
    /版本/,
    /关于 QVwriter/,
  ]);
});
