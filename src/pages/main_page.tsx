/*
 * Draws the three tabs on top of each other and shows the one that MainPageState has selected.
 * Taps on the bar and the system back go to that state, which applies the rules and notifies, and
 * the notification redraws the page. The state reaches the login check, the log, the documents tab
 * and the user provider through the callbacks built here. It is also attached to mainPageKey, so
 * code without a reference to the page can switch tabs.
 */
import { lazy, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../foundation/change_notifier';
import type { PageContext } from '../foundation/page_context';
import type { NavigatorState } from '../navigation/navigator';
import { useOwnedState } from '../navigation/owned_state';
import { useBackGuard, useRoute } from '../navigation/route_context';
import { appProvidersKey } from '../providers/app_providers';
import { SharedPrefsAuthTokenStore } from '../services/auth_token_store';
import { LogService } from '../services/log_service';
import { QvColors } from '../theme/qv_theme';
import { useKeyboardVisible } from '../utils/keyboard_visibility';
import { LoginUtil } from '../utils/login_util';
import { QvFloatingNavBar, type QvNavItem } from '../widgets/qv/qv_glass';
import { documentLibraryPageKey } from './documents/document_library_key';
import { HomeConvertPage } from './home_convert_page';
import { MainPageState, mainPageKey, type MainPageDeps } from './main/main_page_state';
import { dropFocus } from '../utils/drop_focus';

export { MainPageState, mainPageKey } from './main/main_page_state';

// Tabs 1 and 2 are mounted hidden from the start; their code follows the first screen.
const DocumentLibraryPage = lazy(() =>
  import('./document_library_page').then((m) => ({ default: m.DocumentLibraryPage })),
);
/**
 * React.lazy expects a module with a default export, so the named page is mapped to one.
 */
const ProfilePage = lazy(() => import('./profile_page').then((m) => ({ default: m.ProfilePage })));

/**
 * The position is the tab index, so this order has to match the tabs array in MainPage and the
 * keys of TAB_EVENTS: index 1 is the documents tab in all three.
 */
const NAV_ITEMS: readonly QvNavItem[] = [
  { label: '转换', icon: 'swap_horiz_rounded' },
  { label: '我的文档', icon: 'folder_rounded' },
  { label: '我的', icon: 'person_rounded' },
];

function shellDeps(context: PageContext<NavigatorState>): MainPageDeps {
  return {
    ensureUserLoggedIn: () => LoginUtil.ensureUserLoggedIn(context),
    logEvent: (name) => LogService.log(name),
    // The documents page loads lazily; while its key has no current state, the refresh is skipped.
    refreshDocuments: () => void documentLibraryPageKey.currentState?.refresh(),
    // A failed read counts as no token. The state does not await this check, so a rejection would
    // otherwise go unhandled.
    hasAccessToken: () => new SharedPrefsAuthTokenStore().hasAccessToken().catch(() => false),
    refetchUser: () =>
      void appProvidersKey.currentState?.userProvider.fetchUserInfo({ forceRefresh: true }),
    dropFocus,
    isShown: () => context.mounted,
  };
}

const shownTab: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };
/**
 * Hiding by visibility keeps the tab's layout and scroll position, which display none would lose.
 */
const hiddenTab: CSSProperties = { ...shownTab, visibility: 'hidden', pointerEvents: 'none' };

/** The three-tab home page: all tabs stay mounted, only the selected one shows. */
export function MainPage() {
  const route = useRoute();
  const state = useOwnedState(() => new MainPageState(shellDeps(route.context)));
  // Creating the elements once keeps them identical between renders, so React can skip the tabs'
  // content when just the selection changes.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <HomeConvertPage key="convert" />,
    <Suspense key="documents" fallback={null}>
      <DocumentLibraryPage />
    </Suspense>,
    <Suspense key="profile" fallback={null}>
      <ProfilePage />
    </Suspense>,
  ]);
  useListenable(state);
  // What attach returns serves as the effect's cleanup.
  useEffect(() => mainPageKey.attach(state), [state]);
  // On tabs 1 and 2 handleBack selects tab 0 and answers false; on tab 0 it answers true and the
  // back may go on.
  useBackGuard(() => state.handleBack());
  const keyboardUp = useKeyboardVisible();
  return (
    <div
      data-testid="main-page"
      style={{ position: 'absolute', inset: 0, background: QvColors.page, overflow: 'hidden' }}
    >
      {tabs.map((tab, index) => {
        const current = index === state.currentTab;
        return (
          <section
            key={index}
            data-testid={`tab-${index}`}
            aria-hidden={!current}
            inert={!current}
            style={current ? shownTab : hiddenTab}
          >
            {tab}
          </section>
        );
      })}
      {keyboardUp ? null : (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <QvFloatingNavBar
            items={NAV_ITEMS}
            currentIndex={state.currentTab}
            onTap={(index) => state.switchTab(index)}
          />
        </div>
      )}
    </div>
  );
}
