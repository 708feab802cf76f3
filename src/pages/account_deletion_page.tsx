import { useListenable } from '../foundation/change_notifier';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { AuthApi } from '../network/auth_api';
import { useUserProvider } from '../providers/app_providers_scope';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { endLocalSession } from '../utils/session_end';
import { returnToConvertTab } from './main/main_page_state';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvListGroup } from '../widgets/qv/qv_content';
import { showQvConfirm } from '../widgets/qv/qv_dialogs';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { AccountDeletionPageState, DELETION_NOTICES } from './account/account_deletion_page_state';
import { appToasts } from './account/account_page_support';

/** What deleting the account means, and the deletion after a second confirmation. */
export function AccountDeletionPage() {
  const userProvider = useUserProvider();
  const route = useRoute();
  const context = route.context;
  const state = useOwnedState(
    () =>
      new AccountDeletionPageState(
        {
          confirm: () =>
            showQvConfirm(context, '账号注销后无法恢复，所有数据将被清除。', '确认注销账号', {
              confirmText: '确认注销',
              danger: true,
            }),
          hasUser: () => userProvider.user !== null,
          deleteAccount: () => AuthApi.deleteAccount(),
          endSession: () => endLocalSession(),
          returnToShell: () => {
            const navigator = route.navigator;
            if (navigator) returnToConvertTab(navigator);
          },
          toasts: appToasts,
        },
        context,
      ),
  );
  useListenable(state);
  return (
    <QvPageScaffold
      title="账号注销"
      scrollable
      padding="4px 20px 32px"
      body={
        <>
          <h2 style={{ ...QvFonts.serifTitle(20), margin: 0 }}>账号注销须知</h2>
          <p
            style={{
              margin: '8px 0 16px',
              fontSize: qvFontSize(13),
              color: QvColors.inkMuted,
              lineHeight: 1.6,
            }}
          >
            账号注销后将产生以下影响，请谨慎操作。
          </p>
          <QvListGroup>
            {DELETION_NOTICES.map((notice) => (
              <div key={notice.title} style={{ padding: '14px 16px' }}>
                <div style={{ fontSize: qvFontSize(14), fontWeight: 700, color: QvColors.ink }}>
                  {notice.title}
                </div>
                <div
                  style={{
                    marginTop: 2,
                    fontSize: qvFontSize(13),
                    color: QvColors.inkMuted,
                    lineHeight: 1.55,
                  }}
                >
                  {notice.text}
                </div>
              </div>
            ))}
          </QvListGroup>
        </>
      }
      bottom={
        <QvButton
          label="确认注销"
          variant={QvButtonVariant.danger}
          size={QvButtonSize.large}
          fullWidth
          height={54}
          loading={state.deleting}
          onPressed={() => void state.confirmAndDelete()}
        />
      }
    />
  );
}
