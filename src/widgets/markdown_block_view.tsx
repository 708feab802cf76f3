import { memo, useMemo } from 'react';
import { MathFormulaWidget } from './math_formula_widget';
import type { Token } from './markdown_parser';
import {
  sameTextStyle,
  type MarkdownStyleSheet,
  type ReadingTextStyle,
} from './markdown_style_mixin';
import { renderMarkdownTokens, type MarkdownLinkHandler } from './markdown_tokens_view';

export interface MarkdownBlockViewProps {
  /** One top-level block's tokens, as the document reader gives them. */
  readonly tokens: readonly Token[];
  readonly sheet: MarkdownStyleSheet;
  readonly textStyle: ReadingTextStyle;
  readonly onTapLink?: MarkdownLinkHandler;
}

function sameSheet(a: MarkdownStyleSheet, b: MarkdownStyleSheet): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** A block whose tokens (remembered by its text) and style are unchanged is not drawn again. */
function sameBlock(a: MarkdownBlockViewProps, b: MarkdownBlockViewProps): boolean {
  return (
    a.tokens === b.tokens &&
    a.onTapLink === b.onTapLink &&
    sameTextStyle(a.textStyle, b.textStyle) &&
    sameSheet(a.sheet, b.sheet)
  );
}

/** One top-level Markdown block with its formulas. */
export const MarkdownBlockView = memo(function MarkdownBlockView({
  tokens,
  sheet,
  textStyle,
  onTapLink,
}: MarkdownBlockViewProps) {
  const children = useMemo(
    () =>
      renderMarkdownTokens(tokens, {
        sheet,
        onTapLink,
        renderMath: (latex, displayMode) => (
          <MathFormulaWidget latex={latex} displayMode={displayMode} textStyle={textStyle} />
        ),
      }),
    [tokens, sheet, textStyle, onTapLink],
  );
  return (
    <div
      className="qv-md-block"
      style={{ display: 'flex', flexDirection: 'column', gap: sheet.blockSpacing }}
    >
      {children}
    </div>
  );
}, sameBlock);
