/**
 * The paper page against react-markdown + remark-gfm + remark-math + rehype-katex on one long
 * Chinese answer: first render with empty caches, re-render after one paragraph changed, and one
 * typewriter tick against a full render.
 */
import { createElement, type ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { clearFormulaMarkup, formulaMarkup } from '../src/services/katex_markup';
import { clearMarkdownCaches } from '../src/widgets/markdown_document';
import { markdownColumnStyle } from '../src/widgets/markdown_column_style';
import { buildStyleSheet, readingTextStyle } from '../src/widgets/markdown_style_mixin';
import { MathMarkdownRenderer } from '../src/widgets/math_markdown_renderer';
import {
  composeLongAnswer,
  CORPUS_ABSENT_NOTE,
  documentFormulas,
  findOiWikiCorpusDir,
  formulaCount,
} from '../test/long_answer';
import { baselineMarkdown } from './baseline_markdown';
import type { Bench, BenchResult } from './bench';
import { installDomGlobals } from './dom_globals';
import { atLeast, atMost, ratioFigure, timeAlternating, timeRuns, type Figure } from './figures';

const TEXT_STYLE = readingTextStyle(15);
const COLUMN = markdownColumnStyle(buildStyleSheet(TEXT_STYLE), TEXT_STYLE);
const TYPEWRITER_PREFIX = 20_000;
const TICK_STEP = 12;

function paperPage(markdown: string): ReactElement {
  return createElement('div', { style: COLUMN }, MathMarkdownRenderer.buildBlocks(markdown));
}

function clearCaches(): void {
  clearMarkdownCaches();
  clearFormulaMarkup();
}

function codePointPrefix(text: string, length: number): string {
  return [...text].slice(0, length).join('');
}

/** The middle paragraph of plain prose: no formula, code, table, list or heading. */
function proseParagraphIndex(paragraphs: readonly string[]): number {
  const middle = Math.floor(paragraphs.length / 2);
  for (let offset = 0; offset < paragraphs.length; offset++) {
    const index = (middle + offset) % paragraphs.length;
    const paragraph = paragraphs[index] ?? '';
    if (/^[\u4e00-\u9fff]/.test(paragraph) && formulaCount(paragraph) === 0) return index;
  }
  throw new Error('no prose paragraph to change');
}

function ms(label: string, samples: readonly number[]): Figure {
  return { label, unit: 'ms', samples };
}

async function run(): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const document = installDomGlobals();
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');

  const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
  const text = answer.text;
  const notes = [
    `long answer: ${[...text].length} characters, ${answer.formulas} formulas, ${answer.tables} tables, ${answer.codeBlocks} code blocks`,
  ];
  const figures: Figure[] = [];

  const formulas = documentFormulas(text);
  const [oursFull = [], katexOnly = []] = timeAlternating(
    [
      { task: () => renderToStaticMarkup(paperPage(text)), prepare: clearCaches },
      {
        task: () => {
          for (const formula of formulas) formulaMarkup(formula.latex, formula.displayMode);
        },
        prepare: clearCaches,
      },
    ],
    { warmUps: 3, runs: 15 },
  );
  const baselineFull = timeRuns(() => renderToStaticMarkup(baselineMarkdown(text)), {
    warmUps: 2,
    runs: 7,
  });
  figures.push(
    ms('Long answer, first render, empty caches: paper page', oursFull),
    ms('Long answer, KaTeX alone on its formulas (the floor)', katexOnly),
    ratioFigure(
      'Long answer, first render: paper page / KaTeX floor',
      oursFull,
      katexOnly,
      atMost(1.3),
    ),
    ms('Long answer, first render: react-markdown', baselineFull),
    ratioFigure(
      'Long answer, first render: react-markdown / paper page',
      baselineFull,
      oursFull,
      atLeast(8),
    ),
    ratioFigure(
      'Long answer, first render: react-markdown / KaTeX floor (ceiling of any ratio)',
      baselineFull,
      katexOnly,
    ),
  );

  const paragraphs = text.split('\n\n');
  const changedIndex = proseParagraphIndex(paragraphs);
  const withChange = (run: number): { text: string; mark: string } => {
    const mark = `（第 ${run + 1} 次修改）`;
    const edited = [...paragraphs];
    edited[changedIndex] = `${paragraphs[changedIndex] ?? ''}${mark}`;
    return { text: edited.join('\n\n'), mark };
  };
  const pageRoot = document.createElement('div');
  document.body.append(pageRoot);
  const page = createRoot(pageRoot);
  clearCaches();
  flushSync(() => page.render(paperPage(text)));
  const updateRuns = { warmUps: 20, runs: 41 };
  const oursUpdate = timeRuns(
    (run) => flushSync(() => page.render(paperPage(withChange(run).text))),
    updateRuns,
  );
  const lastMark = withChange(updateRuns.warmUps + updateRuns.runs - 1).mark;
  if (!pageRoot.textContent?.includes(lastMark)) throw new Error('the change was not drawn');
  const baselineUpdate = timeRuns(
    (run) => renderToStaticMarkup(baselineMarkdown(withChange(run).text)),
    { warmUps: 2, runs: 7 },
  );
  page.unmount();
  figures.push(
    ms('One paragraph changed: paper page DOM update', oursUpdate),
    ms('One paragraph changed: react-markdown, whole text again', baselineUpdate),
    ratioFigure(
      'One paragraph changed: react-markdown / paper page',
      baselineUpdate,
      oursUpdate,
      atLeast(50),
    ),
  );

  const typed = codePointPrefix(text, TYPEWRITER_PREFIX + TICK_STEP * 40);
  const prefix = (length: number): string => codePointPrefix(typed, length);
  const fullRootElement = document.createElement('div');
  document.body.append(fullRootElement);
  const full: { root: Root } = { root: createRoot(fullRootElement) };
  const fullRender = timeRuns(
    () => flushSync(() => full.root.render(paperPage(prefix(TYPEWRITER_PREFIX)))),
    {
      warmUps: 3,
      runs: 9,
      prepare: () => {
        full.root.unmount();
        clearCaches();
        full.root = createRoot(fullRootElement);
      },
    },
  );
  full.root.unmount();
  const tickRoot = createRoot(fullRootElement);
  flushSync(() => tickRoot.render(paperPage(prefix(TYPEWRITER_PREFIX))));
  const tick = timeRuns(
    (run) =>
      flushSync(() =>
        tickRoot.render(paperPage(prefix(TYPEWRITER_PREFIX + TICK_STEP * (run + 1)))),
      ),
    { warmUps: 20, runs: 41 },
  );
  tickRoot.unmount();
  figures.push(
    ms(
      `Typewriter tick, +${TICK_STEP} characters at ${TYPEWRITER_PREFIX.toLocaleString('en-US')}`,
      tick,
    ),
    ms('Typewriter: full DOM render of that text, empty caches', fullRender),
    ratioFigure('Typewriter: full render / tick', fullRender, tick, atLeast(10)),
  );
  return { figures, notes };
}

export const longAnswerRender: Bench = { name: 'long-answer', kind: 'node', run };
