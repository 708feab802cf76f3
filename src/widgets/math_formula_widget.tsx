import { memo, useContext, type CSSProperties, type Key, type ReactElement } from 'react';
import { formulaMarkup } from '../services/katex_markup';
import {
  FormulaQueueContext,
  useQueuedMarkup,
  type FormulaQueue,
  type QueuedMarkup,
} from './formula_queue';
import { sameTextStyle, textStyleCss, type ReadingTextStyle } from './markdown_style_mixin';

/** Surface-variant colour of the app theme's scheme, seeded from the primary blue. */
const SURFACE_VARIANT_RGB = '225, 226, 236';

export interface MathFormulaWidgetProps {
  readonly latex: string;
  readonly displayMode: boolean;
  readonly textStyle: ReadingTextStyle;
}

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

export interface FormulaBoxStyles {
  /** The formula box's own rules (box, alignment, scrolling) are in math_formula.css. */
  readonly text: CSSProperties;
  readonly fallbackInline: CSSProperties;
  readonly fallbackDisplay: CSSProperties;
}

const boxStylesByTextStyle = new Map<string, FormulaBoxStyles>();

/** A page holds hundreds of formulas in one or two text styles: their style objects are built once. */
export function formulaBoxStyles(textStyle: ReadingTextStyle): FormulaBoxStyles {
  const key = `${textStyle.fontSize}|${textStyle.color}|${textStyle.lineHeight}`;
  let styles = boxStylesByTextStyle.get(key);
  if (!styles) {
    const text = textStyleCss(textStyle);
    styles = {
      text,
      fallbackInline: { ...text, ...fallbackBox(false) },
      fallbackDisplay: { ...text, ...fallbackBox(true) },
    };
    boxStylesByTextStyle.set(key, styles);
  }
  return styles;
}

/**
 * The formula's view for its markup (null: the fallback; undefined: not drawn yet, its source in
 * its place), keyed among its siblings when `key` is given.
 */
function formulaView(
  markup: QueuedMarkup,
  latex: string,
  displayMode: boolean,
  styles: FormulaBoxStyles,
  key?: Key,
): ReactElement {
  if (markup === null) {
    const Box = displayMode ? 'div' : 'span';
    return (
      <Box
        key={key}
        className="qv-math-fallback"
        style={displayMode ? styles.fallbackDisplay : styles.fallbackInline}
      >
        {latex}
      </Box>
    );
  }
  // The markup is KaTeX's own output for a source rendered with trust off.
  if (!displayMode) {
    return markup === undefined ? (
      <span key={key ?? 'pending'} className="qv-math-inline qv-math-pending" style={styles.text}>
        {latex}
      </span>
    ) : (
      <span
        key={key ?? 'drawn'}
        className="qv-math qv-math-inline"
        style={styles.text}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  return (
    <div key={key} className="qv-math-display" style={styles.text}>
      {markup === undefined ? (
        <div key="pending" className="qv-math-centred qv-math-pending">
          {latex}
        </div>
      ) : (
        <div
          key="drawn"
          className="qv-math qv-math-centred"
          dangerouslySetInnerHTML={{ __html: markup }}
        />
      )}
    </div>
  );
}

/**
 * A formula drawn at once, as `MathFormulaWidget` draws it outside a formula queue, keyed among
 * its siblings: a page of hundreds of formulas needs no component for each. `styles` are
 * `formulaBoxStyles` of the text style.
 */
export function drawnFormula(
  latex: string,
  displayMode: boolean,
  styles: FormulaBoxStyles,
  key: Key,
): ReactElement {
  return formulaView(formulaMarkup(latex, displayMode), latex, displayMode, styles, key);
}

/** A formula of a view that draws through a queue: drawn again once its markup arrives. */
function QueuedFormula({
  queue,
  latex,
  displayMode,
  textStyle,
}: MathFormulaWidgetProps & { queue: FormulaQueue }) {
  return formulaView(
    useQueuedMarkup(queue, latex, displayMode),
    latex,
    displayMode,
    formulaBoxStyles(textStyle),
  );
}

/**
 * One LaTeX formula; a source KaTeX cannot parse shows as text in a tinted box. Inside a view
 * with a formula queue (the typewriter) a formula not drawn yet shows its source in its place
 * until the queue has drawn it. Memoised, so redrawing a page does not visit its unchanged
 * formulas.
 */
export const MathFormulaWidget = memo(function MathFormulaWidget(props: MathFormulaWidgetProps) {
  const queue = useContext(FormulaQueueContext);
  return queue === null ? (
    formulaView(
      formulaMarkup(props.latex, props.displayMode),
      props.latex,
      props.displayMode,
      formulaBoxStyles(props.textStyle),
    )
  ) : (
    <QueuedFormula queue={queue} {...props} />
  );
}, sameFormula);
