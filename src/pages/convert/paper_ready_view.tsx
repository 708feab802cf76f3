import { useCallback } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { BatchedBlocks } from '../../widgets/batched_blocks';
import { MathMarkdownRenderer } from '../../widgets/math_markdown_renderer';
import '../../widgets/markdown_view_styles';
import { usePaperBlocks } from '../../widgets/use_paper_blocks';
import type { ConvertPageState } from './convert_page_state';
import { paperStyleSheet } from './paper_style_sheet';

function buildPaperBlocks(text: string) {
  return MathMarkdownRenderer.buildBlocks(text, paperStyleSheet);
}

/**
 * The formatted document; its blocks are built once per text and kept by the page's state (the
 * first batch painted before the rest is read).
 */
export default function PaperReadyView({ state }: { state: ConvertPageState }) {
  const buildWhole = useCallback(
    (text: string) => state.blocksFor(text, buildPaperBlocks),
    [state],
  );
  const blocks = usePaperBlocks(state.markdown, paperStyleSheet, buildWhole);
  if (blocks.length === 0) {
    return <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}>暂无内容</div>;
  }
  return (
    <div
      data-testid="paper-ready"
      style={{ display: 'flex', flexDirection: 'column', gap: paperStyleSheet.blockSpacing }}
    >
      <BatchedBlocks blocks={blocks} />
    </div>
  );
}
