import type { PageContext } from '../foundation/page_context';
import type { NavigatorState } from '../navigation/navigator';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvIconTile } from '../widgets/qv/qv_content';
import { QvDialogFrame } from '../widgets/qv/qv_dialogs';
import { showPopup } from '../widgets/qv/qv_popups';
import { openAgreementPage } from './agreement_pages';

const link = {
  color: QvColors.primary,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
} as const;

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
        <div
          style={{
            marginTop: 12,
            textAlign: 'center',
            fontSize: qvFontSize(17),
            fontWeight: 700,
            color: QvColors.ink,
          }}
        >
          请先阅读用户协议
        </div>
        <div
          style={{
            margin: '8px 0 20px',
            textAlign: 'center',
            fontSize: qvFontSize(13),
            color: QvColors.inkSecondary,
          }}
        >
          登录前请阅读并同意
          <button
            type="button"
            style={link}
            onClick={() => void openAgreementPage(context, '/user-agreement', '用户协议')}
          >
            《用户协议》
          </button>
          和
          <button
            type="button"
            style={link}
            onClick={() => void openAgreementPage(context, '/private-policy', '隐私政策')}
          >
            《隐私政策》
          </button>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <QvButton
            label="暂不同意"
            variant={QvButtonVariant.secondary}
            size={QvButtonSize.medium}
            height={48}
            fullWidth
            onPressed={() => close(false)}
          />
          <QvButton
            label="同意并继续"
            variant={QvButtonVariant.primary}
            size={QvButtonSize.medium}
            height={48}
            fullWidth
            onPressed={() => close(true)}
          />
        </div>
      </QvDialogFrame>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  return answer === true;
}
