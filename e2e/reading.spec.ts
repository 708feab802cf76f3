import { expect, test, type Page, type Response } from '@playwright/test';
import { screenshotPath } from './support/screenshots';
import { composeLongAnswer, CORPUS_ABSENT_NOTE, findOiWikiCorpusDir } from '../test/long_answer';

// Text only KaTeX's script and stylesheet carry.
const KATEX_SIGNATURES = ['KaTeX parse error', 'KaTeX_Main'];
const TYPING_END = '打字结束。';
const corpusMissing = findOiWikiCorpusDir() === undefined;
// Printed once, by the runner that lists the tests rather than by each worker.
if (corpusMissing && process.env.TEST_WORKER_INDEX === undefined) console.log(CORPUS_ABSENT_NOTE);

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

test('the long paper page is drawn in batches and shows every table once the reader scrolls', async ({
  page,
}) => {
  test.skip(corpusMissing, CORPUS_ABSENT_NOTE);
  const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
  await openReadingPage(page);
  await page.evaluate((markdown) => window.qvReading?.showPaper(markdown), answer.text);
  await expect(page.locator('h2, p').first()).toBeVisible();
  const more = page.getByTestId('paper-more');
  await expect(more).toBeAttached();
  await page.screenshot({ path: screenshotPath('long_paper'), animations: 'disabled' });

  // Scrolls inside the page, one batch at a time, each step waiting for the blocks to grow.
  await page.evaluate(async () => {
    const reading = document.querySelector('[data-testid="reading"]');
    if (!reading) throw new Error('no reading view');
    while (document.querySelector('[data-testid="paper-more"]')) {
      const grown = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(reading, { childList: true });
      });
      window.scrollTo(0, document.body.scrollHeight);
      await grown;
    }
  });
  await expect(page.locator('table')).toHaveCount(answer.tables);
});

/** Opens the typewriter on a page whose clock the test runs, and hands it `text` to type. */
async function startTyping(page: Page, text: string): Promise<void> {
  await page.clock.install();
  await openReadingPage(page);
  await page.evaluate(() => window.qvReading?.showTypewriter());
  await expect(page.locator('.qv-typewriter')).toBeAttached();
  await page.evaluate((content) => window.qvReading?.feedTypewriter(content), text);
}

test('the typewriter types 5,000 characters through to the last one', async ({ page }) => {
  test.skip(corpusMissing, CORPUS_ABSENT_NOTE);
  const answer = composeLongAnswer({ characters: 5_000, formulas: 25, tables: 2 });
  const text = `${[...answer.text].slice(0, 5_000).join('')}\n\n${TYPING_END}`;
  await startTyping(page, text);
  await page.clock.runFor(1_000);
  await expect(page.locator('.qv-typewriter')).not.toContainText(TYPING_END);
  await page.clock.runFor(60_000);
  await expect(page.locator('.qv-typewriter')).toContainText(TYPING_END);
});

/** The drawn blocks under `selector`, as markup (the typewriter's fade left out). */
async function blockMarkup(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluate((root) =>
      [...root.children]
        .filter((child) => child.getAttribute('data-testid') !== 'typewriter-fade')
        .map((child) => child.outerHTML),
    );
}

test('formulas the typewriter closes are drawn, and the typed text ends as the paper page draws it', async ({
  page,
}) => {
  const text = [
    '# 卡特兰数',
    '设 $C_0 = 1$，递推 $C_{n+1} = \\sum_{i=0}^{n} C_i C_{n-i}$。',
    '$$\nC_n = \\frac{1}{n+1}\\binom{2n}{n}\n$$',
    '| n | $C_n$ |\n|---|---|\n| 3 | $5$ |',
    '- 第一项 \\(a^2\\)\n- 坏公式 $\\frac{1}{$ 原样',
    TYPING_END,
  ].join('\n\n');
  await startTyping(page, text);
  await page.clock.runFor(10_000);
  const typewriter = page.locator('.qv-typewriter');
  await expect(typewriter).toContainText(TYPING_END);
  await expect(typewriter.locator('.qv-math-pending')).toHaveCount(0);
  await expect(typewriter.locator('.katex')).toHaveCount(6);
  const typed = await blockMarkup(page, '.qv-typewriter');

  const cold = await page.context().newPage();
  await openReadingPage(cold);
  await cold.evaluate((markdown) => window.qvReading?.showPaper(markdown), text);
  await expect(cold.getByText(TYPING_END)).toBeVisible();
  expect(await blockMarkup(cold, '[data-testid="reading"]')).toEqual(typed);
});
