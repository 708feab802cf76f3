import type { CSSProperties, ReactNode } from 'react';
import { QvColors, QvShadows, qvFontSize } from '../../theme/qv_theme';
import { QvIcon, type QvIconName } from './qv_icon';
import { QvSpinner } from './qv_spinner';

export enum QvButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  outline = 'outline',
  tonal = 'tonal',
  danger = 'danger',
  dark = 'dark',
  text = 'text',
}

export enum QvButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

interface VariantLook {
  readonly fill: string;
  readonly label: string;
  readonly border?: string;
  readonly shadow?: string;
}

const VARIANT_LOOK: Record<QvButtonVariant, VariantLook> = {
  primary: { fill: QvColors.primary, label: '#FFFFFF', shadow: QvShadows.primaryButton },
  secondary: { fill: QvColors.sand, label: QvColors.ink },
  outline: { fill: QvColors.paper, label: QvColors.ink, border: QvColors.line },
  tonal: { fill: QvColors.primarySoft, label: QvColors.primaryDeep },
  danger: { fill: QvColors.danger, label: '#FFFFFF' },
  dark: { fill: QvColors.ink, label: QvColors.paper },
  text: { fill: 'transparent', label: QvColors.primary },
};

export const QV_BUTTON_METRICS: Record<
  QvButtonSize,
  {
    readonly height: number;
    readonly fontSize: number;
    readonly weight: number;
    readonly padding: number;
  }
> = {
  large: { height: 52, fontSize: 16, weight: 600, padding: 18 },
  medium: { height: 44, fontSize: 15, weight: 600, padding: 18 },
  small: { height: 32, fontSize: 12, weight: 700, padding: 12 },
};

export interface QvButtonProps {
  readonly label: string;
  /** Absent means disabled. */
  readonly onPressed?: () => void;
  readonly variant?: QvButtonVariant;
  readonly size?: QvButtonSize;
  readonly icon?: QvIconName;
  readonly leading?: ReactNode;
  readonly loading?: boolean;
  readonly fullWidth?: boolean;
  readonly radius?: number;
  readonly height?: number;
  readonly foregroundColor?: string;
  readonly fontSize?: number;
}

/** What a button draws in a given state; exported for tests of the variant table. */
export function qvButtonLook(
  variant: QvButtonVariant,
  active: boolean,
  foregroundColor: string | undefined,
): { fill: string; label: string; border: string | undefined; shadow: string; opacity: number } {
  const look = VARIANT_LOOK[variant];
  if (variant === QvButtonVariant.primary && !active) {
    return {
      fill: QvColors.disabledFill,
      label: QvColors.paper,
      border: undefined,
      shadow: 'none',
      opacity: 1,
    };
  }
  return {
    fill: look.fill,
    label: foregroundColor ?? look.label,
    border: look.border,
    shadow: look.shadow ?? 'none',
    opacity: active ? 1 : 0.55,
  };
}

/** The one button of the design system. */
export function QvButton({
  label,
  onPressed,
  variant = QvButtonVariant.primary,
  size = QvButtonSize.large,
  icon,
  leading,
  loading = false,
  fullWidth = false,
  radius = 999,
  height,
  foregroundColor,
  fontSize,
}: QvButtonProps) {
  const active = onPressed !== undefined && !loading;
  const metrics = QV_BUTTON_METRICS[size];
  const textSize = fontSize ?? metrics.fontSize;
  const look = qvButtonLook(variant, active, foregroundColor);
  const style: CSSProperties = {
    display: fullWidth ? 'flex' : 'inline-flex',
    width: fullWidth ? '100%' : undefined,
    maxWidth: '100%',
    boxSizing: 'border-box',
    height: height ?? metrics.height,
    padding: `0 ${metrics.padding}px`,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius,
    background: look.fill,
    color: look.label,
    border: look.border ? `1px solid ${look.border}` : 'none',
    boxShadow: look.shadow,
    opacity: look.opacity,
    transition: 'opacity 150ms',
    cursor: active ? 'pointer' : 'default',
    font: 'inherit',
    minWidth: 0,
  };
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!active}
      data-variant={variant}
      style={style}
      onClick={active ? onPressed : undefined}
    >
      {loading ? (
        <QvSpinner size={20} strokeWidth={2} color={look.label} />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {leading}
          {icon && <QvIcon name={icon} size={textSize + 2} color={look.label} />}
          <span
            style={{
              fontSize: qvFontSize(textSize),
              fontWeight: metrics.weight,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
        </span>
      )}
    </button>
  );
}
