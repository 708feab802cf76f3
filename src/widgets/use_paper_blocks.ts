import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { afterNextFrame } from '../utils/after_next_frame';
import { BLOCK_BATCH } from './batched_blocks';
import { readFirstMarkdownBlocks } from './markdown_document';
import { MathMarkdownRenderer } from './math_markdown_renderer';

/** Whether the text's blocks fit in one batch; read no further than that. */
function tookOneBatch(markdown: string): boolean {
  const blocks = readFirstMarkdownBlocks(markdown, BLOCK_BATCH + 1);
  return blocks !== undefined && blocks.length <= BLOCK_BATCH;
}

/** The text shown and whether only its first batch of blocks, read alone, is drawn yet. */
interface Shown {
  readonly markdown: string;
  readonly firstOnly: boolean;
}

/**
 * The paper page's blocks of `markdown`, from `buildWhole`. A text the paper first shows, or
 * shows in place of one that took no more than a batch, has its first batch of blocks drawn
 * before the rest of the text is read, when the text allows it (`buildFirstBlocks`): those
 * blocks first, the whole list once they have been painted. In place of a longer text the whole
 * list comes at once, so a reader scrolled down keeps the place.
 */
export function usePaperBlocks(
  markdown: string,
  buildWhole: (markdown: string) => readonly ReactElement[],
): readonly ReactElement[] {
  const [shown, setShown] = useState<Shown>({ markdown, firstOnly: true });
  let current = shown;
  if (shown.markdown !== markdown) {
    current = {
      markdown,
      firstOnly: shown.firstOnly || tookOneBatch(shown.markdown),
    };
    setShown(current);
  }
  const first = useMemo(
    () =>
      current.firstOnly ? MathMarkdownRenderer.buildFirstBlocks(markdown, BLOCK_BATCH) : undefined,
    [current.firstOnly, markdown],
  );
  useEffect(() => {
    if (first === undefined) return;
    return afterNextFrame(() => setShown({ markdown, firstOnly: false }));
  }, [first, markdown]);
  const whole = useMemo(
    () => (first === undefined ? buildWhole(markdown) : undefined),
    [first, buildWhole, markdown],
  );
  return first ?? whole ?? [];
}
