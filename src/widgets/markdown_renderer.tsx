import { useCallback, useMemo } from 'react';
import { buildStyleSheet, type ReadingTextStyle } from './markdown_style_mixin';
import { showLinkToast } from './markdown_link_toast';
import { MathMarkdownRenderer } from './math_markdown_renderer';

export interface MarkdownRendererProps {
  /** The answer's Markdown. */
  readonly content: string;
  /** Whether the answer is still arriving; the view looks the same either way. */
  readonly isStreaming: boolean;
  /** The 14 px reading style. */
  readonly textStyle: ReadingTextStyle;
  /** Shows the message of a tapped link; the info toast by default. */
  readonly showLinkMessage?: (message: string) => void;
}

const CITATION = /(?<!`)\[(\d+)\](?!`)/g;

/** Bracketed numbers become links to "citation:N" whose text is the bracketed number. */
export function preprocessCitations(content: string): string {
  return content.replace(
    CITATION,
    (match: string, digits: string) => `[${match}](citation:${digits})`,
  );
}

/** One AI answer of an archived chat; tapping a link only shows where it points. */
export function MarkdownRenderer({
  content,
  textStyle,
  showLinkMessage = showLinkToast,
}: MarkdownRendererProps) {
  const data = useMemo(() => preprocessCitations(content), [content]);
  const styleSheet = useMemo(() => buildStyleSheet(textStyle), [textStyle]);
  const onTapLink = useCallback(
    (text: string, href: string | null) => showLinkMessage(`链接: ${href ?? text}`),
    [showLinkMessage],
  );
  if (data === '') return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ minHeight: 20 }}>
      <MathMarkdownRenderer
        data={data}
        styleSheet={styleSheet}
        textStyle={textStyle}
        onTapLink={onTapLink}
      />
    </div>
  );
}
