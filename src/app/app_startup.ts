import type { StreamSubscription } from '../foundation/broadcast_stream';
import type { PlatformShareReceiverService } from '../services/platform/platform_service_locator';
import { debugLog } from '../utils/debug_log';

/** The services set up after the consent, in the order they run. */
export interface StartupSteps {
  setEnvironment(): void;
  startEventLog(): void;
  loadFontLevel(): Promise<void>;
  /** Started, not awaited. */
  startCatalogLoads(): void;
  initAnalytics(): Promise<void>;
  initWechat(): Promise<void>;
  setupShareReceiver(): Promise<void>;
}

/** Runs the steps in order; a step that raises ends the sequence and the app starts anyway. */
export async function initializeApp(steps: StartupSteps): Promise<void> {
  try {
    steps.setEnvironment();
    steps.startEventLog();
    await steps.loadFontLevel();
    steps.startCatalogLoads();
    await steps.initAnalytics();
    await steps.initWechat();
    await steps.setupShareReceiver();
  } catch (error) {
    debugLog(`初始化应用失败: ${String(error)}`);
  }
}

/** Text shared in from other apps: one waiting from before start, later ones as they come. */
export class ShareInBridge {
  private pendingText: string | null = null;
  private subscription: StreamSubscription | undefined;

  constructor(private readonly openSharedText: (text: string) => void) {}

  async setup(receiver: () => PlatformShareReceiverService): Promise<void> {
    try {
      const service = receiver();
      const pending = await service.getPendingShareUrl();
      if (pending) this.pendingText = pending;
      this.subscription?.cancel();
      this.subscription = service.shareUrlStream.listen((text) => this.openSharedText(text));
    } catch (error) {
      debugLog(`分享接收服务初始化失败: ${String(error)}`);
    }
  }

  /** Opens the text that waited for the first frame, once. */
  openPending(): void {
    const text = this.pendingText;
    this.pendingText = null;
    if (text) this.openSharedText(text);
  }
}
