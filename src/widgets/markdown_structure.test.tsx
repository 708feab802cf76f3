import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { STRUCTURE_ROWS } from '../../test/markdown_rows';
import { markdownOutline } from '../../test/markdown_outline';
import { MarkdownRenderer } from './markdown_renderer';
import { readingTextStyle } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';

vi.mock('./markdown_link_toast', () => ({ showLinkToast: vi.fn() }));

const VIEWS: readonly (readonly [string, (markdown: string) => ReactElement])[] = [
  ['paper page', (markdown) => <div>{MathMarkdownRenderer.buildBlocks(markdown)}</div>],
  [
    'chat view',
    (markdown) => (
      <MarkdownRenderer content={markdown} isStreaming={false} textStyle={readingTextStyle(14)} />
    ),
  ],
];

describe.each(VIEWS)('the %s shows the structure of the whole text', (_, view) => {
  it.each(STRUCTURE_ROWS)('%s', (_, markdown, outline) => {
    const { container } = render(view(markdown));
    expect(markdownOutline(container)).toBe(outline);
  });
});
