import { expect, test, type Page, type Response } from '@playwright/test';
import { screenshotPath } from './support/screenshots';
import { composeLongAnswer } from '../test/long_answer';

// Text only KaTeX's script and stylesheet carry.
const KATEX_SIGNATURES = ['KaTeX parse error', 'KaTeX_Main'];
const TYPING_END = '打字结束。';

/** Collects the script and stylesheet bodies the page loads, so a test can ask whether KaTeX was among them. */
function recordAssets(page: Page): () => Promise<string[]> {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (['script', 'stylesheet'].includes(response.request().resourceType()))
      responses.push(response);
  });
  return async () =>
    Promise.all(
      responses.map((response) =>
        response.text().catch(() => `unreadable ${response.status()} ${response.url()}`),
      ),
    );
}

function carriesKatex(bodies: readonly string[]): boolean {
  return bodies.some((body) => KATEX_SIGNATURES.some((signature) => body.includes(signature)));
}

async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openReadingPage(page: Page): Promise<void> {
  await page.goto('/e2e/reading/index.html');
  await page.waitForFunction(() => window.qvReading !== undefined);
}

test('the app loads no KaTeX on its first screen', async ({ page }) => {
  const appAssets = recordAssets(page);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const app = await appAssets();
  expect(app.filter((body) => body.startsWith('unreadable'))).toEqual([]);
  expect(carriesKatex(app)).toBe(false);
});

test('a reading page loads KaTeX only when a Markdown view is shown', async ({ page }) => {
  const readingAssets = recordAssets(page);
  await openReadingPage(page);
  await page.waitForLoadState('networkidle');
  const reading = await readingAssets();
  expect(reading.filter((body) => body.startsWith('unreadable'))).toEqual([]);
  expect(carriesKatex(reading)).toBe(false);

  await page.evaluate(() => window.qvReading?.showPaper('设 $x^2$ 为平方。'));
  await expect(page.locator('.katex').first()).toBeVisible();
  expect(carriesKatex(await readingAssets())).toBe(true);
});

test.describe('under CPU throttling', () => {
  // Timings on a shared machine: one retry, with the limits kept as they are.
  test.describe.configure({ retries: 1 });

  test('the long paper page paints within 500 ms at 4x CPU throttling', async ({ page }) => {
    const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
    await openReadingPage(page);
    // The views' chunk loads once per app run; the paint measured is the page's own.
    await page.evaluate(() => window.qvReading?.showPaper('$x$'));
    await expect(page.locator('.katex')).toBeVisible();
    await throttleCpu(page, 4);
    await page.evaluate((markdown) => window.qvReading?.showPaper(markdown), answer.text);
    await page.waitForFunction(() => window.qvReading?.paperPaintMs !== null, undefined, {
      timeout: 20_000,
    });
    const paintMs = await page.evaluate(() => window.qvReading?.paperPaintMs ?? Infinity);
    console.log(`long paper page painted after ${paintMs.toFixed(0)} ms`);
    expect(paintMs).toBeLessThan(500);
    await expect(page.locator('h2, p').first()).toBeVisible();
    await page.screenshot({ path: screenshotPath('long_paper'), animations: 'disabled' });

    await throttleCpu(page, 1);
    await page.evaluate(async () => {
      for (
        let step = 0;
        step < 1000 && document.querySelector('[data-testid="paper-more"]');
        step++
      ) {
        window.scrollTo(0, document.body.scrollHeight);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    await expect(page.locator('table')).toHaveCount(answer.tables);
  });

  test('typing 5,000 characters at 4x CPU throttling makes no task longer than 200 ms', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const answer = composeLongAnswer({ characters: 5_000, formulas: 25, tables: 2 });
    const text = `${[...answer.text].slice(0, 5_000).join('')}\n\n${TYPING_END}`;
    await openReadingPage(page);
    await page.evaluate(() => window.qvReading?.showTypewriter());
    await expect(page.locator('.qv-typewriter')).toBeAttached();
    await throttleCpu(page, 4);
    await page.evaluate(() => {
      const durations: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) durations.push(entry.duration);
      }).observe({ type: 'longtask' });
      Object.assign(window, { qvLongTasks: durations });
    });
    await page.evaluate((content) => window.qvReading?.feedTypewriter(content), text);
    await expect(page.locator('.qv-typewriter')).toContainText(TYPING_END, { timeout: 80_000 });
    const longest = await page.evaluate(() =>
      Math.max(0, ...((window as unknown as { qvLongTasks: number[] }).qvLongTasks ?? [])),
    );
    console.log(`longest task while typing: ${longest.toFixed(0)} ms`);
    expect(longest).toBeLessThanOrEqual(200);
  });
});
