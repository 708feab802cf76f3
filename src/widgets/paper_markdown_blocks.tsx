import { useEffect, useMemo, useRef, useState } from 'react';
import type { MarkdownStyleSheet } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';

export interface PaperMarkdownBlocksProps {
  readonly markdown: string;
  readonly styleSheet: MarkdownStyleSheet;
}

/** Blocks drawn at first, and added each time the end of the drawn ones comes near the screen. */
const BLOCK_BATCH = 12;

/**
 * The paper page's block list, built once per text and style sheet and drawn lazily: blocks are
 * added in batches as the reader scrolls to within a screen of the last drawn one.
 */
export function PaperMarkdownBlocks({ markdown, styleSheet }: PaperMarkdownBlocksProps) {
  const blocks = useMemo(
    () => MathMarkdownRenderer.buildBlocks(markdown, styleSheet),
    [markdown, styleSheet],
  );
  const [drawn, setDrawn] = useState(BLOCK_BATCH);
  const end = useRef<HTMLDivElement>(null);
  const hasMore = drawn < blocks.length;

  useEffect(() => {
    const marker = end.current;
    if (!hasMore || !marker) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((count) => count + BLOCK_BATCH);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [hasMore, drawn]);

  return (
    <>
      {blocks.slice(0, drawn)}
      {hasMore && (
        <div ref={end} data-testid="paper-more" aria-hidden="true" style={{ height: 1 }} />
      )}
    </>
  );
}
