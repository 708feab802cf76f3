import { memo, useContext, type Key, type ReactElement } from 'react';
import { formulaMarkup } from '../services/katex_markup';
import {
  FormulaQueueContext,
  useQueuedMarkup,
  type FormulaQueue,
  type QueuedMarkup,
} from './formula_queue';

export interface MathFormulaWidgetProps {
  readonly latex: string;
  readonly displayMode: boolean;
}

/**
 * The formula's view for its markup (null: the fallback; undefined: not drawn yet, its source in
 * its place), keyed among its siblings when `key` is given.
 */
function formulaView(
  markup: QueuedMarkup,
  latex: string,
  displayMode: boolean,
  key?: Key,
): ReactElement {
  if (markup === null) {
    const Box = displayMode ? 'div' : 'span';
    return (
      <Box key={key} className="qv-math-fallback">
        {latex}
      </Box>
    );
  }
  // The markup is KaTeX's own output for a source rendered with trust off.
  if (!displayMode) {
    return markup === undefined ? (
      <span key={key ?? 'pending'} className="qv-math-inline qv-math-pending">
        {latex}
      </span>
    ) : (
      <span
        key={key ?? 'drawn'}
        className="qv-math qv-math-inline"
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  return (
    <div key={key} className="qv-math-display">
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
 * its siblings: a page of hundreds of formulas needs no component for each.
 */
export function drawnFormula(latex: string, displayMode: boolean, key: Key): ReactElement {
  return formulaView(formulaMarkup(latex, displayMode), latex, displayMode, key);
}

/** A formula of a view that draws through a queue: drawn again once its markup arrives. */
function QueuedFormula({
  queue,
  latex,
  displayMode,
}: MathFormulaWidgetProps & { queue: FormulaQueue }) {
  return formulaView(useQueuedMarkup(queue, latex, displayMode), latex, displayMode);
}

/**
 * One LaTeX formula, in the text style its column of blocks carries; a source KaTeX cannot
 * parse shows as text in a tinted box. Inside a view with a formula queue (the typewriter) a
 * formula not drawn yet shows its source in its place until the queue has drawn it. Memoised,
 * so redrawing a page does not visit its unchanged formulas.
 */
export const MathFormulaWidget = memo(function MathFormulaWidget(props: MathFormulaWidgetProps) {
  const queue = useContext(FormulaQueueContext);
  return queue === null ? (
    formulaView(formulaMarkup(props.latex, props.displayMode), props.latex, props.displayMode)
  ) : (
    <QueuedFormula queue={queue} {...props} />
  );
});
