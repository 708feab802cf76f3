/*
 * Deletes the account: waits for the notice, presses 确认注销, then presses the last button of that
 * name.
 */
import { expect, type Page } from '@playwright/test';

/** The account deletion page. */
export const accountDeletionPage = {
  async deleteAccount(page: Page): Promise<void> {
    await expect(page.getByText('账号注销须知')).toBeVisible();
    await page.getByRole('button', { name: '确认注销' }).click();
    await page.getByRole('button', { name: '确认注销' }).last().click();
  },
};
