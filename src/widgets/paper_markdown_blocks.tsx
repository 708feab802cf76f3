import { useMemo } from 'react';
import { BatchedBlocks } from './batched_blocks';
import type { MarkdownStyleSheet } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';

export interface PaperMarkdownBlocksProps {
  readonly markdown: string;
  readonly styleSheet: MarkdownStyleSheet;
}

/**
 * The paper page's block list, built once per text and style sheet and drawn lazily: blocks are
 * added in batches as the reader scrolls to within a screen of the last drawn one.
 */
export function PaperMarkdownBlocks({ markdown, styleSheet }: PaperMarkdownBlocksProps) {
  const blocks = useMemo(
    () => MathMarkdownRenderer.buildBlocks(markdown, styleSheet),
    [markdown, styleSheet],
  );
  return <BatchedBlocks blocks={blocks} />;
}
