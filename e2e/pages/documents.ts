import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { control, signInTokens } from '../support/backend';
import type { RecordSpec } from '../../local-backend/routes/library_control';
import { seedPrefs } from '../support/prefs';

/** Wednesday 2026-12-16 10:00 in Shanghai: the pinned "now" of the documents tests. */
export const DOCS_NOW = new Date('2026-12-16T10:00:00+08:00');
export const NOW_SECONDS = Math.floor(DOCS_NOW.getTime() / 1000);

export async function seedRecords(page: Page, records: readonly RecordSpec[]): Promise<void> {
  await control(page, 'records', { records });
}

/** Signs in from an earlier run, pins the clock and opens the documents tab (`prefs` stored too). */
export async function openDocuments(
  page: Page,
  prefs: Record<string, string | number> = {},
): Promise<void> {
  await page.clock.install({ time: DOCS_NOW });
  const tokens = await signInTokens(page);
  await seedPrefs(page, { privacy_policy_agreed: true, ...tokens, ...prefs });
  await page.goto('/');
  await page.getByRole('button', { name: '我的文档', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的文档' })).toBeVisible();
}

export function documentList(page: Page): Locator {
  return page.getByTestId('document-list');
}

export function segment(page: Page, label: string): Locator {
  return page.getByTestId('document-library').getByRole('tab', { name: label, exact: true });
}

/** The segments of the tab, left to right. */
export function segments(page: Page): Locator {
  return page.getByTestId('document-library').getByRole('tab');
}

export function chip(page: Page, label: string): Locator {
  return page.getByRole('radio', { name: label, exact: true });
}

export function searchBox(page: Page): Locator {
  return page.getByTestId('document-library').getByRole('searchbox');
}

/** The "more" buttons of the rows, top to bottom. */
export function rowMenus(page: Page): Locator {
  return documentList(page).locator('button[aria-label$=" 更多操作"]');
}

/** The rows' titles, top to bottom. */
export function rowTitles(page: Page): Promise<string[]> {
  return rowMenus(page).evaluateAll((buttons) =>
    buttons.map((button) => (button.getAttribute('aria-label') ?? '').replace(/ 更多操作$/, '')),
  );
}

/** The chat cards of the chat segment, top to bottom. */
export function chatCards(page: Page): Locator {
  return documentList(page).locator('button');
}

/** The next answer of GET /v11/sessions whose query holds every one of `params`. */
export function sessionsAnswer(page: Page, params: Record<string, string>): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === '/v11/sessions' &&
      Object.entries(params).every(([name, value]) => url.searchParams.get(name) === value)
    );
  });
}

export function periodHeadings(page: Page): Locator {
  return documentList(page).getByRole('heading', { level: 2 });
}

export async function scrollListToEnd(page: Page): Promise<void> {
  await documentList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}
