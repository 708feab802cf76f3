import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CORPUS_ABSENT_NOTE, findOiWikiCorpusDir, oiWikiCorpus } from '../../test/long_answer';
import { markdownOutline } from '../../test/markdown_outline';
import { STRUCTURE_ROWS } from '../../test/markdown_rows';
import { createMarkdownParser, MATH_DISPLAY_TOKEN, MATH_INLINE_TOKEN } from './markdown_parser';
import { MarkdownRenderer, preprocessCitations } from './markdown_renderer';
import { readingTextStyle } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';

vi.mock('./markdown_link_toast', () => ({ showLinkToast: vi.fn() }));

/** markdown-it with the reading views' options, reading the whole text at once, into its own HTML. */
const reference = createMarkdownParser();
reference.renderer.rules[MATH_INLINE_TOKEN] = () => '<span class="outline-formula-inline"></span>';
reference.renderer.rules[MATH_DISPLAY_TOKEN] = (tokens, index) =>
  tokens[index]?.block
    ? '<div class="outline-formula-display"></div>'
    : '<span class="outline-formula-display"></span>';

function referenceOutline(markdown: string): string {
  const host = document.createElement('div');
  host.innerHTML = reference.render(markdown);
  return markdownOutline(host);
}

function viewOutline(view: ReactElement): string {
  const { container, unmount } = render(view);
  const outline = markdownOutline(container);
  unmount();
  return outline;
}

const VIEWS: readonly (readonly [
  string,
  (markdown: string) => ReactElement,
  (markdown: string) => string,
])[] = [
  [
    'paper page',
    (markdown) => <div>{MathMarkdownRenderer.buildBlocks(markdown)}</div>,
    (markdown) => markdown,
  ],
  [
    'chat view',
    (markdown) => (
      <MarkdownRenderer content={markdown} isStreaming={false} textStyle={readingTextStyle(14)} />
    ),
    preprocessCitations,
  ],
];

const corpusDir = findOiWikiCorpusDir();
if (corpusDir === undefined) console.log(CORPUS_ABSENT_NOTE);
const corpus = corpusDir === undefined ? [] : oiWikiCorpus();

describe.each(VIEWS)('the %s and markdown-it reading the whole text', (_, view, viewInput) => {
  it.each(STRUCTURE_ROWS)('agree on %s', (_, markdown) => {
    expect(viewOutline(view(markdown))).toBe(referenceOutline(viewInput(markdown)));
  });

  it.skipIf(corpusDir === undefined).each(corpus.map((file) => [file.name, file.text]))(
    'agree on the corpus document %s',
    (_, markdown) => {
      expect(viewOutline(view(markdown))).toBe(referenceOutline(viewInput(markdown)));
    },
  );
});
