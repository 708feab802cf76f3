import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { WebViewController, WebViewFrame } from '../widgets/app_web_view';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvIcon } from '../widgets/qv/qv_icon';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';
import { QvSpinner } from '../widgets/qv/qv_spinner';
import { concernsPage, webViewErrorText } from '../widgets/web_view_error';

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
  const [controller, setController] = useState<WebViewController | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const initialized = useRef(false);

  const initializeWebView = useCallback(() => {
    if (initialized.current) return;
    initialized.current = true;
    try {
      const made = new WebViewController({
        onPageStarted: () => {
          setIsLoading(true);
          setErrorText('');
        },
        onPageFinished: () => setIsLoading(false),
        onWebResourceError: (error) => {
          if (!concernsPage(error, pageUrl)) return;
          setIsLoading(false);
          setErrorText(webViewErrorText(error));
        },
      });
      made.loadRequest(pageUrl);
      setController(made);
    } catch (error) {
      setIsLoading(false);
      setErrorText(`WebView初始化失败: ${String(error)}`);
    }
  }, [pageUrl]);

  useEffect(() => {
    const afterFirstFrame = requestAnimationFrame(initializeWebView);
    return () => {
      cancelAnimationFrame(afterFirstFrame);
      initialized.current = false;
    };
  }, [initializeWebView]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <AppAppBar title={pageTitle} />
      <div style={{ position: 'relative', flex: '1 1 0' }}>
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
              onPressed={() => controller?.reload()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
