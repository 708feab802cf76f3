import { startTransition, useEffect, useMemo, useState } from 'react';
import { useOwnedState } from '../navigation/owned_state';
import { QvColors } from '../theme/qv_theme';
import { FormulaQueue, FormulaQueueContext } from './formula_queue';
import { markdownColumnStyle } from './markdown_column_style';
import { buildStyleSheet, type ReadingTextStyle } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';
import { TypewriterState } from './typewriter_state';

export interface SoftTypewriterMarkdownRendererProps {
  /** The whole text received so far. */
  readonly content: string;
  /** Kept for the caller; the view types the same either way. */
  readonly isStreaming: boolean;
  /** The 15 px reading style, of its text and its formulas. */
  readonly textStyle: ReadingTextStyle;
  /** Nominal speed; it fixes the tick interval. */
  readonly charsPerSecond: number;
}

/** Opacity of the text from 85 % of the view's height down: 100 %, 70 %, 38 %, 10 %, 0 %. */
const FADE_STOPS: readonly (readonly [number, number])[] = [
  [0.85, 1],
  [0.92, 0.7],
  [0.96, 0.38],
  [0.98, 0.1],
  [1, 0],
];
const FADE_TOP = 0.85;

function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/**
 * The fade drawn as the paper colour rising over the bottom of the text: on the paper it looks
 * exactly like the text's own opacity falling. A mask on the whole view would do the same, but
 * every height change then repaints all the text typed so far, which at several screens of text
 * made each tick's frame one of the longest tasks while typing.
 */
const FADE_OVERLAY = `linear-gradient(to bottom, ${FADE_STOPS.map(
  ([at, opacity]) =>
    `rgba(${rgbOf(QvColors.paper)}, ${+(1 - opacity).toFixed(2)}) ${+(((at - FADE_TOP) / (1 - FADE_TOP)) * 100).toFixed(2)}%`,
).join(', ')})`;

/**
 * Reveals arriving Markdown a few characters a tick, faster when it falls behind, fading out at
 * the bottom. A formula that closes while typing is drawn through the view's formula queue, in
 * a task of its own, so a tick never waits on KaTeX.
 */
export function SoftTypewriterMarkdownRenderer({
  content,
  textStyle,
  charsPerSecond,
}: SoftTypewriterMarkdownRendererProps) {
  const typewriter = useOwnedState(() => new TypewriterState(content, charsPerSecond));
  const formulas = useOwnedState(() => new FormulaQueue());
  const [displayed, setDisplayed] = useState(typewriter.displayedText);

  useEffect(
    () => typewriter.listen(() => startTransition(() => setDisplayed(typewriter.displayedText))),
    [typewriter],
  );

  useEffect(() => {
    typewriter.setContent(content);
  }, [typewriter, content]);

  const style = useMemo(
    () => ({
      ...markdownColumnStyle(buildStyleSheet(textStyle), textStyle),
      position: 'relative' as const,
    }),
    [textStyle],
  );
  const blocks = useMemo(() => MathMarkdownRenderer.buildBlocks(displayed), [displayed]);
  return (
    <div className="qv-typewriter" style={style}>
      <FormulaQueueContext value={formulas}>{blocks}</FormulaQueueContext>
      <div
        data-testid="typewriter-fade"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${Math.round((1 - FADE_TOP) * 100)}%`,
          pointerEvents: 'none',
          background: FADE_OVERLAY,
        }}
      />
    </div>
  );
}
