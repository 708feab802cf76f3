import { memo, type CSSProperties } from 'react';
import { useFormulaMarkup } from './formula_queue';
import { sameTextStyle, textStyleCss, type ReadingTextStyle } from './markdown_style_mixin';

/** Surface-variant colour of the app theme's scheme, seeded from the primary blue. */
const SURFACE_VARIANT_RGB = '225, 226, 236';

export interface MathFormulaWidgetProps {
  readonly latex: string;
  readonly displayMode: boolean;
  readonly textStyle: ReadingTextStyle;
}

const displayBox: CSSProperties = { width: '100%', margin: '12px 0', overflowX: 'auto' };
// Auto margins centre a narrow formula; a wide one starts at the left edge, so it scrolls from its start.
const displayInner: CSSProperties = { width: 'max-content', margin: '0 auto' };
const inlineBox: CSSProperties = {
  display: 'inline-block',
  maxWidth: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  verticalAlign: 'middle',
};

function fallbackBox(displayMode: boolean): CSSProperties {
  return displayMode
    ? {
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        padding: 12,
        margin: '8px 0',
        borderRadius: 8,
        backgroundColor: `rgba(${SURFACE_VARIANT_RGB}, 0.5)`,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }
    : {
        padding: '2px 4px',
        borderRadius: 4,
        backgroundColor: `rgba(${SURFACE_VARIANT_RGB}, 0.3)`,
      };
}

function sameFormula(a: MathFormulaWidgetProps, b: MathFormulaWidgetProps): boolean {
  return (
    a.latex === b.latex &&
    a.displayMode === b.displayMode &&
    sameTextStyle(a.textStyle, b.textStyle)
  );
}

interface FormulaBoxStyles {
  readonly inline: CSSProperties;
  readonly display: CSSProperties;
  readonly fallbackInline: CSSProperties;
  readonly fallbackDisplay: CSSProperties;
}

const boxStylesByTextStyle = new Map<string, FormulaBoxStyles>();

/** A page holds hundreds of formulas in one or two text styles: their style objects are built once. */
function boxStyles(textStyle: ReadingTextStyle): FormulaBoxStyles {
  const key = `${textStyle.fontSize}|${textStyle.color}|${textStyle.lineHeight}`;
  let styles = boxStylesByTextStyle.get(key);
  if (!styles) {
    const text = textStyleCss(textStyle);
    styles = {
      inline: { ...text, ...inlineBox },
      display: { ...text, ...displayBox },
      fallbackInline: { ...text, ...fallbackBox(false) },
      fallbackDisplay: { ...text, ...fallbackBox(true) },
    };
    boxStylesByTextStyle.set(key, styles);
  }
  return styles;
}

/**
 * One LaTeX formula; a source KaTeX cannot parse shows as text in a tinted box, and one not
 * drawn yet (a view drawing through a formula queue) shows its source in the formula's place.
 * Memoised, so redrawing a page does not visit its unchanged formulas.
 */
export const MathFormulaWidget = memo(function MathFormulaWidget({
  latex,
  displayMode,
  textStyle,
}: MathFormulaWidgetProps) {
  const markup = useFormulaMarkup(latex, displayMode);
  const styles = boxStyles(textStyle);
  if (markup === null) {
    const Box = displayMode ? 'div' : 'span';
    return (
      <Box
        className="qv-math-fallback"
        style={displayMode ? styles.fallbackDisplay : styles.fallbackInline}
      >
        {latex}
      </Box>
    );
  }
  // The markup is KaTeX's own output for a source rendered with trust off.
  const formula =
    markup === undefined ? (
      <span key="pending" className="qv-math-pending">
        {latex}
      </span>
    ) : (
      <span key="drawn" className="qv-math" dangerouslySetInnerHTML={{ __html: markup }} />
    );
  if (!displayMode) {
    return (
      <span className="qv-math-inline" style={styles.inline}>
        {formula}
      </span>
    );
  }
  return (
    <div className="qv-math-display" style={styles.display}>
      <div style={displayInner}>{formula}</div>
    </div>
  );
}, sameFormula);
