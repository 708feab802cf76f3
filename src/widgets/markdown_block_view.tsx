import { memo, useContext, type ReactElement } from 'react';
import { FormulaQueueContext } from './formula_queue';
import { drawnFormula, MathFormulaWidget } from './math_formula_widget';
import type { MarkdownBlock } from './markdown_document';
import {
  renderMarkdownTokens,
  type MarkdownLinkHandler,
  type MarkdownRenderContext,
} from './markdown_tokens_view';

export interface MarkdownBlockViewProps {
  /** One top-level block, as the document reader gives it; parsed when first drawn. */
  readonly block: MarkdownBlock;
  readonly onTapLink?: MarkdownLinkHandler;
}

/** A block whose text and definitions are unchanged is not drawn again. */
function sameBlock(a: MarkdownBlockViewProps, b: MarkdownBlockViewProps): boolean {
  return a.block.key === b.block.key && a.onTapLink === b.onTapLink;
}

function queuedFormula(latex: string, displayMode: boolean, key: number): ReactElement {
  return <MathFormulaWidget key={key} latex={latex} displayMode={displayMode} />;
}

/**
 * One top-level Markdown block with its formulas: its parts (a paragraph, or the paragraphs and
 * display formulas it is cut into, a list, a table…) stand in the column of blocks, which spaces
 * them as it spaces blocks (`blockSpacing`), so no element wraps them; their styles come from
 * the sheet the column carries. A block that draws nothing keeps an empty element, which the
 * column spaces as a block. Its formulas are drawn at once, without a component each; in a view
 * with a formula queue (the typewriter), each by its widget, which waits on the queue. Memoised:
 * it is drawn again only when its text or definitions change (or the formula queue around it).
 */
export const MarkdownBlockView = memo(function MarkdownBlockView({
  block,
  onTapLink,
}: MarkdownBlockViewProps) {
  const queued = useContext(FormulaQueueContext) !== null;
  const context: MarkdownRenderContext = {
    onTapLink,
    renderMath: queued ? queuedFormula : drawnFormula,
  };
  const parts = renderMarkdownTokens(block.tokens(), context);
  return parts.length === 0 ? <div /> : parts;
}, sameBlock);
