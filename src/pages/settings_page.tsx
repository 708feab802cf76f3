/*
 * Builds the settings screen: account rows for a signed-in user, display and about rows for
 * everyone, then sign-out and account deletion. SettingsPageState carries out what takes several
 * steps or can fail, such as renaming, loading the password state and logging out, using the
 * functions the page gives it. Simple rows push a page or open a sheet directly. The screen
 * redraws from four sources: the user provider, the version provider, the font scale and the
 * state.
 */
import { useEffect, type ReactNode } from 'react';
import { useOwnedState } from '../navigation/owned_state';
import { afterNextFrame } from '../utils/after_next_frame';
import appLogoUrl from '../assets/app_logo.svg';
import { useListenable } from '../foundation/change_notifier';
import { ApiClient } from '../network/api_client';
import { AuthApi } from '../network/auth_api';
import { NavigationUtil } from '../navigation/navigation_util';
import { useRoute } from '../navigation/route_context';
import { useUserProvider, useVersionProvider } from '../providers/app_providers_scope';
import { AppPackageInfo } from '../services/platform/device_info';
import { FontScaleController } from '../theme/font_scale';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { maskPhone } from '../utils/phone_number';
import { endLocalSession } from '../utils/session_end';
import { returnToConvertTab } from './main/main_page_state';
import { ReviewPromptUtil } from '../utils/review_prompt_util';
import { VersionUtil } from '../utils/version_util';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvAvatar, QvListGroup, QvListRow, QvTag } from '../widgets/qv/qv_content';
import { showQvConfirm, showQvInputDialog } from '../widgets/qv/qv_dialogs';
import type { QvIconName } from '../widgets/qv/qv_icon';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { showQvSheet } from '../widgets/qv/qv_sheet';
import { AccountDeletionPage } from './account_deletion_page';
import { appToasts } from './account/account_page_support';
import { openAgreementPage } from './account/agreement_pages';
import { AvatarEditPage } from './avatar_edit_page';
import { FontSizePage } from './font_size_page';
import { PhoneEditPage } from './phone_edit_page';
import { SetPasswordPage } from './set_password_page';
import { FONT_LEVEL_LABELS, SettingsPageState } from './account/settings_page_state';

/**
 * Shown as it stands in the about sheet, in a single paragraph.
 */
const ABOUT_TEXT =
  'QVwriter支持将 AI 内容一键排版并导出为带格式的 Word/PDF/Excel，完美解析 LaTeX 公式、代码块与复杂表格。提供丰富红头文件、论文模板，让 AI 生成直接变为交付级文档。';

/**
 * Gives the rows of this screen one look, so a row states only its icon, title, action and what
 * stands at its right. The title doubles as the React key, so titles within a group must differ.
 */
function row(
  icon: QvIconName,
  title: string,
  onTap: () => void,
  { hint, trailing }: { hint?: string; trailing?: ReactNode } = {},
) {
  return (
    <QvListRow
      key={title}
      icon={icon}
      title={title}
      hint={hint}
      trailing={trailing}
      onTap={onTap}
      iconTileSize={30}
      iconBackground={QvColors.stone}
      iconColor={QvColors.stoneIcon}
      titleSize={15}
      minHeight={54}
      showChevron
    />
  );
}

/**
 * One element used in several places. React allows this because an element is only a description,
 * and this one holds no state.
 */
const gap = <div style={{ height: 14 }} />;

