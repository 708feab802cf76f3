/**
 * Each corpus document rendered whole and cold: by the paper page, by react-markdown +
 * remark-gfm + remark-math + rehype-katex, and by KaTeX alone on its formulas (the floor no
 * renderer drawing every formula can go below). The figure to drive down is ours over the floor,
 * on every document: the row of the worst document carries the target.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { clearFormulaMarkup, formulaMarkup } from '../src/services/katex_markup';
import { clearMarkdownCaches } from '../src/widgets/markdown_document';
import { buildStyleSheet, readingTextStyle } from '../src/widgets/markdown_style_mixin';
import { MathMarkdownRenderer } from '../src/widgets/math_markdown_renderer';
import {
  CORPUS_ABSENT_NOTE,
  documentFormulas,
  findOiWikiCorpusDir,
  oiWikiCorpus,
} from '../test/long_answer';
import { baselineMarkdown } from './baseline_markdown';
import type { Bench, BenchResult } from './bench';
import { atMost, isMet, summarize, timeRuns, type Figure } from './figures';
import { formatNumber, markdownTable } from './table';

const SHEET = buildStyleSheet(readingTextStyle(15));
const RUNS = { warmUps: 1, runs: 5 };
const OVER_FLOOR_TARGET = atMost(1.3);

function clearCaches(): void {
  clearMarkdownCaches();
  clearFormulaMarkup();
}

function median(samples: readonly number[]): number {
  return summarize(samples).median;
}

async function run(): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const measured = oiWikiCorpus().map((file) => {
    const markdown = file.text;
    const formulas = documentFormulas(markdown);
    const ours = median(
      timeRuns(
        () =>
          renderToStaticMarkup(
            createElement('div', null, MathMarkdownRenderer.buildBlocks(markdown, SHEET)),
          ),
        { ...RUNS, prepare: clearCaches },
      ),
    );
    const theirs = median(timeRuns(() => renderToStaticMarkup(baselineMarkdown(file.text)), RUNS));
    const floor = median(
      timeRuns(
        () => {
          for (const formula of formulas) formulaMarkup(formula.latex, formula.displayMode);
        },
        { ...RUNS, prepare: clearCaches },
      ),
    );
    const overFloor: Figure = {
      label: `Corpus, cold render: ${file.name}, paper page / KaTeX floor`,
      unit: 'x',
      samples: [ours / floor],
      target: OVER_FLOOR_TARGET,
    };
    const row = [
      file.name,
      [...file.text].length.toLocaleString('en-US'),
      formulas.length.toLocaleString('en-US'),
      formatNumber(ours, 'ms'),
      formatNumber(floor, 'ms'),
      formatNumber(ours / floor, 'x'),
      isMet(overFloor) ? 'met' : 'not met',
      formatNumber(theirs, 'ms'),
      formatNumber(theirs / ours, 'x'),
    ];
    return { overFloor, row };
  });
  const worst = measured
    .map((entry) => entry.overFloor)
    .reduce((a, b) => ((a.samples[0] ?? 0) >= (b.samples[0] ?? 0) ? a : b));
  return {
    figures: [{ ...worst, label: `${worst.label} (the worst document)` }],
    tables: [
      {
        title: `Corpus documents, rendered whole with empty caches (median of ${RUNS.runs} runs):`,
        markdown: markdownTable(
          [
            'Document',
            'Characters',
            'Formulas',
            'Paper page',
            'KaTeX floor',
            'Paper page / floor',
            `${OVER_FLOOR_TARGET.value}x at most`,
            'react-markdown',
            'react-markdown / ours',
          ],
          measured.map((entry) => entry.row),
        ),
      },
    ],
  };
}

export const corpusDocuments: Bench = { name: 'corpus-documents', kind: 'node', run };
