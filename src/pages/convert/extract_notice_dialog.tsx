/*
 * Shows a notice in a dialog with one confirming button and returns a promise that carries no
 * value. The caller supplies the body text, while the heading is fixed.
 */
import type { NavigatorContext } from '../../navigation/navigation_util';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize } from '../../widgets/qv/qv_button';
import { QvDialogFrame } from '../../widgets/qv/qv_dialogs';
import { showPopup } from '../../widgets/qv/qv_popups';

/** Warns that the extracted conversation may be incomplete. */
export function showExtractNotice(context: NavigatorContext, notice: string): Promise<void> {
  // The dialog can also be dismissed through its barrier. The button closes it without a value,
  // and the final then drops whatever the popup resolves to, so callers can wait for the dialog to
  // end but cannot tell how it was closed.
  return showPopup<true>(
    context,
    (close) => (
      <QvDialogFrame>
        <div
          style={{
            color: QvColors.ink,
            fontSize: qvFontSize(17),
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          内容可能不完整
        </div>
        <div
          style={{
            margin: '10px 0 20px',
            color: QvColors.inkSecondary,
            fontSize: qvFontSize(14),
            lineHeight: 1.6,
          }}
        >
          {notice}
        </div>
        <QvButton label="我知道了" size={QvButtonSize.medium} fullWidth onPressed={() => close()} />
      </QvDialogFrame>
    ),
    { kind: 'dialog', barrierDismissible: true },
  ).then(() => undefined);
}
