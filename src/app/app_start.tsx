import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { UmengUtil } from '../common/umeng_util';
import { navigatorKey } from '../navigation/navigator';
import { ApiConfig } from '../network/api_config';
import { openConvertPage } from '../pages/convert/open_convert_page';
import { AppProviders } from '../providers/app_providers';
import { LogService } from '../services/log_service';
import { PlatformCatalog } from '../services/platform_catalog';
import {
  PlatformServiceLocator,
  PlatformShareReceiverService,
} from '../services/platform/platform_service_locator';
import { FontScaleController } from '../theme/font_scale';
import { LoginUtil } from '../utils/login_util';
import { WechatUtil } from '../utils/wechat_util';
import { registerAppPages } from './app_pages';
import { initializeApp, ShareInBridge, type StartupSteps } from './app_startup';
import { MyApp, rootNavigatorContext } from './my_app';

/** Opens a shared text in a new workspace, after sign-in when needed. */
async function navigateToConvertWithUrl(text: string): Promise<void> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  await LoginUtil.handleLoginRequiredAction(rootNavigatorContext(navigator), async () => {
    const current = navigatorKey.currentState;
    if (current) await openConvertPage({ navigator: current }, { initialInput: text });
  });
}

const shareIn = new ShareInBridge((text) => void navigateToConvertWithUrl(text));
const openPendingSharedText = () => shareIn.openPending();

const startupSteps: StartupSteps = {
  setEnvironment: () => ApiConfig.setEnv('prod'),
  startEventLog: () => LogService.init(),
  loadFontLevel: () => FontScaleController.instance.load(),
  startCatalogLoads: () => {
    void PlatformCatalog.instance.loadPlatforms();
    void PlatformCatalog.instance.loadGuides();
  },
  initAnalytics: () => UmengUtil.init(),
  initWechat: () => WechatUtil.initWechat(),
  setupShareReceiver: () =>
    shareIn.setup(() => PlatformServiceLocator.instance.get(PlatformShareReceiverService)),
};

/**
 * The app after the consent: the pages handed to the code that opens them, the services in
 * their order, then the root. This module is preloaded with the entry but evaluated only here,
 * so the consent screen of a first run waits for none of it.
 */
export async function startApp(root: Root, systemTextScale: number): Promise<void> {
  registerAppPages();
  await initializeApp(startupSteps);
  root.render(
    <StrictMode>
      <MyApp
        providers={new AppProviders()}
        systemTextScale={systemTextScale}
        onFirstFrame={openPendingSharedText}
      />
    </StrictMode>,
  );
}
