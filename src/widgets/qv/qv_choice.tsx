import { QvColors, QvShadows, qvFontSize } from '../../theme/qv_theme';
import { HapticFeedback } from '../../services/platform/haptic_feedback';
import { QvIcon } from './qv_icon';

export interface QvCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly size?: number;
  readonly label?: string;
}

/** A square checkbox; the caller owns the value. */
export function QvCheckbox({ value, onChanged, size = 18, label }: QvCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{ padding: 6, border: 'none', background: 'transparent', display: 'inline-flex' }}
    >
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: 4,
          border: `1.5px solid ${value ? QvColors.primary : QvColors.placeholder}`,
          background: value ? QvColors.primary : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && <QvIcon name="check_rounded" size={size - 4} color="#FFFFFF" />}
      </span>
    </button>
  );
}

/** Horizontal alignment of the thumb in -1 (left) to 1 (right); none when nothing is selected. */
export function segmentThumbAlignment(selectedIndex: number, count: number): number | undefined {
  if (selectedIndex < 0 || selectedIndex >= count) return undefined;
  return count === 1 ? 0 : -1 + (2 * selectedIndex) / (count - 1);
}

export interface QvSegmentedProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  readonly height?: number;
  readonly fontSize?: number;
}

/** A pill segmented control with a sliding thumb. */
export function QvSegmented({
  labels,
  selectedIndex,
  onChanged,
  height = 44,
  fontSize = 14,
}: QvSegmentedProps) {
  const n = labels.length;
  const alignment = segmentThumbAlignment(selectedIndex, n);
  return (
    <div
      role="tablist"
      style={{
        height,
        padding: 4,
        boxSizing: 'border-box',
        background: QvColors.track,
        borderRadius: 999,
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex' }}>
        {alignment !== undefined && (
          <span
            data-testid="segment-thumb"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: `${100 / n}%`,
              left: `${((alignment + 1) / 2) * (100 - 100 / n)}%`,
              borderRadius: 999,
              background: QvColors.paper,
              boxShadow: QvShadows.segmentedThumb,
              transition: 'left 180ms ease-out',
            }}
          />
        )}
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                if (selected) return;
                void HapticFeedback.instance.selectionClick();
                onChanged(index);
              }}
              style={{
                position: 'relative',
                flex: '1 1 0',
                minWidth: 0,
                border: 'none',
                background: 'transparent',
                color: selected ? QvColors.ink : QvColors.inkSecondary,
                fontWeight: selected ? 600 : 400,
                fontSize: qvFontSize(fontSize),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
