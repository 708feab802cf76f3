/**
 * Each corpus document rendered whole and cold: by the paper page, by react-markdown +
 * remark-gfm + remark-math + rehype-katex, and by KaTeX alone on its formulas (the floor no
 * renderer drawing every formula can go below). The figure to drive down is ours over the floor.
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
import { summarize, timeRuns } from './figures';
import { formatNumber, markdownTable } from './table';

const SHEET = buildStyleSheet(readingTextStyle(15));
const RUNS = { warmUps: 1, runs: 5 };

function clearCaches(): void {
  clearMarkdownCaches();
  clearFormulaMarkup();
}

function median(samples: readonly number[]): number {
  return summarize(samples).median;
}

async function run(): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const rows = oiWikiCorpus().map((file) => {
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
    return [
      file.name,
      [...file.text].length.toLocaleString('en-US'),
      formulas.length.toLocaleString('en-US'),
      formatNumber(ours, 'ms'),
      formatNumber(theirs, 'ms'),
      formatNumber(floor, 'ms'),
      formatNumber(Math.max(0, ours - floor), 'ms'),
      formatNumber(theirs / ours, 'x'),
    ];
  });
  return {
    figures: [],
    tables: [
      {
        title: `Corpus documents, rendered whole with empty caches (median of ${RUNS.runs} runs):`,
        markdown: markdownTable(
          [
            'Document',
            'Characters',
            'Formulas',
            'Paper page',
            'react-markdown',
            'KaTeX floor',
            'Ours over floor',
            'react-markdown / ours',
          ],
          rows,
        ),
      },
    ],
  };
}

export const corpusDocuments: Bench = { name: 'corpus-documents', kind: 'node', run };
