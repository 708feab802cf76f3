import type { CSSProperties } from 'react';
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

export function sameTextStyle(a: ReadingTextStyle, b: ReadingTextStyle): boolean {
  return a.fontSize === b.fontSize && a.color === b.color && a.lineHeight === b.lineHeight;
}

export function textStyleCss(style: ReadingTextStyle): CSSProperties {
  return { fontSize: qvFontSize(style.fontSize), color: style.color, lineHeight: style.lineHeight };
}

/** CSS for each Markdown element; entries left out use the browser's defaults. */
export interface MarkdownStyleSheet {
  readonly p: CSSProperties;
  readonly h1: CSSProperties;
  readonly h2: CSSProperties;
  readonly h3: CSSProperties;
  readonly code: CSSProperties;
  readonly codeblockDecoration: CSSProperties;
  readonly blockquote: CSSProperties;
  readonly blockquoteDecoration: CSSProperties;
  readonly a: CSSProperties;
  readonly listBullet: CSSProperties;
  readonly tableHead: CSSProperties;
  readonly tableBody: CSSProperties;
  readonly tableBorder: CSSProperties;
  readonly horizontalRuleDecoration: CSSProperties;
  readonly img: CSSProperties;
  /** Space between blocks, px. */
  readonly blockSpacing: number;
}

const RULE_COLOR = '#E0E0E0';

function withSize(base: ReadingTextStyle, fontSize: number, extra: CSSProperties): CSSProperties {
  return { ...textStyleCss(base), fontSize: qvFontSize(fontSize), ...extra };
}

/** The shared reading style sheet for a base style; a new sheet on every call. */
export function buildStyleSheet(base: ReadingTextStyle): MarkdownStyleSheet {
  const text = textStyleCss(base);
  const heading = (fontSize: number): CSSProperties =>
    withSize(base, fontSize, { fontWeight: 700, lineHeight: 1.3 });
  return {
    p: text,
    h1: heading(20),
    h2: heading(18),
    h3: heading(18),
    code: withSize(base, 14, { fontFamily: 'monospace' }),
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
