import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Blocks drawn at first, and added each time the end of the drawn ones comes near the screen. */
export const BLOCK_BATCH = 12;

/** Draws a long list of blocks in batches, adding the next as the reader scrolls to within a screen of the last. */
export function BatchedBlocks({ blocks }: { blocks: readonly ReactNode[] }) {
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
