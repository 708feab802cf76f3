import type { ReactNode } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../qv/qv_button';
import { QvIcon, type QvIconName } from '../qv/qv_icon';
import { QvSpinner } from '../qv/qv_spinner';

function Layer({ children, alert }: { readonly children: ReactNode; readonly alert?: boolean }) {
  return (
    <div
      role={alert ? 'alert' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        background: QvColors.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The opaque loading layer of a preview page: a spinner and, when given, a line under it. */
export function PreviewLoadingLayer({ message }: { readonly message?: string }) {
  return (
    <Layer>
      <QvSpinner size={28} />
      {message !== undefined && (
        <span style={{ color: QvColors.inkSecondary, fontSize: qvFontSize(14) }}>{message}</span>
      )}
    </Layer>
  );
}

/** The opaque error layer of a preview page, with a retry button ("重新加载" unless told). */
export function PreviewErrorLayer({
  icon,
  message,
  onRetry,
  retryLabel = '重新加载',
}: {
  readonly icon: QvIconName;
  readonly message: string;
  readonly onRetry: () => void;
  readonly retryLabel?: string;
}) {
  return (
    <Layer alert>
      <QvIcon name={icon} size={56} color={QvColors.danger} />
      <span style={{ color: QvColors.ink, fontSize: qvFontSize(15), whiteSpace: 'pre-line' }}>
        {message}
      </span>
      <QvButton
        label={retryLabel}
        icon="refresh_rounded"
        variant={QvButtonVariant.primary}
        size={QvButtonSize.medium}
        onPressed={onRetry}
      />
    </Layer>
  );
}
