/*
 * Renders the home convert tab around one HomeConvertPageState, which the page creates, starts and
 * listens to. homeDeps hands that state its network, clipboard, login, navigation, logging and
 * toast access as plain functions bound to the route's context. Control runs from user gestures
 * into state methods such as openLogin, openTutorial and refresh, and comes back as a notification
 * that renders the page again. Header, Headline and the input card all receive the same state
 * object, so they read the same user. The guide widgets arrive through lazy imports and leave
 * their place empty until loaded.
 */
import { createElement, lazy, Suspense } from 'react';
import { afterNextFrame } from '../utils/after_next_frame';
import appLogoUrl from '../assets/app_logo.svg';
import { observeAppLifecycle } from '../foundation/app_lifecycle';
import { useListenable } from '../foundation/change_notifier';
import type { PageContext } from '../foundation/page_context';
import { AppApi } from '../network/app_api';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { useOwnedState } from '../navigation/owned_state';
import { useRoute } from '../navigation/route_context';
import { appProvidersKey } from '../providers/app_providers';
import { LogService } from '../services/log_service';
import { PlatformCatalog } from '../services/platform_catalog';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { ConvertInput } from '../utils/convert_input';
import { DocOpenUtil } from '../utils/doc_open_util';
import { LoginUtil } from '../utils/login_util';
import { ResponsiveCenter } from '../utils/responsive';
import { ToastUtils } from '../utils/toast_utils';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { QvButton, QvButtonSize } from '../widgets/qv/qv_button';
import { openConvertPage } from './convert/open_convert_page';
import { HomeConvertInputCard } from './home_convert/home_convert_input_card';
import { greetingFor } from './home_convert/home_convert_labels';
import { HomeConvertPageState, type HomeConvertDeps } from './home_convert/home_convert_page_state';
import { HomeRecentsSection } from './home_convert/home_convert_recents';
import { mainPageKey } from './main/main_page_state';
import { dropFocus } from '../utils/drop_focus';

// The guides follow the first screen: their pictures load after it anyway.
const HomeGuideSection = lazy(() =>
  import('./home_convert/home_convert_guides').then((m) => ({ default: m.HomeGuideSection })),
);
/**
 * Both lazy components import the same module, so whichever one is rendered first loads the code
 * for the other too. Switching between the section and the bar later needs no second download.
 */
const HomeTutorialBar = lazy(() =>
  import('./home_convert/home_convert_guides').then((m) => ({ default: m.HomeTutorialBar })),
);

/**
 * Builds the function table through which the page state reaches the app. Everything that
 * navigates or may ask for a login closes over the given context, so the table belongs to one
 * route.
 */
function homeDeps(context: PageContext<NavigatorState>): HomeConvertDeps {
  // A function rather than a stored value: the provider is looked up at each call, because the key
  // may have no current state yet when the dependencies are built.
  const userProvider = () => appProvidersKey.currentState?.userProvider;
  return {
    catalog: PlatformCatalog.instance,
    readClipboard: () => ConvertInput.fromClipboard(),
    isLoggedIn: () => LoginUtil.isLoggedIn(),
    fetchRecents: () => AppApi.recentConvertRecords(),
    currentUser: () => userProvider()?.user ?? null,
    // Tells "signed out" apart from "not known yet". currentUser gives null in both cases; this is
    // true only once a provider exists, has initialized and is not loading.
    userSettled: () => {
      const provider = userProvider();
      return provider !== undefined && provider.isInitialized && !provider.isLoading;
    },
    // The provider is read once and kept in the closure, so the returned function removes the
    // listener from the same object it was added to. With no provider at that moment nothing is
    // subscribed and the returned function does nothing.
    watchUser: (listener) => {
      const provider = userProvider();
      provider?.addListener(listener);
      return () => provider?.removeListener(listener);
    },
    runSignedIn: (action) => LoginUtil.handleLoginRequiredAction(context, action),
    ensureSignedIn: () => LoginUtil.ensureUserLoggedIn(context),
    openWorkspace: (initialInput) => openConvertPage(context, { initialInput }),
    // The page behind the tutorial is imported only when opened. Comparing with true turns every
    // other result, such as undefined from a page closed without one, into false.
    openTutorial: async (platformKey) =>
      (await NavigationUtil.pushLazy<boolean>(context, () =>
        import('./tutorial_convert_page').then((m) =>
          createElement(m.TutorialConvertPage, { platformKey }),
        ),
      )) === true,
    openRecord: (record) => DocOpenUtil.openRecord(context, record),
    // Without a mounted main page the optional call is skipped and the tab stays where it is.
    switchTab: (index) => mainPageKey.currentState?.switchTab(index),
    logEvent: (name, props) => LogService.log(name, props ? { props } : {}),
    showInfo: (message) => ToastUtils.showInfo(message),
    showError: (message) => ToastUtils.showError(message),
    dropFocus,
  };
}

