import { useEffect, useMemo, useState } from 'react';
import { buildStyleSheet, processLatex, type ReadingTextStyle } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';
import { TypewriterState } from './typewriter_state';

export interface SoftTypewriterMarkdownRendererProps {
  /** The whole text received so far. */
  readonly content: string;
  /** Kept for the caller; the view types the same either way. */
  readonly isStreaming: boolean;
  /** The 15 px reading style. */
  readonly textStyle: ReadingTextStyle;
  /** Nominal speed; it fixes the tick interval. */
  readonly charsPerSecond: number;
}

const FADE_MASK =
  'linear-gradient(to bottom, rgba(0,0,0,1) 0%, rgba(0,0,0,1) 85%, rgba(0,0,0,0.7) 92%, ' +
  'rgba(0,0,0,0.38) 96%, rgba(0,0,0,0.1) 98%, rgba(0,0,0,0) 100%)';

/** Reveals arriving Markdown a few characters a tick, faster when it falls behind, fading out at the bottom. */
export function SoftTypewriterMarkdownRenderer({
  content,
  textStyle,
  charsPerSecond,
}: SoftTypewriterMarkdownRendererProps) {
  const [typewriter] = useState(() => new TypewriterState(content, charsPerSecond));
  const [displayed, setDisplayed] = useState(typewriter.displayedText);

  useEffect(() => {
    const stop = typewriter.listen(() => setDisplayed(typewriter.displayedText));
    return () => {
      stop();
      typewriter.dispose();
    };
  }, [typewriter]);

  useEffect(() => {
    typewriter.setContent(content);
  }, [typewriter, content]);

  const styleSheet = useMemo(() => buildStyleSheet(textStyle), [textStyle]);
  const blocks = useMemo(
    () => MathMarkdownRenderer.buildBlocks(processLatex(displayed), styleSheet),
    [displayed, styleSheet],
  );
  return (
    <div
      className="qv-typewriter"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: styleSheet.blockSpacing,
        maskImage: FADE_MASK,
        WebkitMaskImage: FADE_MASK,
      }}
    >
      {blocks}
    </div>
  );
}
