import type { PageContext } from '../../foundation/page_context';
import type { NavigatorState } from '../../navigation/navigator';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIconTile } from '../../widgets/qv/qv_content';
import { QvDialogButtons, QvDialogFrame, QvDialogTitle } from '../../widgets/qv/qv_dialogs';
import { showPopup } from '../../widgets/qv/qv_popups';
import { AgreementLinks } from './agreement_pages';

/** Asks for the agreements before a sign-in; true only for "同意并继续". */
export async function showTermsAgreementDialog(
  context: PageContext<NavigatorState>,
): Promise<boolean> {
  const answer = await showPopup<boolean>(
    context,
    (close) => (
      <QvDialogFrame>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <QvIconTile
            icon="shield_rounded"
            size={52}
            iconSize={26}
            radius={26}
            background={QvColors.primarySoft}
            color={QvColors.primary}
          />
        </div>
        <QvDialogTitle
          style={{
            marginTop: 12,
            textAlign: 'center',
            fontSize: qvFontSize(17),
            fontWeight: 700,
            color: QvColors.ink,
          }}
        >
          请先阅读用户协议
        </QvDialogTitle>
        <div
          style={{
            margin: '8px 0 20px',
            textAlign: 'center',
            fontSize: qvFontSize(13),
            color: QvColors.inkSecondary,
          }}
        >
          登录前请阅读并同意
          <AgreementLinks context={context} joiner="和" />
        </div>
        <QvDialogButtons
          cancelLabel="暂不同意"
          confirmLabel="同意并继续"
          height={48}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      </QvDialogFrame>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  return answer === true;
}
