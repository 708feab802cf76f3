import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MathRenderNodeType } from '../src/models/math_render_node';
import { formulaMarkup } from '../src/services/katex_markup';
import { MathMarkdownTokenizer } from '../src/utils/math_markdown_tokenizer';
import {
  buildStyleSheet,
  processLatex,
  readingTextStyle,
} from '../src/widgets/markdown_style_mixin';
import { MathMarkdownRenderer } from '../src/widgets/math_markdown_renderer';
import { oiWikiCorpus } from './long_answer';

const SHEET = buildStyleSheet(readingTextStyle(15));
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
    createElement('div', null, MathMarkdownRenderer.buildBlocks(processLatex(markdown), SHEET)),
  );
}

function fallbackTexts(markup: string): Set<string> {
  return new Set(
    [...markup.matchAll(FALLBACK)].map((match) =>
      (match[2] ?? '').replace(/&(?:amp|lt|gt|quot|#x27);/g, (entity) => ENTITIES[entity] ?? ''),
    ),
  );
}

function unparsableFormulas(markdown: string): Set<string> {
  return new Set(
    MathMarkdownTokenizer.tokenize(processLatex(markdown))
      .filter((node) => node.type !== MathRenderNodeType.markdownText)
      .filter(
        (node) => formulaMarkup(node.content, node.type === MathRenderNodeType.blockMath) === null,
      )
      .map((node) => node.content),
  );
}

// A formula KaTeX rejects, so every file is checked with at least one fallback.
const BROKEN = '\n\n最后：$\\frac{1$ 与\n\n$$\\unknowncommand{x}$$\n';

describe('the paper page over the Markdown corpus', () => {
  it.each(oiWikiCorpus().map((file) => [file.name, file.text + BROKEN]))(
    '%s renders, unparsable formulas in the fallback box',
    (_name, markdown) => {
      const markup = paperMarkup(markdown);
      expect(markup).not.toContain('katex-error');
      const broken = unparsableFormulas(markdown);
      expect(broken).toContain('\\frac{1');
      expect(broken).toContain('\\unknowncommand{x}');
      expect(fallbackTexts(markup)).toEqual(broken);
    },
  );
});
