import type { AriaAttributes, CSSProperties, ReactNode } from 'react';

/** The smallest side of anything a finger taps. */
export const QV_MIN_TOUCH_TARGET = 44;

const reset: CSSProperties = {
  appearance: 'none',
  display: 'block',
  width: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  minHeight: QV_MIN_TOUCH_TARGET,
  boxSizing: 'border-box',
};

export interface QvPressableProps extends Pick<AriaAttributes, 'aria-pressed' | 'aria-label'> {
  readonly onPress: () => void;
  readonly children: ReactNode;
  /** Drawn over the reset look: cards and rows bring their own frame. */
  readonly style?: CSSProperties;
}

/**
 * The one tappable surface under cards, list rows, option cards and sheet rows:
 * a real button, so Enter and Space press it and the focus ring shows, at least
 * 44 px tall. Put no other control inside it.
 */
export function QvPressable({ onPress, children, style, ...aria }: QvPressableProps) {
  return (
    // The role is stated too, for code that finds tappable surfaces by the attribute.
    <button type="button" role="button" {...aria} onClick={onPress} style={{ ...reset, ...style }}>
      {children}
    </button>
  );
}
