import { QvColors } from '../../theme/qv_theme';

/**
 * The keyboard focus ring of the whole app: every control shows where the focus
 * is when it came from the keyboard, and a text field shows it around its frame.
 */
export const QV_FOCUS_RULES = `
:where(button, a[href], [role="button"], [role="checkbox"], [role="tab"]):focus-visible {
  outline: 2px solid ${QvColors.primary};
  outline-offset: 2px;
}
/* The selection bar clips what lies outside its buttons. */
.qv-selection-menu button:focus-visible {
  outline-offset: -2px;
}
.qv-text-field:focus-within {
  outline: 2px solid ${QvColors.primary};
  outline-offset: -1px;
}
[data-route-focus]:focus {
  outline: none;
}
`;
