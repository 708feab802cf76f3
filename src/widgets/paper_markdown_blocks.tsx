import { BatchedBlocks } from './batched_blocks';
import { MathMarkdownRenderer } from './math_markdown_renderer';
import { usePaperBlocks } from './use_paper_blocks';

export interface PaperMarkdownBlocksProps {
  readonly markdown: string;
}

/**
 * The paper page's block list, built once per text and drawn lazily: the first batch before the
 * rest is read, then blocks added in batches as the reader scrolls to within a screen of the
 * last drawn one. It stands in a column with `markdownColumnStyle`, which gives it its styles.
 */
export function PaperMarkdownBlocks({ markdown }: PaperMarkdownBlocksProps) {
  const blocks = usePaperBlocks(markdown, MathMarkdownRenderer.buildBlocks);
  return <BatchedBlocks blocks={blocks} />;
}
