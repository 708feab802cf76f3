import { QvColors, QvFonts, qvFontSize } from '../../theme/qv_theme';
import {
  buildStyleSheet,
  readingTextStyle,
  textStyleCss,
  type MarkdownStyleSheet,
} from '../../widgets/markdown_style_mixin';

const base = readingTextStyle(15);
const body = textStyleCss(base);

/** The paper page's sheet: the reading sheet with serif headings, small tables and quiet quotes. */
export const paperStyleSheet: MarkdownStyleSheet = {
  ...buildStyleSheet(base),
  h1: QvFonts.serifTitle(21, { height: 1.45 }),
  h2: QvFonts.serifTitle(17, { height: 1.45 }),
  h3: QvFonts.serifTitle(16, { height: 1.45 }),
  tableHead: { ...body, fontSize: qvFontSize(13), fontWeight: 700 },
  tableBody: { ...body, fontSize: qvFontSize(13), lineHeight: 1.5 },
  tableBorder: { border: `1px solid ${QvColors.line}` },
  blockquote: { ...body, color: QvColors.inkTertiary },
  blockquoteDecoration: { borderLeft: `4px solid ${QvColors.line}` },
  horizontalRuleDecoration: { border: 'none', borderBottom: `1px solid ${QvColors.divider}` },
};
