/**
 * The workspace opened on the 60,000-character answer as ready Markdown (first paint of its
 * paper), and keystrokes in its editor against the same keystrokes in a bare textarea holding
 * the same text, open at the same time with keys alternating, so a change in the machine's load
 * reaches both alike; Chromium at 4x CPU throttling.
 */
import type { Locator, Page } from '@playwright/test';
import { composeLongAnswer, CORPUS_ABSENT_NOTE, findOiWikiCorpusDir } from '../test/long_answer';
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost, ratioFigure } from './figures';

const RUNS = 5;
const KEYS_PER_RUN = 5;
/** Openings without the editor after each run with keys, for a steadier paint median. */
const PAINTS_PER_RUN = 2;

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

/** A field ready for keys: tapped into (so the pointer rests on it in both fields alike), caret at the end. */
interface KeyTarget {
  readonly page: Page;
  readonly field: Locator;
}

async function placeCaretAtEnd({ field }: KeyTarget): Promise<void> {
  await field.click();
  await field.press('Control+End');
}

/**
 * One key with a character of its own (so the browser stamps a keydown; a character typed
 * without a key arrives as bare text input), timed to the next painted frame.
 */
async function keystroke({ page }: KeyTarget): Promise<number> {
  await page.keyboard.press('a');
  await page.waitForFunction(() => window.qvWorkspace?.keystrokeMs !== null);
  return page.evaluate(() => window.qvWorkspace?.keystrokeMs ?? Number.NaN);
}

/** A fresh app run opening the workspace on `markdown` at 4x CPU; answers the paper's paint. */
async function openWorkspaceOnAnswer(
  session: BrowserSession,
  page: Page,
  markdown: string,
): Promise<number> {
  // The views' chunk loads once per app run; the paint measured is the page's own.
  await openWorkspace(page, '$x$');
  await page.goBack();
  await page.locator('[data-testid="convert-page"]').waitFor({ state: 'detached' });
  await session.throttleCpu(page, 4);
  return openWorkspace(page, markdown);
}

async function paintOnly(session: BrowserSession, markdown: string): Promise<number> {
  const page = await openTestPage(session);
  try {
    return await openWorkspaceOnAnswer(session, page, markdown);
  } finally {
    await page.context().close();
  }
}

async function openEditorOnAnswer(
  session: BrowserSession,
  markdown: string,
): Promise<{ target: KeyTarget; paint: number }> {
  const page = await openTestPage(session);
  const paint = await openWorkspaceOnAnswer(session, page, markdown);
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '编辑内容' }).click();
  return { target: { page, field: page.getByRole('textbox', { name: '编辑内容' }) }, paint };
}

async function openBareTextarea(session: BrowserSession, markdown: string): Promise<KeyTarget> {
  const page = await openTestPage(session);
  await page.evaluate((text) => window.qvWorkspace?.openBareTextarea(text), markdown);
  await session.throttleCpu(page, 4);
  return { page, field: page.getByRole('textbox', { name: '空白文本框' }) };
}

/** The editor and a bare textarea open side by side; keys alternate between them. */
async function runOnce(
  session: BrowserSession,
  markdown: string,
): Promise<{ paint: number; keys: number[]; bareKeys: number[]; kept: boolean }> {
  const editor = await openEditorOnAnswer(session, markdown);
  try {
    const bare = await openBareTextarea(session, markdown);
    try {
      const keys: number[] = [];
      const bareKeys: number[] = [];
      for (let key = 0; key < KEYS_PER_RUN; key++) {
        await placeCaretAtEnd(editor.target);
        keys.push(await keystroke(editor.target));
        await placeCaretAtEnd(bare);
        bareKeys.push(await keystroke(bare));
      }
      const kept = await editor.target.page.evaluate(
        () => window.qvWorkspace?.paperKept() ?? false,
      );
      return { paint: editor.paint, keys, bareKeys, kept };
    } finally {
      await bare.page.context().close();
    }
  } finally {
    await editor.target.page.context().close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
  const paints: number[] = [];
  const keys: number[] = [];
  const bareKeys: number[] = [];
  let rebuilt = 0;
  for (let run = 0; run < RUNS; run++) {
    const result = await runOnce(session, answer.text);
    paints.push(result.paint);
    for (let more = 0; more < PAINTS_PER_RUN; more++)
      paints.push(await paintOnly(session, answer.text));
    keys.push(...result.keys);
    bareKeys.push(...result.bareKeys);
    if (!result.kept) rebuilt += 1;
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
