/*
 * Mounts a small shell that shows the current tab and opens a settings page, from which the
 * tutorial page is pushed. The tab state is attached to mainPageKey, so code outside the shell can
 * reach it, and the shell redraws when that state notifies.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../../src/foundation/change_notifier';
import { NavigationUtil } from '../../src/navigation/navigation_util';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { useNavigator } from '../../src/navigation/route_context';
import { MainPageState, mainPageKey } from '../../src/pages/main/main_page_state';
import { TutorialPage } from '../../src/pages/tutorial_page';
import { AppTextScale } from '../../src/theme/font_scale';
import { QvButton } from '../../src/widgets/qv/qv_button';
import { QvPageScaffold } from '../../src/widgets/qv/qv_page_scaffold';

/**
 * A browser-test page: a stand-in shell whose tab rules are the real
 * `MainPageState`, from which the help page is opened a few pages deep.
 */
function StandInShell() {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new MainPageState({
        // Login is always granted here, so choosing a tab never waits for a person to sign in.
        ensureUserLoggedIn: () => Promise.resolve(true),
        logEvent: () => undefined,
        refreshDocuments: () => undefined,
        hasAccessToken: () => Promise.resolve(false),
        refetchUser: () => undefined,
        dropFocus: () => undefined,
        isShown: () => true,
      }),
  );
  // Without this subscription a tab change would leave the printed number stale.
  useListenable(state);
  // What attach returns is handed to React as the effect's cleanup.
  useEffect(() => mainPageKey.attach(state), [state]);
  const openHelpDeep = async () => {
    // Leaves tab 0 before anything is pushed, so a later return to it shows as a change.
    await state.onTap(2);
    void NavigationUtil.pushWithAnimation(
      { navigator },
      <QvPageScaffold
        title="设置"
        body={
          <QvButton
            label="打开使用教程"
            onPressed={() => void NavigationUtil.pushWithAnimation({ navigator }, <TutorialPage />)}
          />
        }
      />,
    );
  };
  return (
    <div style={{ padding: 40 }}>
      <p data-testid="current-tab">{`当前标签 ${state.currentTab}`}</p>
      <QvButton label="去设置" onPressed={() => void openHelpDeep()} />
    </div>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <AppTextScale systemScale={1}>
      <NavigatorHost home={<StandInShell />} />
    </AppTextScale>,
  );
}
