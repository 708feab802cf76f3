import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installWebHost } from '../../host/web/install_web_host';
import { TimedFileCleanup } from '../services/platform/timed_file_cleanup';
import { UmengUtil } from '../common/umeng_util';
import { navigatorKey } from '../navigation/navigator';
import { ApiConfig } from '../network/api_config';
import { openConvertPage } from '../pages/convert/open_convert_page';
import { AppProviders } from '../providers/app_providers';
import { LogService } from '../services/log_service';
import { PlatformCatalog } from '../services/platform_catalog';
import { AndroidAnalyticsService } from '../services/platform/impl/android/android_analytics_service';
import { AndroidFileService } from '../services/platform/impl/android/android_file_service';
import { AndroidShareReceiverService } from '../services/platform/impl/android/android_share_receiver_service';
import { AndroidShareService } from '../services/platform/impl/android/android_share_service';
import {
  PlatformAnalyticsService,
  PlatformFileService,
  PlatformServiceLocator,
  PlatformShareReceiverService,
  PlatformShareService,
} from '../services/platform/platform_service_locator';
import { debugLog } from '../utils/debug_log';
import { LoginUtil } from '../utils/login_util';
import { WechatUtil } from '../utils/wechat_util';
import { registerAppPages } from './app_pages';
import { initializeApp, ShareInBridge, type StartupSteps } from './app_startup';
import { exitApp } from './exit_app';
import { AppTextScale, FontScaleController } from '../theme/font_scale';
import { readSystemTextScale } from '../services/platform/system_text_scale';
import { MyApp, rootNavigatorContext } from './my_app';
import { shouldShowPrivacyDialog } from './privacy_consent';
import { PrivacyAppWrapper } from './privacy_policy_screen';
import { styleSystemBars } from './system_bars';

function registerPlatformServices(): void {
  const locator = PlatformServiceLocator.instance;
  locator.register(PlatformShareService, new AndroidShareService());
  locator.register(PlatformFileService, new AndroidFileService());
  locator.register(PlatformAnalyticsService, new AndroidAnalyticsService());
  locator.register(PlatformShareReceiverService, new AndroidShareReceiverService());
}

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

let mainAppStarted = false;

async function startMainApp(root: Root, systemTextScale: number): Promise<void> {
  if (mainAppStarted) return;
  mainAppStarted = true;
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

let started = false;

/** The entry: the consent first, then the app. */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
  registerAppPages();
  const container = document.getElementById('root');
  if (!container) throw new Error('main: #root is missing');
  await styleSystemBars();
  installWebHost();
  registerPlatformServices();
  // Temporary files whose removal fell due while the app was closed go now.
  void TimedFileCleanup.instance.resume();
  const root = createRoot(container, {
    onUncaughtError: (error) => {
      debugLog(
        `未处理的界面错误: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    },
  });
  const systemTextScale = await readSystemTextScale();
  if (await shouldShowPrivacyDialog()) {
    root.render(
      <StrictMode>
        <AppTextScale systemScale={systemTextScale}>
          <PrivacyAppWrapper
            onAgreed={() => void startMainApp(root, systemTextScale)}
            onDisagreed={() => exitApp(root)}
          />
        </AppTextScale>
      </StrictMode>,
    );
  } else {
    await startMainApp(root, systemTextScale);
  }
}
