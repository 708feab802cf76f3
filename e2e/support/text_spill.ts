import type { Locator } from '@playwright/test';

/**
 * For each element, its text and how many whole pixels that text reaches outside the
 * element's box ("Word: 5"): 0 when the text, as drawn (scaled or not), fits.
 */
export function textSpill(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((found) =>
    found.map((element) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const spill = Math.max(0, box.left - text.left, text.right - box.right);
      return `${element.textContent}: ${spill.toFixed(0)}`;
    }),
  );
}
