import { BatchedBlocks } from './batched_blocks';
import type { MarkdownStyleSheet } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';
import { usePaperBlocks } from './use_paper_blocks';

export interface PaperMarkdownBlocksProps {
  readonly markdown: string;
  readonly styleSheet: MarkdownStyleSheet;
}

/**
 * The paper page's block list, built once per text and style sheet and drawn lazily: the first
 * batch before the rest is read, then blocks added in batches as the reader scrolls to within a
 * screen of the last drawn one.
 */
export function PaperMarkdownBlocks({ markdown, styleSheet }: PaperMarkdownBlocksProps) {
  const blocks = usePaperBlocks(markdown, styleSheet, MathMarkdownRenderer.buildBlocks);
  return <BatchedBlocks blocks={blocks} />;
}
