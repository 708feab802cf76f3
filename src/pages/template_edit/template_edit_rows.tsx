import type { CSSProperties, ReactNode } from 'react';
import { formatTemplatePt } from '../../models/template_display_settings';
import { useOwnedState } from '../../navigation/owned_state';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvCheckbox } from '../../widgets/qv/qv_choice';
import { QvCard } from '../../widgets/qv/qv_content';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvTextField } from '../../widgets/qv/qv_text_field';
import { TextController } from '../../widgets/qv/text_controller';
import {
  NUMBER_INPUT_MAX,
  hexToColor,
  numberInputFilter,
  parseNumberInput,
} from './template_options';

const LABEL_WIDTH = 88;
/** The text gap of a field inside a 48 px row, so the field stays 36 px tall. */
const ROW_FIELD_PADDING = 6;

function rowFrame(last: boolean): CSSProperties {
  return {
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    borderBottom: last ? 'none' : `1px solid ${QvColors.divider}`,
    boxSizing: 'border-box',
  };
}

const labelText: CSSProperties = {
  color: QvColors.ink,
  fontSize: qvFontSize(14),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One card of the form. */
export function Section({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  return (
    <QvCard padding={padding} borderColor={QvColors.line} radius={20}>
      {children}
    </QvCard>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ color: QvColors.ink, fontSize: qvFontSize(15), fontWeight: 700, marginBottom: 4 }}
    >
      {text}
    </div>
  );
}

export interface FieldRowProps {
  readonly label: string;
  readonly value?: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly last?: boolean;
}

/** Shows a value; a tap anywhere opens its picker. */
export function FieldRow({ label, value, trailing, onTap, last = false }: FieldRowProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label} ${value ?? ''}`.trim()}
      style={{
        // The reset comes first: a border set after the frame's would wipe its divider.
        border: 'none',
        ...rowFrame(last),
        width: '100%',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <span style={{ ...labelText, width: LABEL_WIDTH, flex: 'none' }}>{label}</span>
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          color: QvColors.inkSecondary,
          fontSize: qvFontSize(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {trailing ?? value ?? ''}
      </span>
      <QvIcon name="expand_more_rounded" size={18} color={QvColors.inkMuted} />
    </button>
  );
}

export interface ToggleRowProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly last?: boolean;
}

/**
 * A checkbox row; a tap on the label flips it as the checkbox does. The label's tap area and
 * the checkbox are siblings, so the row holds one control, not a control inside another.
 */
export function ToggleRow({ label, value, onChanged, last = false }: ToggleRowProps) {
  return (
    <div style={rowFrame(last)}>
      <span aria-hidden style={toggleLabelArea} onClick={() => onChanged(!value)}>
        <span style={labelText}>{label}</span>
      </span>
      <QvCheckbox value={value} onChanged={onChanged} size={20} label={label} />
    </div>
  );
}

const toggleLabelArea: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

export interface NumberRowProps {
  readonly label: string;
  readonly unit: string;
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly decimal?: boolean;
  readonly last?: boolean;
}

/**
 * A number input that keeps its own text while typing ("2." stays "2."); each
 * change hands the number it stands for to `onChanged`. It reads `value` once.
 */
export function NumberRow({
  label,
  unit,
  value,
  onChanged,
  decimal = false,
  last = false,
}: NumberRowProps) {
  const controller = useOwnedState(() => new TextController(formatTemplatePt(value)));
  return (
    <div style={rowFrame(last)}>
      <span style={{ ...labelText, flex: '1 1 0', minWidth: 0 }}>{label}</span>
      <div style={{ width: 72, flex: 'none' }}>
        <QvTextField
          controller={controller}
          label={label}
          keyboardType="number"
          maxLength={NUMBER_INPUT_MAX}
          inputFormatters={[numberInputFilter(decimal)]}
          minHeight={36}
          verticalPadding={ROW_FIELD_PADDING}
          fontSize={14}
          onChanged={(text) => onChanged(parseNumberInput(text))}
        />
      </div>
      <span
        style={{ width: 24, flex: 'none', color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}
      >
        {unit}
      </span>
    </div>
  );
}

export interface TextRowProps {
  readonly label: string;
  readonly value: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
}

const TEXT_ROW_MAX = 40;

export function TextRow({ label, value, hint, onChanged }: TextRowProps) {
  const controller = useOwnedState(() => new TextController(value));
  return (
    <div style={{ minHeight: 48, display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ ...labelText, width: LABEL_WIDTH, flex: 'none' }}>{label}</span>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <QvTextField
          controller={controller}
          label={label}
          hint={hint}
          maxLength={TEXT_ROW_MAX}
          minHeight={36}
          verticalPadding={ROW_FIELD_PADDING}
          fontSize={14}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}

export function Swatch({ hex, size }: { hex: string; size: number }) {
  return (
    <span
      data-testid="swatch"
      data-color={hexToColor(hex)}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 6,
        border: `1px solid ${QvColors.line}`,
        background: hexToColor(hex),
        boxSizing: 'border-box',
      }}
    />
  );
}
