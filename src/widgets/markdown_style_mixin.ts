import { QvColors, qvFontSize } from '../theme/qv_theme';

/** A text style of the reading views: size in px (scaled by the app text scale), colour, line height factor. */
export interface ReadingTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly lineHeight: number;
}

/** The reading base style: 15 px on the paper page and the typewriter, 14 px in chat answers. */
export function readingTextStyle(fontSize: 14 | 15): ReadingTextStyle {
  return { fontSize, color: QvColors.inkBody, lineHeight: 1.75 };
}

/**
 * The text of one kind of Markdown element. Its rule in markdown_view.css reads every field; a
 * field left out inherits from the element around it.
 */
export interface MarkdownTextCss {
  readonly fontSize: string;
  readonly color: string;
  readonly lineHeight: number | string;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  readonly fontStyle?: 'normal' | 'italic';
  readonly textDecoration?: string;
}

/** Text of an element the browser would otherwise draw in its own weight (headings, table heads). */
export type MarkdownWeightedTextCss = MarkdownTextCss & { readonly fontWeight: number };

export function textStyleCss(style: ReadingTextStyle): MarkdownTextCss {
  return { fontSize: qvFontSize(style.fontSize), color: style.color, lineHeight: style.lineHeight };
}

/** The style of each kind of Markdown element, drawn by the rules of markdown_view.css. */
export interface MarkdownStyleSheet {
  readonly p: MarkdownTextCss;
  readonly h1: MarkdownWeightedTextCss;
  readonly h2: MarkdownWeightedTextCss;
  readonly h3: MarkdownWeightedTextCss;
  readonly code: MarkdownTextCss & { readonly fontFamily: string };
  readonly codeblockDecoration: {
    readonly backgroundColor: string;
    readonly border: string;
    readonly borderRadius: number;
  };
  readonly blockquote: MarkdownTextCss;
  readonly blockquoteDecoration: { readonly borderLeft: string };
  readonly a: MarkdownTextCss;
  readonly listBullet: MarkdownTextCss;
  readonly tableHead: MarkdownWeightedTextCss;
  readonly tableBody: MarkdownTextCss;
  readonly tableBorder: { readonly border: string };
  readonly horizontalRuleDecoration: { readonly border: string; readonly borderBottom: string };
  readonly img: MarkdownTextCss;
  /** Space between blocks, px. */
  readonly blockSpacing: number;
}

const RULE_COLOR = '#E0E0E0';

function withSize(
  base: ReadingTextStyle,
  fontSize: number,
  extra: Partial<MarkdownTextCss>,
): MarkdownTextCss {
  return { ...textStyleCss(base), fontSize: qvFontSize(fontSize), ...extra };
}

/** The shared reading style sheet for a base style; a new sheet on every call. */
export function buildStyleSheet(base: ReadingTextStyle): MarkdownStyleSheet {
  const text = textStyleCss(base);
  const heading = (fontSize: number): MarkdownWeightedTextCss => ({
    ...withSize(base, fontSize, { lineHeight: 1.3 }),
    fontWeight: 700,
  });
  return {
    p: text,
    h1: heading(20),
    h2: heading(18),
    h3: heading(18),
    code: { ...withSize(base, 14, {}), fontFamily: 'monospace' },
    codeblockDecoration: {
      backgroundColor: '#F5F5F5',
      border: `1px solid ${RULE_COLOR}`,
      borderRadius: 8,
    },
    blockquote: { ...text, color: '#757575', fontStyle: 'italic' },
    blockquoteDecoration: { borderLeft: '4px solid #BDBDBD' },
    // Dark enough for 4.5:1 on the paper.
    a: { ...text, color: '#1D4ED8', textDecoration: 'underline' },
    listBullet: withSize(base, 16, { lineHeight: 1.5 }),
    tableHead: { ...text, fontWeight: 700 },
    tableBody: text,
    tableBorder: { border: `1px solid ${RULE_COLOR}` },
    horizontalRuleDecoration: { border: 'none', borderBottom: `1px solid ${RULE_COLOR}` },
    img: { ...text, lineHeight: '24px' },
    blockSpacing: 12,
  };
}
