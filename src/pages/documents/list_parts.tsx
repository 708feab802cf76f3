import type { ReactNode } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIcon } from '../../widgets/qv/qv_icon';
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

/** The "more" button at the end of a row; it never opens the row itself. */
export function RowMoreButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 36,
        height: 44,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <QvIcon name="more_horiz_rounded" size={20} color={QvColors.inkMuted} />
    </button>
  );
}

/** A row the browser may skip laying out while it is off screen. */
export function CheapRow({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>{children}</div>
  );
}
