import { memo, useMemo, type CSSProperties } from 'react';
import { MathFormulaWidget } from './math_formula_widget';
import type { MarkdownBlock } from './markdown_document';
import {
  sameTextStyle,
  type MarkdownStyleSheet,
  type ReadingTextStyle,
} from './markdown_style_mixin';
import { renderMarkdownTokens, type MarkdownLinkHandler } from './markdown_tokens_view';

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

/** One top-level Markdown block with its formulas. */
export const MarkdownBlockView = memo(function MarkdownBlockView({
  block,
  sheet,
  textStyle,
  onTapLink,
}: MarkdownBlockViewProps) {
  const children = useMemo(
    () =>
      renderMarkdownTokens(block.tokens(), {
        sheet,
        onTapLink,
        renderMath: (latex, displayMode, key) => (
          <MathFormulaWidget
            key={key}
            latex={latex}
            displayMode={displayMode}
            textStyle={textStyle}
          />
        ),
      }),
    [block, sheet, textStyle, onTapLink],
  );
  return (
    <div className="qv-md-block" style={blockGap(sheet)}>
      {children}
    </div>
  );
}, sameBlock);
