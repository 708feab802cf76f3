import { useCallback } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { BatchedBlocks } from '../../widgets/batched_blocks';
import { markdownColumnStyle } from '../../widgets/markdown_column_style';
import { readingTextStyle } from '../../widgets/markdown_style_mixin';
import { MathMarkdownRenderer } from '../../widgets/math_markdown_renderer';
import '../../widgets/markdown_view_styles';
import { usePaperBlocks } from '../../widgets/use_paper_blocks';
import type { ConvertPageState } from './convert_page_state';
import { paperStyleSheet } from './paper_style_sheet';

const PAPER_COLUMN = markdownColumnStyle(paperStyleSheet, readingTextStyle(15));

/**
 * The formatted document; its blocks are built once per text and kept by the page's state (the
 * first batch painted before the rest is read).
 */
export default function PaperReadyView({ state }: { state: ConvertPageState }) {
  const buildWhole = useCallback(
    (text: string) => state.blocksFor(text, MathMarkdownRenderer.buildBlocks),
    [state],
  );
  const blocks = usePaperBlocks(state.markdown, buildWhole);
  if (blocks.length === 0) {
    return <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}>暂无内容</div>;
  }
  return (
    <div data-testid="paper-ready" style={PAPER_COLUMN}>
      <BatchedBlocks blocks={blocks} />
    </div>
  );
}
