import type { Page } from '@playwright/test';
import type { BrowserSession } from './bench';

/** Opens the reading test page (the paper page and typewriter as pages use them) in a new page. */
export async function openReadingPage(session: BrowserSession): Promise<Page> {
  const context = await session.newContext();
  const page = await context.newPage();
  await page.goto('/e2e/reading/index.html');
  await page.waitForFunction(() => window.qvReading !== undefined);
  return page;
}
