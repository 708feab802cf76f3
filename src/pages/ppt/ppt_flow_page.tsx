import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { AppAppBar } from '../../widgets/qv/qv_page_scaffold';

export interface PptFlowPageProps {
  readonly markdown: string;
  readonly title: string;
}

/** The slide-deck wizard. */
export function PptFlowPage({ markdown, title }: PptFlowPageProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: QvColors.page }}>
      <AppAppBar title="生成 PPT" />
      <p data-testid="ppt-flow-title" style={{ padding: 20, fontSize: qvFontSize(15) }}>
        {title}（{markdown.length}）
      </p>
    </div>
  );
}
