import { useEffect, type CSSProperties } from 'react';
import { useListenable } from '../foundation/change_notifier';
import { useOwnedState } from '../navigation/owned_state';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { WebViewFrame } from '../widgets/app_web_view';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvIcon } from '../widgets/qv/qv_icon';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';
import { PreviewPageFrame } from '../widgets/preview/preview_page_frame';
import { QvSpinner } from '../widgets/qv/qv_spinner';
import { WebViewPageState } from './web_view/web_view_page_state';

export interface WebViewPageProps {
  readonly pageUrl: string;
  readonly pageTitle: string;
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
};

/** One page of the product site (an agreement) under a plain app bar. */
export function WebViewPage({ pageUrl, pageTitle }: WebViewPageProps) {
  const state = useOwnedState(() => new WebViewPageState(pageUrl));
  useListenable(state);
  useEffect(() => {
    const afterFirstFrame = requestAnimationFrame(() => state.start());
    return () => cancelAnimationFrame(afterFirstFrame);
  }, [state]);
  const { controller, loading: isLoading, errorText } = state;

  return (
    <PreviewPageFrame
      testId="web-view-page"
      header={<AppAppBar title={pageTitle} />}
      background="#FFFFFF"
    >
      {controller && <WebViewFrame controller={controller} title={pageTitle} />}
      {isLoading && (
        <div style={cover}>
          <QvSpinner />
          <span style={{ color: QvColors.inkMuted, fontSize: qvFontSize(14) }}>正在加载...</span>
        </div>
      )}
      {errorText !== '' && (
        <div style={cover} role="alert">
          <QvIcon name="error" size={64} color={QvColors.danger} />
          <span
            style={{
              color: QvColors.ink,
              fontSize: qvFontSize(15),
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {errorText}
          </span>
          <QvButton
            label="重新加载"
            icon="refresh_rounded"
            variant={QvButtonVariant.primary}
            size={QvButtonSize.medium}
            onPressed={() => state.reload()}
          />
        </div>
      )}
    </PreviewPageFrame>
  );
}
