import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { BLOCK_BATCH } from './batched_blocks';
import type { MarkdownStyleSheet } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';

/** Runs `callback` in a task after the next frame is painted; gives what cancels it. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The paper page's blocks of `markdown`, from `buildWhole`. The text a paper first shows has
 * its first batch of blocks drawn before the rest of the text is read, when the text allows it
 * (`buildFirstBlocks`): those blocks first, the whole list once they have been painted.
 */
export function usePaperBlocks(
  markdown: string,
  styleSheet: MarkdownStyleSheet,
  buildWhole: (markdown: string, styleSheet: MarkdownStyleSheet) => readonly ReactElement[],
): readonly ReactElement[] {
  const [firstShown, setFirstShown] = useState<string | undefined>(markdown);
  const first = useMemo(
    () =>
      firstShown === markdown
        ? MathMarkdownRenderer.buildFirstBlocks(markdown, styleSheet, BLOCK_BATCH)
        : undefined,
    [firstShown, markdown, styleSheet],
  );
  useEffect(() => {
    if (first === undefined) return;
    return afterNextPaint(() => setFirstShown(undefined));
  }, [first]);
  const whole = useMemo(
    () => (first === undefined ? buildWhole(markdown, styleSheet) : undefined),
    [first, buildWhole, markdown, styleSheet],
  );
  return first ?? whole ?? [];
}