/** Account, display and about settings; sign-out and the way to account deletion. */
export function SettingsPage() {
  const userProvider = useUserProvider();
  const versionProvider = useVersionProvider();
  const fontScale = FontScaleController.instance;
  // Redraws the page when the font level changes, so the font size row shows the new level's label
  // on return from FontSizePage.
  useListenable(fontScale);
  const route = useRoute();
  const context = route.context;
  // The state lives as long as the page and gets its collaborators as functions. It can therefore
  // run without React, and each call reads the current value, for instance the navigator at
  // logout.
  const state = useOwnedState(
    () =>
      new SettingsPageState(
        {
          versionName: () => AppPackageInfo.instance.versionName(),
          userInfoRaw: () => ApiClient.instance.get('/v11/get-user-info'),
          // The current nickname is passed on so that the dialog can start from it.
          askNickname: (current) => showQvInputDialog(context, current),
          updateUsername: (name) => AuthApi.updateUsername(name),
          // Forces a fetch, so a change just made on the server replaces the user the provider
          // holds.
          refreshUser: () => userProvider.fetchUserInfo({ forceRefresh: true }),
          endSession: () => endLocalSession(),
          returnToShell: () => {
            // The navigator is looked up when the session ends, not when the page opens. If the
            // route has none, nothing is navigated.
            const navigator = route.navigator;
            if (navigator) returnToConvertTab(navigator);
          },
          toasts: appToasts,
        },
        context,
      ),
  );
  // Version text, password state and the logging-out flag live in the state, so the page must
  // listen to it to show their changes.
  useListenable(state);
  // The version is loaded at once, signed in or not. The password state waits for the next frame,
  // and by then the page may have closed or the user may be gone, so both are checked inside the
  // callback and not before it.
  useEffect(() => {
    void state.loadAppVersion();
    afterNextFrame(() => {
      if (context.mounted && userProvider.user) void state.loadPasswordState();
    });
  }, [state, context, userProvider]);

  // T is the type of the result the pushed page closes with. The comma in "<T,>" is needed in a
  // tsx file, where "<T>" alone would be read as a JSX tag.
  const push = <T,>(page: ReactNode, isWebViewPage = false) =>
    NavigationUtil.pushWithAnimation<T>(context, page, { isWebViewPage });
  const openSetPassword = async () => {
    // Opens the form in its settings wording, without a prefilled phone number.
    const done = await push<boolean>(<SetPasswordPage resetMode={false} />);
    // Only an explicit true counts as done. Leaving the page by going back gives no true, so the
    // row keeps its hint; after success the state is told directly, without another request.
    if (done === true) state.passwordWasSet();
  };
  // Nothing happens to the session until the user confirms; dismissing the dialog leaves
  // everything as it was. The awaited logout drives the button's loading look through
  // state.loggingOut.
  const askLogout = async () => {
    const confirmed = await showQvConfirm(
      context,
      '退出后转换记录仍保存在账号中，重新登录即可查看',
      '退出登录？',
      { confirmText: '退出', danger: true },
    );
    if (confirmed) await state.logout();
  };
  // The update dialog needs both the flag and the version details. If either is missing, the tap
  // runs a fresh check that also answers with a toast when nothing is newer, so the tap does not
  // seem to do nothing.
  const handleVersionTap = () => {
    const latest = versionProvider.latestVersionInfo;
    if (versionProvider.hasNewVersion && latest) void VersionUtil.showUpdateDialog(context, latest);
    else void VersionUtil.checkUpdate(context, { showNoUpdateToast: true });
  };
  // Wrapping close in a function of its own keeps the button's arguments from reaching it as a
  // result.
  const showAbout = () =>
    void showQvSheet(
      (close) => <AboutSheet versionText={state.appVersionText} onClose={() => close()} />,
      context,
    );

  // Decides which groups exist at all: with no user, the account rows, sign-out and account
  // deletion are left out, while font size, agreements, version and about remain.
  const user = userProvider.user;
  // A few hints have fallbacks. The password row says "修改" only when hasPassword is exactly true,
  // so while the answer is still unknown it says "设置". An empty masked phone number gives "未绑定".
  // The rating row appears only where ReviewPromptUtil supports it, and the new-version tag only
  // while the provider reports one. Sign-out asks first, while account deletion opens a page of
  // its own.
  return (
    <QvPageScaffold
      title="设置"
      scrollable
      padding="8px 16px 24px"
      body={
        <div data-testid="settings-page">
          {user && (
            <>
              <QvListGroup>
                {row('account_circle_outlined', '头像', () => void push(<AvatarEditPage />), {
                  trailing: <QvAvatar avatarUrl={user.avatar} nickname={user.username} size={34} />,
                })}
                {row('badge_outlined', '昵称', () => void state.rename(user.username), {
                  hint: user.username,
                })}
                {row('phone_iphone_outlined', '手机号', () => void push(<PhoneEditPage />), {
                  hint: maskPhone(user.phone) || '未绑定',
                })}
                {row('lock_outlined', '登录密码', () => void openSetPassword(), {
                  hint: state.hasPassword === true ? '修改' : '设置',
                })}
              </QvListGroup>
              {gap}
            </>
          )}
          <QvListGroup>
            {row('text_fields_outlined', '字体大小', () => void push(<FontSizePage />), {
              hint: FONT_LEVEL_LABELS[fontScale.level],
            })}
          </QvListGroup>
          {gap}
          <QvListGroup>
            {row(
              'description_outlined',
              '用户协议',
              () => void openAgreementPage(context, '/user-agreement', '用户协议'),
            )}
            {row(
              'privacy_tip_outlined',
              '隐私政策',
              () => void openAgreementPage(context, '/private-policy', '隐私政策'),
            )}
            {row('system_update_outlined', '版本', handleVersionTap, {
              trailing: (
                <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  {versionProvider.hasNewVersion && (
                    <QvTag
                      label="发现新版本"
                      color={QvColors.danger}
                      background={QvColors.dangerSoft}
                    />
                  )}
                  <span style={{ fontSize: qvFontSize(13), color: QvColors.inkMuted }}>
                    {state.appVersionText}
                  </span>
                </span>
              ),
            })}
            {ReviewPromptUtil.isReviewSupported &&
              row('thumb_up_outlined', '给我们好评', () => void ReviewPromptUtil.openStore(), {
                hint: '觉得好用就给个好评吧',
              })}
            {row('info_outlined', '关于 QVwriter', showAbout)}
          </QvListGroup>
          {user && (
            <>
              {gap}
              <QvButton
                label="退出登录"
                variant={QvButtonVariant.outline}
                size={QvButtonSize.large}
                height={54}
                fullWidth
                foregroundColor={QvColors.danger}
                fontSize={15}
                loading={state.loggingOut}
                onPressed={() => void askLogout()}
              />
              <div style={{ height: 4 }} />
              <button
                type="button"
                onClick={() => void push(<AccountDeletionPage />)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: 44,
                  background: 'none',
                  border: 'none',
                  font: 'inherit',
                  fontSize: qvFontSize(13),
                  color: QvColors.inkMuted,
                  cursor: 'pointer',
                }}
              >
                注销账号
              </button>
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * The content of the about sheet, which holds no state: the version comes in as text and closing
 * is left to the caller. If the text is still empty, because the version has not been loaded, a
 * fixed line takes its place.
 */
function AboutSheet({ versionText, onClose }: { versionText: string; onClose: () => void }) {
  // Height is capped at 70% of the viewport and the whole content scrolls, button included, so
  // large font settings cannot push anything out of reach. The logo has an empty alt because the
  // name beside it already says what it shows.
  return (
    <div style={{ maxHeight: '70vh', overflowY: 'auto' }}>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <img src={appLogoUrl} alt="" width={48} height={48} style={{ borderRadius: 12 }} />
        <div>
          <div style={QvFonts.serifTitle(18, { color: QvColors.ink })}>QVwriter</div>
          <div style={{ marginTop: 3, fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
            {versionText || '青岚文创'}
          </div>
        </div>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ height: 1, background: QvColors.divider }} />
      <div style={{ height: 14 }} />
      <p style={{ margin: 0, fontSize: qvFontSize(13), lineHeight: 1.7, color: QvColors.inkBody }}>
        {ABOUT_TEXT}
      </p>
      <div style={{ height: 20 }} />
      <QvButton
        label="我知道了"
        variant={QvButtonVariant.primary}
        size={QvButtonSize.medium}
        fullWidth
        onPressed={onClose}
      />
    </div>
  );
}
