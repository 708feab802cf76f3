import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { useListenable } from '../../foundation/change_notifier';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { graphemeCount, limitGraphemes } from '../../utils/grapheme_text';
import type { TextController } from './text_controller';

/** Turns the text an edit would give into the text the field keeps. */
export type InputFilter = (next: string) => string;

export const digitsOnly: InputFilter = (next) => next.replace(/\D+/g, '');

/**
 * The length limit first, then the caller's filters. Typing at a caret into a
 * field that is already full keeps `previous`; any other edit beyond the limit
 * is cut to it.
 */
export function applyInputFilters(
  next: string,
  maxLength: number | undefined,
  filters: readonly InputFilter[],
  previous?: { readonly text: string; readonly caretOnly: boolean },
): string {
  let limited = next;
  if (maxLength !== undefined && graphemeCount(next) > maxLength) {
    const full = previous?.caretOnly === true && graphemeCount(previous.text) === maxLength;
    limited = full ? previous.text : limitGraphemes(next, maxLength);
  }
  return filters.reduce((text, filter) => filter(text), limited);
}

/** Hints take the palette's placeholder colour, which inline styles cannot set. */
const PLACEHOLDER_RULE = `.qv-text-field-input::placeholder { color: ${QvColors.placeholder}; opacity: 1; }`;

export type QvKeyboardType = 'text' | 'multiline' | 'phone' | 'number' | 'email' | 'url';

const INPUT_MODE: Record<QvKeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
  url: 'url',
};

export interface QvTextFieldProps {
  readonly controller: TextController;
  readonly hint?: string;
  readonly keyboardType?: QvKeyboardType;
  readonly obscureText?: boolean;
  readonly maxLength?: number;
  readonly suffix?: ReactNode;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly inputFormatters?: readonly InputFilter[];
  readonly minHeight?: number;
  /** The text's gap above and below inside the frame; small fields in rows take less. */
  readonly verticalPadding?: number;
  readonly focused?: boolean;
  readonly autofocus?: boolean;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly fontSize?: number;
  readonly label?: string;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** What the browser may fill in: "tel", "one-time-code", "current-password"… */
  readonly autoComplete?: string;
}

/**
 * A bordered text field. While an input method is composing, the composed text
 * is kept as typed; limits and filters apply once the composition ends.
 */
export function QvTextField({
  controller,
  hint,
  keyboardType,
  obscureText = false,
  maxLength,
  suffix,
  onChanged,
  onSubmitted,
  inputFormatters = [],
  minHeight = 52,
  verticalPadding,
  focused = false,
  autofocus = false,
  maxLines = 1,
  minLines,
  fontSize = 16,
  label,
  onFocus,
  onBlur,
  autoComplete,
}: QvTextFieldProps) {
  useListenable(controller);
  const composing = useRef(false);
  /** The committed text when the current composition began. */
  const beforeComposition = useRef(controller.text);
  /** Whether the selection before the next edit was only a caret. */
  const caretOnly = useRef(true);
  const multiline = !obscureText && maxLines > 1;

  const commit = (raw: string, previous: string) => {
    const next = applyInputFilters(raw, maxLength, inputFormatters, {
      text: previous,
      caretOnly: caretOnly.current,
    });
    if (next === previous) {
      if (next === controller.text) controller.notifyListeners();
      else controller.setText(next);
      return;
    }
    controller.setText(next);
    onChanged?.(next);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = event.currentTarget.value;
    if (composing.current) {
      controller.setText(raw);
      return;
    }
    commit(raw, controller.text);
  };
  const shared = {
    className: 'qv-text-field-input',
    'aria-label': label ?? hint,
    value: controller.text,
    placeholder: hint,
    autoFocus: autofocus,
    autoComplete,
    inputMode: INPUT_MODE[keyboardType ?? (multiline ? 'multiline' : 'text')],
    onChange,
    onFocus,
    onBlur,
    onSelect: (event: React.SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const { selectionStart, selectionEnd } = event.currentTarget;
      caretOnly.current = selectionStart === selectionEnd;
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = controller.text;
    },
    onCompositionEnd: (event: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      commit(event.currentTarget.value, beforeComposition.current);
    },
    style: {
      flex: '1 1 0',
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      color: QvColors.ink,
      caretColor: QvColors.primary,
      fontSize: qvFontSize(fontSize),
      fontFamily: 'inherit',
      padding: `${verticalPadding ?? (multiline ? 14 : 15)}px 0`,
      resize: 'none' as const,
    },
  };
  return (
    <div
      className="qv-text-field"
      style={{
        minHeight,
        boxSizing: 'border-box',
        background: QvColors.paper,
        borderRadius: 16,
        border: focused ? `1.5px solid ${QvColors.primary}` : `1px solid ${QvColors.line}`,
        padding: `0 ${suffix ? 4 : 16}px 0 16px`,
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
      }}
    >
      <style>{PLACEHOLDER_RULE}</style>
      {multiline ? (
        <textarea {...shared} rows={minLines ?? Math.min(maxLines, 3)} />
      ) : (
        <input
          {...shared}
          type={obscureText ? 'password' : 'text'}
          enterKeyHint="done"
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !composing.current) onSubmitted?.(controller.text);
          }}
        />
      )}
      {suffix}
    </div>
  );
}

export function QvFieldLabel({
  label,
  trailing,
  top = 16,
}: {
  label: string;
  trailing?: ReactNode;
  top?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: top, marginBottom: 8 }}>
      <span
        style={{ flex: '1 1 0', color: QvColors.ink, fontSize: qvFontSize(13), fontWeight: 500 }}
      >
        {label}
      </span>
      {trailing}
    </div>
  );
}
