import { QvColors, qvFontSize } from '../../theme/qv_theme';

export enum QvButtonVariant {
  primary = 'primary',
  text = 'text',
}

export enum QvButtonSize {
  large = 'large',
  medium = 'medium',
}

const HEIGHTS: Record<QvButtonSize, number> = { large: 52, medium: 44 };

export interface QvButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly variant?: QvButtonVariant;
  readonly size?: QvButtonSize;
  readonly fullWidth?: boolean;
  readonly foregroundColor?: string;
  readonly fontSize?: number;
}

/** The design system's button. */
export function QvButton({
  label,
  onPressed,
  variant = QvButtonVariant.primary,
  size = QvButtonSize.large,
  fullWidth = false,
  foregroundColor,
  fontSize,
}: QvButtonProps) {
  const primary = variant === QvButtonVariant.primary;
  return (
    <button
      type="button"
      onClick={onPressed}
      disabled={!onPressed}
      style={{
        width: fullWidth ? '100%' : undefined,
        height: HEIGHTS[size],
        border: 'none',
        borderRadius: 14,
        padding: '0 18px',
        background: primary ? QvColors.primary : 'transparent',
        color: foregroundColor ?? (primary ? '#FFFFFF' : QvColors.primary),
        fontSize: qvFontSize(fontSize ?? (size === QvButtonSize.large ? 16 : 15)),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
