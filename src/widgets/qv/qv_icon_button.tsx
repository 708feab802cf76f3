import { QvColors } from '../../theme/qv_theme';
import { QvIcon, type QvIconName } from './qv_icon';

export interface QvIconButtonProps {
  readonly icon: QvIconName;
  readonly onTap?: () => void;
  readonly color?: string;
  readonly iconSize?: number;
  readonly semanticLabel: string;
  readonly background?: string;
  /** A narrower target where a row has no room; always 44 high. */
  readonly width?: number;
}

/** A round 44 by 44 icon button (or narrower, `width`). */
export function QvIconButton({
  icon,
  onTap,
  color = QvColors.ink,
  iconSize = 22,
  semanticLabel,
  background = 'transparent',
  width = 44,
}: QvIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={semanticLabel}
      onClick={onTap}
      style={{
        width,
        height: 44,
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <QvIcon name={icon} size={iconSize} color={color} />
    </button>
  );
}
