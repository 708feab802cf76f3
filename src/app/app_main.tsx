import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installWebHost } from '../../host/web/install_web_host';
import { TimedFileCleanup } from '../services/platform/timed_file_cleanup';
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
import { exitApp } from './exit_app';
import { AppTextScale } from '../theme/font_scale';
import { readSystemTextScale } from '../services/platform/system_text_scale';
import { AppMessageScreen } from './app_message_screen';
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

const LOAD_FAILED = '应用加载失败，请检查网络后重新打开';

let mainAppStarted = false;

async function startMainApp(root: Root, systemTextScale: number): Promise<void> {
  if (mainAppStarted) return;
  mainAppStarted = true;
  let start;
  try {
    ({ startApp: start } = await import('./app_start'));
  } catch (error) {
    debugLog(`应用加载失败: ${String(error)}`);
    root.render(<AppMessageScreen message={LOAD_FAILED} alert />);
    return;
  }
  await start(root, systemTextScale);
}

let started = false;

/** The entry: the consent first, then the app. */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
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
