import { useEffect, useState } from 'react';
import { AnalyticsRouteObserver } from '../common/umeng_util';
import type { PageContext } from '../foundation/page_context';
import { navigatorKey, type NavigatorObserver, type NavigatorState } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { convertPageRouteObserver } from '../pages/convert/convert_page_route_observer';
import { MainPage } from '../pages/main_page';
import { profilePageRouteObserver } from '../pages/profile/profile_page_keys';
import { appProvidersKey, type AppProviders } from '../providers/app_providers';
import { AppProvidersScope } from '../providers/app_providers_scope';
import { SharedPrefsAuthTokenStore } from '../services/auth_token_store';
import { debugLog } from '../utils/debug_log';
import { AppTextScale } from '../theme/font_scale';
import { afterNextFrame } from '../utils/after_next_frame';

/** A page context for code that works on the root navigator rather than on a page. */
export function rootNavigatorContext(navigator: NavigatorState): PageContext<NavigatorState> {
  return {
    navigator,
    get mounted() {
      return navigator.mounted;
    },
  };
}

/** The app's page-view reporter on the root navigator. */
export const analyticsObserver = new AnalyticsRouteObserver();

const ROOT_OBSERVERS: readonly NavigatorObserver[] = [
  convertPageRouteObserver(),
  profilePageRouteObserver,
  analyticsObserver,
];

function initializeUserState(providers: AppProviders): void {
  try {
    const userProvider = providers.userProvider;
    afterNextFrame(() => {
      void (async () => {
        if (await new SharedPrefsAuthTokenStore().hasAccessToken()) {
          await userProvider.fetchUserInfo({ forceRefresh: false });
        }
      })().catch((error: unknown) => debugLog(`初始化用户状态失败: ${String(error)}`));
    });
  } catch (error) {
    debugLog(`初始化用户状态失败: ${String(error)}`);
  }
}

/** The update check; its utilities load when it runs, not with the first screen. */
async function checkVersion(): Promise<void> {
  let VersionUtil;
  try {
    ({ VersionUtil } = await import('../utils/version_util'));
  } catch (error) {
    debugLog(`检查更新失败: ${String(error)}`);
    return;
  }
  const navigator = navigatorKey.currentState;
  if (navigator) await VersionUtil.checkUpdate(rootNavigatorContext(navigator));
}

/** The app root after the consent: the models, the root navigator and the shell. */
export function MyApp({
  providers,
  systemTextScale = 1,
  onFirstFrame,
}: {
  providers: AppProviders;
  /** The system's text size setting, read once at start-up. */
  systemTextScale?: number;
  /** Runs once after the first frame that shows the root navigator. */
  onFirstFrame?: () => void;
}) {
  const [home] = useState(() => <MainPage />);
  useEffect(() => appProvidersKey.attach(providers), [providers]);
  useEffect(() => (onFirstFrame ? afterNextFrame(onFirstFrame) : undefined), [onFirstFrame]);
  useEffect(() => {
    const timer = setTimeout(() => {
      initializeUserState(providers);
      void checkVersion();
    }, 0);
    return () => clearTimeout(timer);
  }, [providers]);
  return (
    <AppProvidersScope.Provider value={providers}>
      <AppTextScale systemScale={systemTextScale}>
        <NavigatorHost home={home} observers={ROOT_OBSERVERS} />
      </AppTextScale>
    </AppProvidersScope.Provider>
  );
}