function Header({ state }: { state: HomeConvertPageState }) {
  return (
    <header style={{ height: 44, display: 'flex', alignItems: 'center', gap: 10 }}>
      <img src={appLogoUrl} alt="" width={32} height={32} style={{ borderRadius: 9 }} />
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          fontSize: qvFontSize(17),
          fontWeight: 700,
          color: QvColors.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        QVwriter
      </span>
      {!state.user && (
        <QvButton
          label="登录 / 注册"
          icon="person_rounded"
          size={QvButtonSize.small}
          onPressed={() => void state.openLogin()}
        />
      )}
    </header>
  );
}

/**
 * Shows the product pitch to guests and a greeting to a signed-in user. The hour is read from the
 * device clock during render, so the greeting changes only when something renders the page again.
 * The two-line clamp keeps a long name from pushing the input card down.
 */
function Headline({ state }: { state: HomeConvertPageState }) {
  const user = state.user;
  const title = QvFonts.serifTitle(28);
  if (!user) {
    return (
      <h1 data-testid="headline" style={{ ...title, margin: 0, lineHeight: 1.35 }}>
        粘贴进来，
        <br />
        一键变成<span style={{ color: QvColors.primary }}>好看的文档</span>
      </h1>
    );
  }
  // A name made only of spaces trims to the empty string and is replaced below by the welcome
  // text, so the greeting never ends after its comma.
  const name = user.username.trim();
  return (
    <h1
      data-testid="headline"
      style={{
        ...title,
        margin: 0,
        lineHeight: 1.35,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {greetingFor(new Date().getHours())}，
      <span style={{ color: QvColors.primary }}>{name === '' ? '欢迎回来' : name}</span>
    </h1>
  );
}

/** The convert tab (tab 0): paste or detect, convert, copy-link guides and recent records. */
export function HomeConvertPage() {
  const route = useRoute();
  const state = useOwnedState(
    () => new HomeConvertPageState(homeDeps(route.context)),
    (owned) => {
      // The state starts first, and its afterFirstFrame work is queued for after the next frame.
      // The lifecycle observer comes last, and what it returns is handed back to the owner hook.
      owned.start();
      afterNextFrame(() => owned.afterFirstFrame());
      return observeAppLifecycle((lifecycle) => {
        if (lifecycle === 'resumed') owned.onResumed();
      });
    },
  );
  // Subscribes this component to the state. The children get the same object on each render, so
  // their updates depend on this subscription.
  useListenable(state);
  const openTutorial = (key: string | null) => void state.openTutorial(key);
  const signedIn = state.user !== null;
  return (
    <PullToRefresh
      testId="home-convert"
      onRefresh={() => state.refresh()}
      style={{ position: 'absolute', inset: 0, background: QvColors.page }}
    >
      <div
        onPointerDown={(event) => {
          // A press anywhere outside a text area drops the focus, including on buttons inside the
          // input card. A press in the text area itself is left alone, or the user could not place
          // the cursor.
          if (!(event.target instanceof HTMLTextAreaElement)) dropFocus();
        }}
        style={{ minHeight: '100%' }}
      >
        <ResponsiveCenter maxWidth={560} style={{ height: 'auto' }}>
          <div
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding:
                'calc(env(safe-area-inset-top, 0px) + 8px) 20px calc(env(safe-area-inset-bottom, 0px) + 96px)',
            }}
          >
            <Header state={state} />
            <div style={{ height: 24 }} />
            <Headline state={state} />
            <div style={{ height: signedIn ? 24 : 16 }} />
            <HomeConvertInputCard state={state} />
            <div style={{ height: 16 }} />
            <Suspense fallback={null}>
              {state.showsGuideSection ? (
                <HomeGuideSection guides={state.guides} onOpen={openTutorial} />
              ) : (
                <HomeTutorialBar guides={state.guides} onOpen={openTutorial} />
              )}
            </Suspense>
            {state.showsRecents && (
              <>
                <div style={{ height: 16 }} />
                <HomeRecentsSection state={state} />
              </>
            )}
          </div>
        </ResponsiveCenter>
      </div>
    </PullToRefresh>
  );
}
