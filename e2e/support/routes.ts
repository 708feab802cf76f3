import { expect, type Locator, type Page } from '@playwright/test';

/** The navigator's route layers, bottom first; each carries data-route-stage. */
export function routeLayers(page: Page): Locator {
  return page.locator('[data-route-stage]');
}

/** The layer of the route on top that is not leaving. */
export function topRouteLayer(page: Page): Locator {
  return page.locator('[data-route-stage]:not([data-route-stage="leaving"])').last();
}

/**
 * Waits until `count` routes are drawn and shown, none still entering or leaving: the
 * transitions of a push or pop have run to their end.
 */
export async function waitForShownRoutes(page: Page, count: number): Promise<void> {
  await expect(page.locator('[data-route-stage="shown"]')).toHaveCount(count);
  await expect(
    page.locator('[data-route-stage="entering"], [data-route-stage="leaving"]'),
  ).toHaveCount(0);
}

/**
 * Waits until no route is still sliding or fading in. A tap aimed at a sheet entry while the
 * sheet still moves can land beside it on a busy machine.
 */
export async function waitForEnteredRoutes(page: Page): Promise<void> {
  await expect(page.locator('[data-route-stage="entering"]')).toHaveCount(0);
}
