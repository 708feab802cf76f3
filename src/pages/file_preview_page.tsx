/*
 * Draws the preview page of one document and connects its controls to a FilePreviewPageState. The
 * page owns that state, redraws when it notifies, and asks it for the web view in an animation
 * frame after mounting. The state's fields decide whether the web view, the loading layer and the
 * error layer are present. Retry, share and open-with call back into the state, whose next
 * notification brings the result to the screen.
 */
import { useEffect } from 'react';
import { useListenable } from '../foundation/change_notifier';
import { useOwnedState } from '../navigation/owned_state';
import { useRoute } from '../navigation/route_context';
import { QvColors } from '../theme/qv_theme';
import { previewDisplayName } from '../utils/preview_display_name';
import { WebViewFrame } from '../widgets/app_web_view';
import { PreviewActionColumn } from '../widgets/preview/preview_action_button';
import { QvFileIcon, QvFileKind } from '../widgets/qv/qv_file_icon';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';
import { PreviewErrorLayer, PreviewLoadingLayer } from '../widgets/preview/preview_status';
import { PreviewPageFrame } from '../widgets/preview/preview_page_frame';
import {
  FilePreviewPageState,
  type FilePreviewPageDeps,
} from './file_preview/file_preview_page_state';

export interface FilePreviewPageProps {
  /**
   * The name supplies only the title and the icon here; the content comes from the url.
   */
  readonly fileName: string;
  readonly url: string;
  /** Test seam: what the page calls instead of the web view and the share utilities. */
  readonly deps?: FilePreviewPageDeps;
}

/** The icon of the top bar, by the file name's ending. */
export function previewFileKind(fileName: string): QvFileKind {
  // Lower-casing makes "Report.PDF" match as well.
  const name = fileName.toLowerCase();
  if (name.endsWith('.pdf')) return QvFileKind.pdf;
  // Both endings are needed, because a name ending in .xlsx does not end in .xls.
  if (name.endsWith('.xls') || name.endsWith('.xlsx')) return QvFileKind.excel;
  if (name.endsWith('.md')) return QvFileKind.md;
  // The fallback for everything else: .docx, but also .txt or a name with no ending, gets the Word
  // icon.
  return QvFileKind.word;
}

/** A document (not an image) rendered by the online preview service, with share and open-with. */
export function FilePreviewPage({ fileName, url, deps }: FilePreviewPageProps) {
  const route = useRoute();
  const state = useOwnedState(() => new FilePreviewPageState(route.context, fileName, url, deps));
  useListenable(state);

  useEffect(() => {
    // The web view is made once the page has been drawn with its loading layer.
    const frame = requestAnimationFrame(() => state.initializeWebView());
    // If the page goes away before the frame fires, the request is cancelled and no web view is
    // made for it.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const controller = state.controller;
  return (
    <PreviewPageFrame
      testId="file-preview-page"
      header={
        <div style={{ borderBottom: `0.5px solid ${QvColors.line}` }}>
          <AppAppBar
            title={previewDisplayName(fileName)}
            actions={[
              <span key="icon" style={{ marginRight: 12, display: 'inline-flex' }}>
                <QvFileIcon kind={previewFileKind(fileName)} size={28} />
              </span>,
            ]}
          />
        </div>
      }
    >
      {controller && state.isWebViewInitialized && (
        <WebViewFrame controller={controller} title={previewDisplayName(fileName)} />
      )}
      {state.isLoading && <PreviewLoadingLayer message="正在加载预览..." />}
      {state.errorMessage !== '' && (
        <PreviewErrorLayer
          icon="error"
          message={state.errorMessage}
          onRetry={() => state.reloadWebView()}
        />
      )}
      <PreviewActionColumn
        wechat={{
          label: '分享到微信',
          busy: state.isSharing,
          // The promise is dropped on purpose of the void operator; the button follows isSharing
          // and the outcome arrives as a toast.
          onTap: () => void state.shareToWeChat(),
        }}
        other={{
          label: '用其他应用打开',
          icon: 'share_rounded',
          busy: state.isOpening,
          onTap: () => void state.openWithOtherApp(),
        }}
      />
    </PreviewPageFrame>
  );
}
