import { useMemo, type ReactElement } from 'react';
import { MarkdownBlockView } from './markdown_block_view';
import { markdownColumnStyle } from './markdown_column_style';
import {
  readFirstMarkdownBlocks,
  readMarkdownBlocks,
  type MarkdownBlock,
} from './markdown_document';
import type { MarkdownStyleSheet, ReadingTextStyle } from './markdown_style_mixin';
import type { MarkdownLinkHandler } from './markdown_tokens_view';
import { MathFormulaWidget } from './math_formula_widget';

export interface MathMarkdownRendererProps {
  /** Markdown with formulas between "$", "$$", "\(…\)" or "\[…\]". */
  readonly data: string;
  readonly styleSheet: MarkdownStyleSheet;
  /** The reading base style; every formula takes it. */
  readonly textStyle: ReadingTextStyle;
  /** Without it links do nothing. */
  readonly onTapLink?: MarkdownLinkHandler;
}

/**
 * One element per top-level block of the whole text, keyed by its position: a display formula
 * standing alone is its formula view, any other block a memoised block view. They take their
 * styles from the column they stand in (`markdownColumnStyle`).
 */
function blockElements(
  blocks: readonly MarkdownBlock[],
  onTapLink?: MarkdownLinkHandler,
): ReactElement[] {
  return blocks.map((block, index) =>
    block.displayFormula !== undefined ? (
      <MathFormulaWidget key={index} latex={block.displayFormula} displayMode />
    ) : (
      <MarkdownBlockView key={index} block={block} onTapLink={onTapLink} />
    ),
  );
}

/** Markdown with formulas as one column of its blocks. */
export function MathMarkdownRenderer({
  data,
  styleSheet,
  textStyle,
  onTapLink,
}: MathMarkdownRendererProps) {
  const blocks = useMemo(
    () => blockElements(readMarkdownBlocks(data), onTapLink),
    [data, onTapLink],
  );
  if (blocks.length === 0) return <div style={{ width: 0, height: 0 }} />;
  return <div style={markdownColumnStyle(styleSheet, textStyle)}>{blocks}</div>;
}

/**
 * The paper page's independent blocks, so only blocks whose text changed are drawn again and
 * the page can be drawn in batches. They stand in a column with `markdownColumnStyle`.
 */
MathMarkdownRenderer.buildBlocks = function buildBlocks(markdown: string): ReactElement[] {
  return blockElements(readMarkdownBlocks(markdown));
};

/**
 * The first `count` of the paper page's blocks, as `buildBlocks` gives them, read without the
 * rest of the text; undefined when they cannot be (see `readFirstMarkdownBlocks`).
 */
MathMarkdownRenderer.buildFirstBlocks = function buildFirstBlocks(
  markdown: string,
  count: number,
): ReactElement[] | undefined {
  const blocks = readFirstMarkdownBlocks(markdown, count);
  return blocks && blockElements(blocks);
};
