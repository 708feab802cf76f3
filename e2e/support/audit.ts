import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

/** The impacts a screen may not have: what stops or badly slows a keyboard or screen-reader user. */
const BLOCKING = new Set(['serious', 'critical']);

export interface ScreenFinding {
  readonly screen: string;
  /** "rule-id (impact): first targets" for each blocking violation. */
  readonly violations: readonly string[];
  /** How many pixels the page is wider than the viewport. */
  readonly overflow: number;
}

/** For contrast failures, which text colour stood on which background, to find the palette entry. */
function colourPairs(nodes: readonly NodeResult[]): string {
  const pairs = new Set<string>();
  for (const node of nodes) {
    for (const check of node.any) {
      const data = check.data as { fgColor?: string; bgColor?: string } | null;
      if (data?.fgColor && data.bgColor) pairs.add(`${data.fgColor} on ${data.bgColor}`);
    }
  }
  return pairs.size === 0 ? '' : ` [${[...pairs].join(', ')}]`;
}

/**
 * Checks the screen now shown: no axe violation of serious or critical impact, and a page
 * exactly as wide as the viewport. Failures are soft, so one test walks all its screens and
 * reports every one that fails; each finding is attached to the test's results as well.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  // Fades and slides blend the colours axe measures: wait until every one that ends has ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
      return `${violation.id} (${violation.impact}): ${targets.join(' | ')}${colourPairs(violation.nodes)}`;
    });
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  const finding: ScreenFinding = { screen, violations, overflow };
  await test.info().attach(`audit ${screen}`, {
    body: JSON.stringify(finding),
    contentType: 'application/json',
  });
  expect.soft(violations, `${screen}: serious or critical accessibility violations`).toEqual([]);
  expect.soft(overflow, `${screen}: page wider than the viewport`).toBe(0);
}
