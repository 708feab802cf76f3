import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MathMarkdownRenderer } from '../src/widgets/math_markdown_renderer';
import { CORPUS_ABSENT_NOTE, findOiWikiCorpusDir, oiWikiCorpus } from './long_answer';
const FALLBACK = /<(div|span) class="qv-math-fallback"[^>]*>([\s\S]*?)<\/\1>/g;
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#x27;': "'",
};

function paperMarkup(markdown: string): string {
  return renderToStaticMarkup(
    createElement('div', null, MathMarkdownRenderer.buildBlocks(markdown)),
  );
}

function fallbackTexts(markup: string): Set<string> {
  return new Set(
    [...markup.matchAll(FALLBACK)].map((match) =>
      (match[2] ?? '').replace(/&(?:amp|lt|gt|quot|#x27);/g, (entity) => ENTITIES[entity] ?? ''),
    ),
  );
}

function renderedFormulaCount(markup: string): number {
  return markup.split('<span class="katex">').length - 1;
}

// A formula KaTeX rejects, so every file is checked with fallbacks of its own.
const BROKEN = '\n\n最后：$\\frac{1$ 与\n\n$$\\unknowncommand{x}$$\n';
const BROKEN_FORMULAS = ['\\frac{1', '\\unknowncommand{x}'];

/** Per corpus file: its formulas, and those KaTeX refuses (shown as source in the fallback box). */
const EXPECTED: readonly (readonly [string, number, readonly string[]])[] = [
  ['algebra_group-theory.md', 951, []],
  ['bignum.md', 86, []],
  ['combinatorics_catalan.md', 217, []],
  ['game-theory_impartial-game.md', 601, ['COCI 2010/2011 #4', 'COCI 2017/2018 #5']],
  ['linear-algebra_basis.md', 356, []],
  ['number-theory_continued-fraction.md', 1029, []],
  ['number-theory_mobius.md', 334, []],
  ['poly_fft.md', 209, []],
];

const corpusDir = findOiWikiCorpusDir();
if (corpusDir === undefined) console.log(CORPUS_ABSENT_NOTE);

describe.skipIf(corpusDir === undefined)('the paper page over the Markdown corpus', () => {
  it('covers every corpus file', () => {
    expect(oiWikiCorpus().map((file) => file.name)).toEqual(EXPECTED.map(([name]) => name));
  });

  it.each(EXPECTED)(
    '%s: %i formulas, those KaTeX refuses in the fallback box',
    (name, formulas, refused) => {
      const file = oiWikiCorpus().find((candidate) => candidate.name === name);
      if (!file) throw new Error(`${name} is not in the corpus`);
      const markup = paperMarkup(file.text + BROKEN);
      expect(markup).not.toContain('katex-error');
      expect(fallbackTexts(markup)).toEqual(new Set([...refused, ...BROKEN_FORMULAS]));
      expect(renderedFormulaCount(markup)).toBe(formulas - refused.length);
    },
  );
});
