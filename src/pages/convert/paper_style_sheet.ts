import { QvColors, QvFonts, qvFontSize } from '../../theme/qv_theme';
import {
  buildStyleSheet,
  readingTextStyle,
  textStyleCss,
  type MarkdownStyleSheet,
  type MarkdownWeightedTextCss,
} from '../../widgets/markdown_style_mixin';

const base = readingTextStyle(15);
const body = textStyleCss(base);

/** The app's serif title at the paper's heading line height. */
function serifHeading(size: number): MarkdownWeightedTextCss {
  return { ...QvFonts.serifTitle(size), lineHeight: 1.45 };
}

/** The paper page's sheet: the reading sheet with serif headings, small tables and quiet quotes. */
export const paperStyleSheet: MarkdownStyleSheet = {
  ...buildStyleSheet(base),
  h1: serifHeading(21),
  h2: serifHeading(17),
  h3: serifHeading(16),
  tableHead: { ...body, fontSize: qvFontSize(13), fontWeight: 700 },
  tableBody: { ...body, fontSize: qvFontSize(13), lineHeight: 1.5 },
  tableBorder: { border: `1px solid ${QvColors.line}` },
  blockquote: { ...body, color: QvColors.inkTertiary },
  blockquoteDecoration: { borderLeft: `4px solid ${QvColors.line}` },
  horizontalRuleDecoration: { border: 'none', borderBottom: `1px solid ${QvColors.divider}` },
};
