/*
 * Stores preferences as JSON in localStorage under a fixed key prefix.
 */
import type { Page } from '@playwright/test';

export const PREF_PREFIX = 'CapacitorStorage.';

/** Seeds the preference store before the app's first script runs. */
export async function seedPrefs(
  page: Page,
  values: Record<string, boolean | string | number>,
): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Init scripts run again on every navigation; without this mark a reload would overwrite
      // what the app saved since.
      if (sessionStorage.getItem('qv-e2e-seeded')) return;
      sessionStorage.setItem('qv-e2e-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: PREF_PREFIX, entries: Object.entries(values) },
  );
}
