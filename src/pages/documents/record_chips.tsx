/*
 * Draws the type filter as a radio group with one button per entry of `RECORD_CHIPS`. It keeps no
 * state: the selected index comes in as a prop and a tap only reports an index, so the highlight
 * moves once the parent passes the new one back.
 */
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { ScaleDownToFit } from '../../widgets/qv/scale_down_to_fit';
import { RECORD_CHIPS } from './record_rows';

/** The six type chips at equal widths, each label on one line, shrunk when it does not fit. */
export function RecordChips({
  selected,
  onChanged,
}: {
  /**
   * An index into `RECORD_CHIPS`, so reordering that list changes what a stored number means.
   */
  readonly selected: number;
  /**
   * Also runs for a tap on the chip already selected, with the same index.
   */
  readonly onChanged: (index: number) => void;
}) {
  return (
    <div role="radiogroup" aria-label="文档类型" style={{ display: 'flex', gap: 6 }}>
      {RECORD_CHIPS.map((chip, index) => {
        const on = index === selected;
        return (
          <button
            key={chip.label}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => onChanged(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: 36,
              borderRadius: 18,
              border: on ? 'none' : `0.5px solid ${QvColors.line}`,
              background: on ? QvColors.ink : QvColors.paper,
              color: on ? QvColors.paper : QvColors.ink,
              fontSize: qvFontSize(12),
              fontWeight: on ? 500 : 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              padding: '0 2px',
              cursor: 'pointer',
            }}
          >
            <ScaleDownToFit>{chip.label}</ScaleDownToFit>
          </button>
        );
      })}
    </div>
  );
}
