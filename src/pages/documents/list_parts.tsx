import type { ReactNode } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { QvLoading } from '../../widgets/qv/qv_states';
import { QvSpinner } from '../../widgets/qv/qv_spinner';

/** The first load of a list: an 80 px gap and a spinner. */
export function ListLoading() {
  return (
    <div style={{ paddingTop: 80 }}>
      <QvLoading size={24} />
    </div>
  );
}

/** The end of a list: a spinner while a further page loads, else a gap. */
export function ListEnd({ loadingMore }: { readonly loadingMore: boolean }) {
  if (!loadingMore) return <div style={{ height: 16 }} />;
  return (
    <div style={{ padding: '16px 0', display: 'flex', justifyContent: 'center' }}>
      <QvSpinner size={20} />
    </div>
  );
}

/** A group heading of a list. */
export function ListSectionTitle({ title }: { readonly title: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        padding: '14px 4px 8px',
        color: QvColors.inkMuted,
        fontSize: qvFontSize(12),
        fontWeight: 500,
      }}
    >
      {title}
    </div>
  );
}

/** The "more" button at the end of a row, beside the row's own tap area: 36 by 44. */
export function RowMoreButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <QvIconButton
      icon="more_horiz_rounded"
      iconSize={20}
      color={QvColors.inkMuted}
      semanticLabel={label}
      onTap={onTap}
      width={36}
    />
  );
}

/** A row the browser may skip laying out while it is off screen. */
export function CheapRow({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>{children}</div>
  );
}
