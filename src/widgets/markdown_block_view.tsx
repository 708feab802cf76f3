import { memo, useContext, type ReactElement } from 'react';
import { FormulaQueueContext } from './formula_queue';
import { drawnFormula, formulaBoxStyles, MathFormulaWidget } from './math_formula_widget';
import type { MarkdownBlock } from './markdown_document';
import {
  sameTextStyle,
  type MarkdownStyleSheet,
  type ReadingTextStyle,
} from './markdown_style_mixin';
import {
  renderMarkdownTokens,
  type MarkdownLinkHandler,
  type MarkdownRenderContext,
} from './markdown_tokens_view';

export interface MarkdownBlockViewProps {
  /** One top-level block, as the document reader gives it; parsed when first drawn. */
  readonly block: MarkdownBlock;
  readonly sheet: MarkdownStyleSheet;
  readonly textStyle: ReadingTextStyle;
  readonly onTapLink?: MarkdownLinkHandler;
}

function sameSheet(a: MarkdownStyleSheet, b: MarkdownStyleSheet): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** A block whose text, definitions and style are unchanged is not drawn again. */
function sameBlock(a: MarkdownBlockViewProps, b: MarkdownBlockViewProps): boolean {
  return (
    a.block.key === b.block.key &&
    a.onTapLink === b.onTapLink &&
    sameTextStyle(a.textStyle, b.textStyle) &&
    sameSheet(a.sheet, b.sheet)
  );
}

/**
 * How the block's formulas are drawn: at once, without a component each; in a view with a
 * formula queue (the typewriter), each by its widget, which waits on the queue.
 */
function formulaRenderer(
  textStyle: ReadingTextStyle,
  queued: boolean,
): MarkdownRenderContext['renderMath'] {
  if (queued) {
    return (latex, displayMode, key): ReactElement => (
      <MathFormulaWidget key={key} latex={latex} displayMode={displayMode} textStyle={textStyle} />
    );
  }
  const styles = formulaBoxStyles(textStyle);
  return (latex, displayMode, key) => drawnFormula(latex, displayMode, styles, key);
}

/**
 * One top-level Markdown block with its formulas: its parts (a paragraph, or the paragraphs and
 * display formulas it is cut into, a list, a table…) stand in the column of blocks, which spaces
 * them as it spaces blocks (`blockSpacing`), so no element wraps them. A block that draws nothing
 * keeps an empty element, which the column spaces as a block. Memoised: it is drawn again only
 * when its text, definitions or style change (or the formula queue around it).
 */
export const MarkdownBlockView = memo(function MarkdownBlockView({
  block,
  sheet,
  textStyle,
  onTapLink,
}: MarkdownBlockViewProps) {
  const queued = useContext(FormulaQueueContext) !== null;
  const parts = renderMarkdownTokens(block.tokens(), {
    sheet,
    onTapLink,
    renderMath: formulaRenderer(textStyle, queued),
  });
  return parts.length === 0 ? <div /> : parts;
}, sameBlock);
