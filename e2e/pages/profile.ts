/*
 * Opens the profile tab and, from there, the settings page, waiting each time until the new page
 * is visible. `openSettings` looks for its button inside the profile page, so `open` has to come
 * first.
 */
import { expect, type Page } from '@playwright/test';

/** The profile tab (tab 2). */
export const profileTab = {
  async open(page: Page): Promise<void> {
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
  },
  root: (page: Page) => page.getByTestId('profile-page'),
  guestHeader: (page: Page) => page.getByRole('button', { name: /登录 \/ 注册/ }),
  // The name is read as a regular expression and may match anywhere in the button's label.
  userHeader: (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) }),
  async openSettings(page: Page): Promise<void> {
    await profileTab.root(page).getByRole('button', { name: '设置', exact: true }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
  },
};

/** Which tab of the shell shows. */
export async function expectTabSelected(page: Page, index: 0 | 1 | 2): Promise<void> {
  // The shown tab is told by `aria-hidden` being "false".
  await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-hidden', 'false');
}
