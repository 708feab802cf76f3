import type { CSSProperties, ReactNode } from 'react';
import { QvColors } from '../../theme/qv_theme';
import { QvIcon } from '../../widgets/qv/qv_icon';

const barButtonBase: CSSProperties = {
  height: 44,
  boxSizing: 'border-box',
  borderRadius: 14,
  border: `1px solid ${QvColors.line}`,
  background: 'rgba(241, 237, 228, 0.9)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  font: 'inherit',
  color: QvColors.ink,
  cursor: 'pointer',
  minWidth: 0,
};

/** A sand box of the export bar, announced as a button. */
export function BarButton({
  children,
  onTap,
  width,
  semanticLabel,
}: {
  children: ReactNode;
  onTap: () => void;
  width?: number;
  semanticLabel: string;
}) {
  return (
    <button
      type="button"
      aria-label={semanticLabel}
      onClick={onTap}
      style={{
        ...barButtonBase,
        width,
        flex: width === undefined ? '1 1 auto' : 'none',
        padding: width === undefined ? '0 14px' : 0,
      }}
    >
      {children}
    </button>
  );
}

/** The bar under a finished document. */
export function ExportBar({ onMore }: { onMore: () => void }) {
  return (
    <div data-testid="export-bar" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <BarButton width={44} semanticLabel="更多操作" onTap={onMore}>
          <QvIcon name="more_horiz_rounded" size={22} color={QvColors.ink} />
        </BarButton>
      </div>
    </div>
  );
}
