import { QvColors } from '../../theme/qv_theme';

export interface QvSpinnerProps {
  readonly size?: number;
  readonly color?: string;
  readonly strokeWidth?: number;
  /** What a screen reader says the spinner is waiting for. */
  readonly label?: string;
}

const SPIN_KEYFRAMES = '@keyframes qv-spin { to { transform: rotate(360deg); } }';

/** A circular progress indicator that spins without end. */
export function QvSpinner({
  size = 20,
  color = QvColors.primary,
  strokeWidth = 2.5,
  label = '加载中',
}: QvSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label={label}
      style={{ display: 'inline-flex', width: size, height: size }}
    >
      <style>{SPIN_KEYFRAMES}</style>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ animation: 'qv-spin 1s linear infinite' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={QvColors.line}
          strokeWidth={strokeWidth}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
    </span>
  );
}
