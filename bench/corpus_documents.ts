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
import { markdownColumnStyle } from '../src/widgets/markdown_column_style';
import { buildStyleSheet, readingTextStyle } from '../src/widgets/markdown_style_mixin';
import { MathMarkdownRenderer } from '../src/widgets/math_markdown_renderer';
import {
  CORPUS_ABSENT_NOTE,
  documentFormulas,
  type CorpusFile,
  findOiWikiCorpusDir,
  oiWikiCorpus,
} from '../test/long_answer';
import { baselineMarkdown } from './baseline_markdown';
import type { Bench, BenchResult } from './bench';
import {
  atMost,
  isMet,
  summarize,
  timeAlternating,
  timeRuns,
  type ComparedTask,
  type Figure,
} from './figures';
import { formatNumber, markdownTable } from './table';

const TEXT_STYLE = readingTextStyle(15);
const COLUMN = markdownColumnStyle(buildStyleSheet(TEXT_STYLE), TEXT_STYLE);
/** Ours and the floor, taken in turn; react-markdown, far slower, on its own. */
const RUNS = { warmUps: 2, runs: 15 };
const BASELINE_RUNS = { warmUps: 1, runs: 5 };
const OVER_FLOOR_TARGET = atMost(1.3);

function clearCaches(): void {
  clearMarkdownCaches();
  clearFormulaMarkup();
}

function median(samples: readonly number[] | undefined): number {
  return summarize(samples ?? []).median;
}

interface MeasuredDocument {
  readonly file: CorpusFile;
  readonly formulaCount: number;
  readonly ours: ComparedTask;
  readonly floor: ComparedTask;
}

function measuredDocument(file: CorpusFile): MeasuredDocument {
  const formulas = documentFormulas(file.text);
  return {
    file,
    formulaCount: formulas.length,
    ours: {
      task: () =>
        renderToStaticMarkup(
          createElement('div', { style: COLUMN }, MathMarkdownRenderer.buildBlocks(file.text)),
        ),
      prepare: clearCaches,
    },
    floor: {
      task: () => {
        for (const formula of formulas) formulaMarkup(formula.latex, formula.displayMode);
      },
      prepare: clearCaches,
    },
  };
}

async function run(): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const documents = oiWikiCorpus().map(measuredDocument);
  // Every document once on each side first, so the first one measured meets warm code too.
  for (const { ours, floor } of documents) timeAlternating([ours, floor], { warmUps: 1, runs: 0 });
  const measured = documents.map(({ file, formulaCount, ours: oursTask, floor: floorTask }) => {
    const [oursSamples, floorSamples] = timeAlternating([oursTask, floorTask], RUNS);
    const ours = median(oursSamples);
    const floor = median(floorSamples);
    const theirs = median(
      timeRuns(() => renderToStaticMarkup(baselineMarkdown(file.text)), BASELINE_RUNS),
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
      formulaCount.toLocaleString('en-US'),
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
        title: `Corpus documents, rendered whole with empty caches (median of ${RUNS.runs} runs, the paper page and the floor taken in turn):`,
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
