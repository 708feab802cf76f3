/*
 * Checks picture fitting in a real browser: each test calls the `window.imageFit` helpers inside
 * the page and compares the plain values they return. The status text must read `ready` first,
 * because the page sets it after putting those helpers on `window`.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/image_fit/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
});

test('pictures are fitted within the box in the browser', async ({ page }) => {
  const results = await page.evaluate(async () => [
    await window.imageFit.picture(1600, 1000, 'image/png', {}),
    await window.imageFit.picture(900, 2700, 'image/jpeg', {}),
    await window.imageFit.picture(300, 200, 'image/png', { type: 'image/png' }),
  ]);
  // The longer side comes down to 800: 1600x1000 is halved to 800x500, and 900x2700 scales by
  // 800/2700, so its width of 266.67 rounds to 267.
  expect(results.map((r) => [r.result, r.type, r.decodedWidth, r.decodedHeight])).toEqual([
    ['800x500', 'image/jpeg', 800, 500],
    ['267x800', 'image/jpeg', 267, 800],
    ['300x200', 'image/png', 300, 200],
  ]);
  // The left half was red: it stays on the left.
  expect(results[0]?.topLeft).toMatch(/^25[0-5],[0-9],[0-9]$/);
});

test('a photo tagged as rotated arrives upright', async ({ page }) => {
  // Stored 400x200 with red on the left; turned 90° clockwise, red is on top.
  const result = await page.evaluate(() => window.imageFit.rotatedJpeg(400, 200));
  expect([result.result, result.decodedWidth, result.decodedHeight]).toEqual(['200x400', 200, 400]);
  // JPEG is lossy, so near red is enough: green and blue may reach 99.
  expect(result.topLeft).toMatch(/^2[4-5][0-9],[0-9]{1,2},[0-9]{1,2}$/);
});

test('files that are no picture, or too large after fitting, are refused', async ({ page }) => {
  const results = await page.evaluate(async () => [
    (await window.imageFit.text('hello', 'text/plain')).result,
    (await window.imageFit.text('not really a png', 'image/png')).result,
    (await window.imageFit.picture(2000, 2000, 'image/png', { type: 'image/png', maxBytes: 100 }))
      .result,
  ]);
  expect(results).toEqual(['notImage', 'notImage', 'tooLarge']);
});
