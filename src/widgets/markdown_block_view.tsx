import { memo, useMemo } from 'react';
import { MathFormulaWidget } from './math_formula_widget';
import { parseMarkdown } from './markdown_parser';
import {
  sameTextStyle,
  type MarkdownStyleSheet,
  type ReadingTextStyle,
} from './markdown_style_mixin';
import { renderMarkdownTokens, type MarkdownLinkHandler } from './markdown_tokens_view';

export interface MarkdownBlockViewProps {
  /** Markdown with "[[math-N]]" placeholders for the inline formulas. */
  readonly text: string;
  /** The run's formula sources, in placeholder order. */
  readonly formulas: readonly string[];
  readonly sheet: MarkdownStyleSheet;
  readonly textStyle: ReadingTextStyle;
  readonly onTapLink?: MarkdownLinkHandler;
}

const PLACEHOLDER_NUMBER = /\[\[math-(\d+)\]\]/g;

/** The formula a placeholder number stands for; a number outside the list is its own source. */
function formulaFor(formulas: readonly string[], indexText: string): string {
  const index = Number.parseInt(indexText, 10);
  return Number.isSafeInteger(index) && index >= 0 && index < formulas.length
    ? (formulas[index] as string)
    : indexText;
}

/** The formulas a block shows: a block whose own text and formulas are unchanged is not drawn again. */
function referencedFormulas(text: string, formulas: readonly string[]): string {
  return [...text.matchAll(PLACEHOLDER_NUMBER)]
    .map((match) => formulaFor(formulas, match[1] ?? ''))
    .join('\u0000');
}

function sameSheet(a: MarkdownStyleSheet, b: MarkdownStyleSheet): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function sameBlock(a: MarkdownBlockViewProps, b: MarkdownBlockViewProps): boolean {
  return (
    a.text === b.text &&
    a.onTapLink === b.onTapLink &&
    sameTextStyle(a.textStyle, b.textStyle) &&
    referencedFormulas(a.text, a.formulas) === referencedFormulas(b.text, b.formulas) &&
    sameSheet(a.sheet, b.sheet)
  );
}

/** One Markdown document with its inline formulas. */
export const MarkdownBlockView = memo(function MarkdownBlockView({
  text,
  formulas,
  sheet,
  textStyle,
  onTapLink,
}: MarkdownBlockViewProps) {
  const children = useMemo(
    () =>
      renderMarkdownTokens(parseMarkdown(text), {
        sheet,
        onTapLink,
        renderMath: (indexText) => (
          <MathFormulaWidget
            latex={formulaFor(formulas, indexText)}
            displayMode={false}
            textStyle={textStyle}
          />
        ),
      }),
    [text, formulas, sheet, textStyle, onTapLink],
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
