import { useLayoutEffect, useRef } from 'react';
import { QvColors, QvFonts, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from './qv_button';
import { QvIcon, type QvIconName } from './qv_icon';
import { QvSpinner } from './qv_spinner';

export { QvSpinner } from './qv_spinner';

export function QvLoading({ message, size = 24 }: { message?: string; size?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: message ? 12 : 0,
      }}
    >
      <QvSpinner size={size} />
      {message && (
        <span style={{ color: QvColors.inkSecondary, fontSize: qvFontSize(14) }}>{message}</span>
      )}
    </div>
  );
}

export const SKELETON_HALF_CYCLE_MS = 1100;

export interface QvSkeletonProps {
  /** Fills the available width when absent. */
  readonly width?: number;
  readonly height: number;
  readonly radius?: number;
  readonly widthFactor?: number;
}

/** A placeholder block whose fill pulses between sand and line. */
export function QvSkeleton({ width, height, radius = 8, widthFactor }: QvSkeletonProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const block = ref.current;
    if (!block || typeof block.animate !== 'function') return;
    const pulse = block.animate(
      [{ backgroundColor: QvColors.sand }, { backgroundColor: QvColors.line }],
      { duration: SKELETON_HALF_CYCLE_MS, direction: 'alternate', iterations: Infinity },
    );
    return () => pulse.cancel();
  }, []);
  return (
    <div
      ref={ref}
      data-testid="qv-skeleton"
      style={{
        width: widthFactor !== undefined ? `${widthFactor * 100}%` : (width ?? '100%'),
        height,
        borderRadius: radius,
        background: QvColors.sand,
      }}
    />
  );
}

export interface QvEmptyStateProps {
  readonly icon: QvIconName;
  readonly title: string;
  readonly description?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly iconBackground?: string;
  readonly iconColor?: string;
  readonly actionVariant?: QvButtonVariant;
}

export function QvEmptyState({
  icon,
  title,
  description,
  actionLabel,
  onAction,
  iconBackground = QvColors.sand,
  iconColor = QvColors.inkMuted,
  actionVariant = QvButtonVariant.primary,
}: QvEmptyStateProps) {
  return (
    <div
      style={{
        padding: '48px 40px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: 20,
          background: iconBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QvIcon name={icon} size={30} color={iconColor} />
      </span>
      <div style={{ marginTop: 16, ...QvFonts.serifTitle(18) }}>{title}</div>
      {description && (
        <div
          style={{
            marginTop: 6,
            color: QvColors.inkTertiary,
            fontSize: qvFontSize(13),
            lineHeight: 1.5,
          }}
        >
          {description}
        </div>
      )}
      {actionLabel && (
        <div style={{ marginTop: 20 }}>
          <QvButton
            label={actionLabel}
            onPressed={onAction}
            variant={actionVariant}
            size={QvButtonSize.medium}
          />
        </div>
      )}
    </div>
  );
}

export function QvErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <QvEmptyState
      icon="wifi_off_rounded"
      title="加载失败"
      description="网络不太稳定，点一下重新加载"
      actionLabel="重新加载"
      onAction={onRetry}
      iconBackground={QvColors.sand}
      iconColor={QvColors.inkMuted}
      actionVariant={QvButtonVariant.secondary}
    />
  );
}
