/**
 * The workspace opened on the 60,000-character answer as ready Markdown (first paint of its
 * paper) and one keystroke in its editor, in Chromium at 4x CPU throttling.
 */
import type { Page } from '@playwright/test';
import { composeLongAnswer, CORPUS_ABSENT_NOTE, findOiWikiCorpusDir } from '../test/long_answer';
import type { Bench, BenchResult, BrowserSession } from './bench';

const RUNS = 5;

async function openWorkspace(page: Page, markdown: string): Promise<number> {
  await page.evaluate((text) => window.qvWorkspace?.open(text), markdown);
  await page.waitForFunction(() => window.qvWorkspace?.paperPaintMs !== null, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => window.qvWorkspace?.paperPaintMs ?? Number.NaN);
}

async function keystroke(page: Page): Promise<number> {
  await page.keyboard.type('字');
  await page.waitForFunction(() => window.qvWorkspace?.keystrokeMs !== null);
  return page.evaluate(() => window.qvWorkspace?.keystrokeMs ?? Number.NaN);
}

async function runOnce(
  session: BrowserSession,
  markdown: string,
): Promise<{ paint: number; key: number; kept: boolean }> {
  const context = await session.newContext();
  try {
    const page = await context.newPage();
    await page.goto('/e2e/workspace/index.html');
    await page.waitForFunction(() => window.qvWorkspace !== undefined);
    // The views' chunk loads once per app run; the paint measured is the page's own.
    await openWorkspace(page, '$x$');
    await page.goBack();
    await page.locator('[data-testid="convert-page"]').waitFor({ state: 'detached' });
    await session.throttleCpu(page, 4);
    const paint = await openWorkspace(page, markdown);
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '编辑内容' }).click();
    const field = page.getByRole('textbox', { name: '编辑内容' });
    await field.waitFor();
    await field.press('Control+End');
    const key = await keystroke(page);
    const kept = await page.evaluate(() => window.qvWorkspace?.paperKept() ?? false);
    return { paint, key, kept };
  } finally {
    await context.close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
  const paints: number[] = [];
  const keys: number[] = [];
  let rebuilt = 0;
  for (let run = 0; run < RUNS; run++) {
    const { paint, key, kept } = await runOnce(session, answer.text);
    paints.push(paint);
    keys.push(key);
    if (!kept) rebuilt += 1;
  }
  return {
    figures: [
      {
        label: 'Browser, 4x CPU: workspace on the long answer, first paper paint',
        unit: 'ms',
        samples: paints,
      },
      {
        label: 'Browser, 4x CPU: one editor keystroke on the long answer',
        unit: 'ms',
        samples: keys,
      },
    ],
    notes: [`Paper redrawn while the editor was open: ${rebuilt} of ${RUNS} runs.`],
  };
}

export const workspaceOpen: Bench = { name: 'workspace', kind: 'browser', run };
