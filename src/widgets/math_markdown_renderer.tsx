import type { ReactElement } from 'react';
import { MathRenderNodeType } from '../models/math_render_node';
import { MathMarkdownTokenizer } from '../utils/math_markdown_tokenizer';
import { MarkdownBlockView } from './markdown_block_view';
import { mathPlaceholder } from './markdown_parser';
import {
  readingTextStyle,
  type MarkdownStyleSheet,
  type ReadingTextStyle,
} from './markdown_style_mixin';
import type { MarkdownLinkHandler } from './markdown_tokens_view';
import { MathFormulaWidget } from './math_formula_widget';
import { normalizeIndentation, splitIntoParagraphBlocks } from './paper_blocks';

export interface MathMarkdownRendererProps {
  /** Markdown with dollar-delimited formulas (LaTeX delimiters already rewritten). */
  readonly data: string;
  readonly styleSheet: MarkdownStyleSheet;
  /** The reading base style; every formula takes it. */
  readonly textStyle: ReadingTextStyle;
  /** Without it links do nothing. */
  readonly onTapLink?: MarkdownLinkHandler;
}

interface MarkdownRun {
  readonly kind: 'markdown';
  readonly text: string;
  readonly formulas: readonly string[];
}

interface DisplayFormula {
  readonly kind: 'formula';
  readonly latex: string;
}

type RenderPiece = MarkdownRun | DisplayFormula;

/**
 * Markdown runs between display formulas, inline formulas replaced by numbered placeholders;
 * numbering starts again at 0 in every run.
 */
function splitIntoPieces(data: string): RenderPiece[] {
  const pieces: RenderPiece[] = [];
  let buffer = '';
  let formulas: string[] = [];
  const flush = (): void => {
    if (buffer === '') return;
    pieces.push({ kind: 'markdown', text: buffer, formulas });
    buffer = '';
    formulas = [];
  };
  for (const node of MathMarkdownTokenizer.tokenize(data)) {
    switch (node.type) {
      case MathRenderNodeType.blockMath:
        flush();
        pieces.push({ kind: 'formula', latex: node.content });
        break;
      case MathRenderNodeType.inlineMath:
        buffer += mathPlaceholder(formulas.length);
        formulas.push(node.content);
        break;
      case MathRenderNodeType.markdownText:
        buffer += node.content;
        break;
    }
  }
  flush();
  return pieces;
}

const PAPER_TEXT_STYLE = readingTextStyle(15);

/** Markdown with formulas as one column: one document per run between display formulas. */
export function MathMarkdownRenderer({
  data,
  styleSheet,
  textStyle,
  onTapLink,
}: MathMarkdownRendererProps) {
  const pieces = splitIntoPieces(data);
  if (pieces.length === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {pieces.map((piece, index) =>
        piece.kind === 'formula' ? (
          <MathFormulaWidget key={index} latex={piece.latex} displayMode textStyle={textStyle} />
        ) : (
          <MarkdownBlockView
            key={index}
            text={normalizeIndentation(piece.text)}
            formulas={piece.formulas}
            sheet={styleSheet}
            textStyle={textStyle}
            onTapLink={onTapLink}
          />
        ),
      )}
    </div>
  );
}

/**
 * The paper page's independent blocks: every paragraph block and display formula is its own
 * element, keyed by its position, so only blocks whose text changed are drawn again.
 */
MathMarkdownRenderer.buildBlocks = function buildBlocks(
  markdown: string,
  styleSheet: MarkdownStyleSheet,
): ReactElement[] {
  const blocks: ReactElement[] = [];
  for (const piece of splitIntoPieces(markdown)) {
    if (piece.kind === 'formula') {
      blocks.push(
        <MathFormulaWidget
          key={blocks.length}
          latex={piece.latex}
          displayMode
          textStyle={PAPER_TEXT_STYLE}
        />,
      );
      continue;
    }
    for (const block of splitIntoParagraphBlocks(piece.text)) {
      blocks.push(
        <MarkdownBlockView
          key={blocks.length}
          text={normalizeIndentation(block)}
          formulas={piece.formulas}
          sheet={styleSheet}
          textStyle={PAPER_TEXT_STYLE}
        />,
      );
    }
  }
  return blocks;
};
