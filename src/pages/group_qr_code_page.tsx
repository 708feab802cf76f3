/*
 * Shows the group's QR code with a button to copy the join link. The page owns a state object,
 * starts it once created, and redraws on its notifications; the QR box reads the same state to
 * choose between spinner, image and failure view. Two kinds of failure meet there: the state's
 * own, which offers a retry, and an image the browser cannot draw, which does not.
 */
import { useMemo, useState } from 'react';
import { useOwnedState } from '../navigation/owned_state';
import { useBlobDataUrl } from '../utils/blob_data_url';
import { useListenable } from '../foundation/change_notifier';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvIcon } from '../widgets/qv/qv_icon';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { QvSpinner } from '../widgets/qv/qv_spinner';
import { GroupQrCodePageState } from './group_qr_code/group_qr_code_page_state';

/**
 * Without a callback the message stands alone, with no reload button.
 */
function FailedView({ onRetry }: { onRetry: (() => void) | undefined }) {
  return (
    <div
      data-testid="group-qr-failed"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <QvIcon name="qr_code_2_rounded" size={48} color={QvColors.placeholder} />
      <span style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}>二维码加载失败</span>
      {onRetry && (
        <QvButton
          label="重新加载"
          variant={QvButtonVariant.text}
          size={QvButtonSize.small}
          onPressed={onRetry}
        />
      )}
    </div>
  );
}

function QrBox({ state }: { state: GroupQrCodePageState }) {
  const bytes = state.qrBytes;
  // Keyed on the byte array, so redraws for other reasons keep the same blob and the URL made from
  // it. Empty bytes give no blob, which leads to the failure view even though the state has not
  // failed.
  const blob = useMemo(
    () => (bytes && bytes.length > 0 ? new Blob([bytes.slice()]) : null),
    [bytes],
  );
  const url = useBlobDataUrl(blob);
  // Remembers which URL failed instead of a plain flag, so an image with a different URL gets its
  // own chance without any reset.
  const [undrawable, setUndrawable] = useState<string>();
  // Only a failed state gets a retry. After a given text that could not be decoded, the retry
  // fetches the code from the server instead.
  const retry = state.failed ? () => void state.fetchQrCode() : undefined;
  let content;
  // The spinner comes first because the state keeps its old bytes and link while a new fetch runs.
  if (state.loading) content = <QvSpinner size={28} />;
  else if (state.qrBytes && url && undrawable !== url)
    content = (
      <img
        src={url}
        alt="用户群二维码"
        onError={() => setUndrawable(url)}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  else content = <FailedView onRetry={retry} />;
  return (
    <div
      data-testid="group-qr-box"
      style={{
        width: 240,
        height: 240,
        margin: '24px 0 20px',
        padding: 16,
        boxSizing: 'border-box',
        borderRadius: 20,
        background: '#FFFFFF',
        boxShadow: '0 12px 32px -14px rgba(60, 48, 30, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** The user group's QR code; fetches it itself when none is given. */
export function GroupQrCodePage({ qrcode, groupUrl }: { qrcode: string; groupUrl: string }) {
  const state = useOwnedState(
    () => new GroupQrCodePageState(qrcode, groupUrl),
    (owned) => owned.start(),
  );
  useListenable(state);
  // The copy button needs a link and no running fetch, since a fetch may replace the link the user
  // is about to copy.
  return (
    <QvPageScaffold
      title="加入用户群"
      scrollable
      padding="36px 40px 32px"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={QvFonts.serifTitle(22)}>扫码加入用户群</div>
          <div style={{ marginTop: 8, color: QvColors.inkSecondary, fontSize: qvFontSize(14) }}>
            与更多用户交流使用技巧
          </div>
          <QrBox state={state} />
          <div
            style={{
              color: QvColors.inkTertiary,
              fontSize: qvFontSize(13),
              textAlign: 'center',
              lineHeight: 1.5,
            }}
          >
            截图保存二维码，用微信扫一扫加入群聊
          </div>
          {state.groupUrl && !state.loading && (
            <div style={{ marginTop: 12 }}>
              <QvButton
                label="复制入群链接"
                variant={QvButtonVariant.text}
                size={QvButtonSize.small}
                onPressed={() => void state.copyGroupUrl()}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
