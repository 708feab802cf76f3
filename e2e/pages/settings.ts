/*
 * Finds rows on the settings page by their text, opens them, signs out and goes back.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The settings page. */
export const settingsPage = {
  root: (page: Page) => page.getByTestId('settings-page'),
  // Matches part of the row's text, and the first of several matches wins.
  row: (page: Page, title: string): Locator =>
    settingsPage.root(page).getByRole('button').filter({ hasText: title }).first(),
  rowTitles: (page: Page) => settingsPage.root(page).getByRole('button'),
  async open(page: Page, title: string): Promise<void> {
    await settingsPage.row(page, title).click();
  },
  async signOut(page: Page): Promise<void> {
    await settingsPage.root(page).getByRole('button', { name: '退出登录' }).click();
    // Confirms in the dialog; `exact` matters because "退出" is also part of "退出登录".
    await page.getByRole('button', { name: '退出', exact: true }).click();
  },
  async back(page: Page): Promise<void> {
    // Takes the last back button in the document, since pages below may have one too.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(settingsPage.root(page)).toBeHidden();
  },
};
