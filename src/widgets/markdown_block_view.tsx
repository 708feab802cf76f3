import { memo, useContext, type CSSProperties, type ReactElement } from 'react';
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

const gapBySheet = new WeakMap<MarkdownStyleSheet, CSSProperties>();

/** The space between a block's parts, one style object per sheet. */
function blockGap(sheet: MarkdownStyleSheet): CSSProperties {
  let gap = gapBySheet.get(sheet);
  if (!gap) {
    gap = { gap: sheet.blockSpacing };
    gapBySheet.set(sheet, gap);
  }
  return gap;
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
 * One top-level Markdown block with its formulas. Memoised: it is drawn again only when its
 * text, definitions or style change (or the formula queue around it).
 */
export const MarkdownBlockView = memo(function MarkdownBlockView({
  block,
  sheet,
  textStyle,
  onTapLink,
}: MarkdownBlockViewProps) {
  const queued = useContext(FormulaQueueContext) !== null;
  return (
    <div className="qv-md-block" style={blockGap(sheet)}>
      {renderMarkdownTokens(block.tokens(), {
        sheet,
        onTapLink,
        renderMath: formulaRenderer(textStyle, queued),
      })}
    </div>
  );
}, sameBlock);
