/**
 * The workspace opened on the 60,000-character answer as ready Markdown (first paint of its
 * paper), and keystrokes in its editor against the same keystrokes in a bare textarea holding
 * the same text, in Chromium at 4x CPU throttling.
 */
import type { Locator, Page } from '@playwright/test';
import { composeLongAnswer, CORPUS_ABSENT_NOTE, findOiWikiCorpusDir } from '../test/long_answer';
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost, ratioFigure } from './figures';

const RUNS = 5;
const KEYS_PER_RUN = 5;

async function openTestPage(session: BrowserSession): Promise<Page> {
  const context = await session.newContext();
  const page = await context.newPage();
  await page.goto('/e2e/workspace/index.html');
  await page.waitForFunction(() => window.qvWorkspace !== undefined);
  return page;
}

async function openWorkspace(page: Page, markdown: string): Promise<number> {
  await page.evaluate((text) => window.qvWorkspace?.open(text), markdown);
  await page.waitForFunction(() => window.qvWorkspace?.paperPaintMs !== null, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => window.qvWorkspace?.paperPaintMs ?? Number.NaN);
}

/**
 * Taps into the field (so the pointer rests on it in both fields alike), then presses a key with
 * a character of its own (so the browser stamps a keydown; a character typed without a key
 * arrives as bare text input) at the end of the text, one key at a time.
 */
async function keystrokes(page: Page, field: Locator): Promise<number[]> {
  await field.click();
  await field.press('Control+End');
  const times: number[] = [];
  for (let key = 0; key < KEYS_PER_RUN; key++) {
    await page.keyboard.press('a');
    await page.waitForFunction(() => window.qvWorkspace?.keystrokeMs !== null);
    times.push(await page.evaluate(() => window.qvWorkspace?.keystrokeMs ?? Number.NaN));
  }
  return times;
}

async function workspaceRun(
  session: BrowserSession,
  markdown: string,
): Promise<{ paint: number; keys: number[]; kept: boolean }> {
  const page = await openTestPage(session);
  try {
    // The views' chunk loads once per app run; the paint measured is the page's own.
    await openWorkspace(page, '$x$');
    await page.goBack();
    await page.locator('[data-testid="convert-page"]').waitFor({ state: 'detached' });
    await session.throttleCpu(page, 4);
    const paint = await openWorkspace(page, markdown);
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '编辑内容' }).click();
    const keys = await keystrokes(page, page.getByRole('textbox', { name: '编辑内容' }));
    const kept = await page.evaluate(() => window.qvWorkspace?.paperKept() ?? false);
    return { paint, keys, kept };
  } finally {
    await page.context().close();
  }
}

async function bareTextareaRun(session: BrowserSession, markdown: string): Promise<number[]> {
  const page = await openTestPage(session);
  try {
    await page.evaluate((text) => window.qvWorkspace?.openBareTextarea(text), markdown);
    await session.throttleCpu(page, 4);
    return await keystrokes(page, page.getByRole('textbox', { name: '空白文本框' }));
  } finally {
    await page.context().close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
  const paints: number[] = [];
  const keys: number[] = [];
  const bareKeys: number[] = [];
  let rebuilt = 0;
  // Alternated, so a change in the machine's load reaches both alike.
  for (let run = 0; run < RUNS; run++) {
    const result = await workspaceRun(session, answer.text);
    paints.push(result.paint);
    keys.push(...result.keys);
    if (!result.kept) rebuilt += 1;
    bareKeys.push(...(await bareTextareaRun(session, answer.text)));
  }
  return {
    figures: [
      {
        label: 'Browser, 4x CPU: workspace on the long answer, first paper paint',
        unit: 'ms',
        samples: paints,
        target: atMost(300),
      },
      {
        label: 'Browser, 4x CPU: one editor keystroke on the long answer',
        unit: 'ms',
        samples: keys,
        target: atMost(50),
      },
      {
        label: 'Browser, 4x CPU: one keystroke in a bare textarea holding that text (the floor)',
        unit: 'ms',
        samples: bareKeys,
      },
      ratioFigure(
        'Browser, 4x CPU: editor keystroke / bare textarea keystroke',
        keys,
        bareKeys,
        atMost(1.5),
      ),
    ],
    notes: [`Paper redrawn while the editor was open: ${rebuilt} of ${RUNS} runs.`],
  };
}

export const workspaceOpen: Bench = { name: 'workspace', kind: 'browser', run };
