/*
 * Draws the profile tab: a header with the signed-in user or a sign-in prompt, the usage figures
 * or a sign-in card, and rows leading to templates, tutorial and contact. ProfilePage creates one
 * ProfilePageState and connects it to the session, the selected tab, the app lifecycle and the
 * route observer. Taps and pulls go to that state, which decides whether to open the sign-in page
 * or fetch the user. What is drawn comes from the user provider, not from the state.
 */
import { useEffect, useState } from 'react';
import { observeAppLifecycle } from '../foundation/app_lifecycle';
import type { UserModel } from '../models/user_model';
import { NavigationUtil } from '../navigation/navigation_util';
import { useRoute } from '../navigation/route_context';
import { afterNextFrame } from '../utils/after_next_frame';
import { appProvidersKey } from '../providers/app_providers';
import { useUserProvider } from '../providers/app_providers_scope';
import { LogService } from '../services/log_service';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { LoginUtil } from '../utils/login_util';
import { ProfileStatsUtil } from '../utils/profile_stats_util';
import { ResponsiveCenter } from '../utils/responsive';
import { WechatUtil } from '../utils/wechat_util';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { showContactUsSheet } from '../widgets/contact_us_sheet';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import {
  QvAvatar,
  QvCard,
  QvIconTile,
  QvListGroup,
  QvListRow,
  QvStatsRow,
  type QvStatItem,
} from '../widgets/qv/qv_content';
import { QvIcon } from '../widgets/qv/qv_icon';
import { QvIconButton } from '../widgets/qv/qv_icon_button';
import { QvPressable } from '../widgets/qv/qv_pressable';
import { MainPageState } from './main/main_page_state';
import { profilePageKey, profilePageRouteObserver } from './profile/profile_page_keys';
import { ProfilePageState } from './profile/profile_page_state';

export { ProfilePageState } from './profile/profile_page_state';

/** The name the profile shows: the nickname, or "用户" when it is blank. */
export function displayName(user: UserModel): string {
  // Trimming serves the test only: "   " gives "用户", while " 小明" is returned with its leading
  // space.
  return user.username.trim() === '' ? '用户' : user.username;
}

function stats(user: UserModel): QvStatItem[] {
  // The saved time comes with its own unit, so the figure and the unit must be taken from the same
  // call; the other two figures have fixed units.
  const [saved, unit] = ProfileStatsUtil.savedTime(user);
  return [
    { value: String(user.totalConvertCount), unit: '篇', label: '累计转换' },
    { value: saved, unit, label: '节省时间' },
    { value: String(ProfileStatsUtil.companionDays(user)), unit: '天', label: '已陪伴你' },
  ];
}

/**
 * All three properties are needed together: without nowrap the text wraps, and without hidden
 * overflow the ellipsis does not appear.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The zero minWidth lets this flex item shrink below the width of its text. Without it a long
 * nickname would push the gear button out of the row instead of ending in an ellipsis.
 */
function HeaderText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: 14 }}>
      <div style={{ fontSize: qvFontSize(19), fontWeight: 700, color: QvColors.ink, ...oneLine }}>
        {title}
      </div>
      <div style={{ marginTop: 2, fontSize: qvFontSize(12), color: QvColors.inkMuted, ...oneLine }}>
        {subtitle}
      </div>
    </div>
  );
}

/**
 * Strips a native button down to a bare flex row, so the whole header is one tap target that keeps
 * button semantics and keyboard use. It takes the width left beside the gear.
 */
const tapArea = {
  display: 'flex',
  alignItems: 'center',
  flex: '1 1 0',
  minWidth: 0,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/**
 * The sign-in card's surface and its button share one grid row: the surface spans the whole
 * card with its text in the first column, the button lies above it in the second (taps beside
 * the button fall through to the surface), so the whole card taps and no button holds another.
 */
function GuestCardBody({ onTap }: { onTap: () => void }) {
  // The auto column is as wide as the button with its padding, and the subgrid hands the same
  // columns to the surface, so the text is cut off before it reaches the button. Surface and
  // button are siblings, so a tap on the button does not bubble into the surface and onTap runs
  // once.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr auto' }}>
      <QvPressable
        onPress={onTap}
        style={{
          gridRow: 1,
          gridColumn: '1 / -1',
          display: 'grid',
          gridTemplateColumns: 'subgrid',
          alignItems: 'center',
          padding: 16,
        }}
      >
        <span
          style={{
            minWidth: 0,
            fontSize: qvFontSize(12),
            color: QvColors.inkSecondary,
            ...oneLine,
          }}
        >
          Word、PDF、Excel、PPT 都能导
        </span>
      </QvPressable>
      <span
        style={{
          gridRow: 1,
          gridColumn: 2,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          padding: '16px 16px 16px 12px',
          pointerEvents: 'none',
        }}
      >
        <span style={{ pointerEvents: 'auto', display: 'flex' }}>
          <QvButton
            label="立即登录"
            variant={QvButtonVariant.primary}
            size={QvButtonSize.small}
            height={36}
            fontSize={13}
            onPressed={onTap}
          />
        </span>
      </span>
    </div>
  );
}

/** The profile tab (tab 2): who is signed in, usage figures, and the way to the settings. */
export function ProfilePage() {
  const route = useRoute();
  const context = route.context;
  const userProvider = useUserProvider();
  // The initializer runs on the first render only, so the same state, with its open-sign-in flag,
  // lasts as long as the page. The closures below therefore keep the context and userProvider of
  // that first render.
  const [state] = useState(
    () =>
      new ProfilePageState(
        {
          // Looked up at each call, so the state works with the provider currently reachable
          // through the key; the one captured at first render serves only when the key has no
          // state.
          session: () => appProvidersKey.currentState?.userProvider ?? userProvider,
          // Read when a page above closes, not when the state is made, because the selected tab
          // changes in the meantime.
          currentTab: () => MainPageState.currentTabIndex,
          initWechat: () => WechatUtil.initWechat(),
          afterFrame: afterNextFrame,
          openSignIn: () => LoginUtil.openLoginPage(context),
        },
        context,
      ),
  );
  // Makes the state reachable from outside through the key. What attach returns becomes the
  // effect's cleanup. Effects run in the order written, so this happens before start.
  useEffect(() => profilePageKey.attach(state), [state]);
  // Starts the state and then feeds it its two event sources: the lifecycle, where "resumed"
  // forces a fetch, and the route observer, which reports when a page above this route closes. The
  // cleanup ends both, so a removed page gets no further events.
  useEffect(() => {
    state.start();
    const stopLifecycle = observeAppLifecycle((lifecycle) => state.onLifecycle(lifecycle));
    profilePageRouteObserver.subscribe(state, route);
    return () => {
      stopLifecycle();
      profilePageRouteObserver.unsubscribe(state);
    };
  }, [state, route]);

  // Reached from both the gear and the signed-in header. The settings code is imported only when
  // the page is opened, which keeps it out of the tab's first load.
  const openSettings = () => {
    LogService.log('go_user_info_page');
    void NavigationUtil.pushLazy(context, () =>
      import('./settings_page').then((m) => <m.SettingsPage />),
    );
  };
  // The push is handed over as a callback, so LoginUtil decides whether and when it runs; the
  // templates row itself need not look at the user.
  const openTemplates = () =>
    LoginUtil.handleLoginRequiredAction(context, async () => {
      await NavigationUtil.pushLazy(context, () =>
        import('./my_templates_page').then((m) => <m.MyTemplatesPage />),
      );
    });
  // Read on each render, and null while signed out. This one value picks both the header and the
  // card, so the two cannot disagree.
  const user = userProvider.user;
  // Kept outside the header button because buttons may not be nested; it is shown signed in or
  // not.
  const gear = (
    <QvIconButton
      icon="settings_outlined"
      iconSize={22}
      semanticLabel="设置"
      onTap={openSettings}
    />
  );

  // The pull handler returns the fetch's promise, so PullToRefresh can tell when the refresh is
  // over. For a guest the header, the card and the card's button all call state.signIn, whose flag
  // keeps a second tap from opening a second sign-in page. The padding adds the safe area insets
  // to fixed distances, with a fallback of 0px where the platform defines none.
  return (
    <PullToRefresh onRefresh={() => state.pullToRefresh()} style={{ height: '100%' }}>
      <ResponsiveCenter maxWidth={560} alignment="topCenter">
        <div
          data-testid="profile-page"
          style={{
            padding:
              'calc(env(safe-area-inset-top, 0px) + 40px) 20px calc(env(safe-area-inset-bottom, 0px) + 96px)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {user ? (
              <button type="button" style={tapArea} onClick={openSettings}>
                <QvAvatar avatarUrl={user.avatar} nickname={displayName(user)} size={56} />
                <HeaderText title={displayName(user)} subtitle={`ID ${user.id}`} />
              </button>
            ) : (
              <button type="button" style={tapArea} onClick={() => void state.signIn()}>
                <span style={{ display: 'flex' }}>
                  <QvIconTile icon="person_rounded" size={56} iconSize={30} radius={28} />
                </span>
                <HeaderText title="登录 / 注册" subtitle="登录后同步转换记录和模板" />
                <QvIcon name="chevron_right_rounded" size={20} color={QvColors.inkMuted} />
              </button>
            )}
            {gear}
          </div>
          <div style={{ height: 20 }} />
          {user ? (
            <QvCard padding={16} radius={20}>
              <QvStatsRow items={stats(user)} />
            </QvCard>
          ) : (
            <QvCard
              padding={0}
              radius={20}
              color={QvColors.primaryTint}
              borderColor={QvColors.primaryLine}
              clip
            >
              <GuestCardBody onTap={() => void state.signIn()} />
            </QvCard>
          )}
          <div style={{ height: 16 }} />
          <QvListGroup radius={20}>
            <QvListRow
              title="我的模板"
              icon="dashboard_rounded"
              iconBackground={QvColors.primarySoft}
              iconColor={QvColors.primaryDeep}
              showChevron
              onTap={() => void openTemplates()}
            />
          </QvListGroup>
          <div style={{ height: 16 }} />
          <QvListGroup radius={20}>
            <QvListRow
              title="使用教程"
              icon="menu_book_rounded"
              iconBackground={QvColors.successSoft}
              iconColor={QvColors.success}
              showChevron
              onTap={() =>
                void NavigationUtil.pushLazy(context, () =>
                  import('./tutorial_page').then((m) => <m.TutorialPage />),
                )
              }
            />
            <QvListRow
              title="联系我们"
              icon="headset_mic_rounded"
              iconBackground={QvColors.stone}
              iconColor={QvColors.stoneIcon}
              showChevron
              onTap={() => void showContactUsSheet(context)}
            />
          </QvListGroup>
        </div>
      </ResponsiveCenter>
    </PullToRefresh>
  );
}
