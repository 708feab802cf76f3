import { BuildSettings } from '../config/build_settings';
import { navigatorKey, type NavigatorState } from '../navigation/navigator';
import { LogService } from '../services/log_service';
import { CUSTOM_SHARE_CHANNEL } from '../services/platform/channel_names';
import { MethodChannel } from '../services/platform/method_channel';
import { AppPrefs, type Prefs } from '../services/platform/prefs';
import { AppUrlLauncher } from '../services/platform/url_launcher';
import { showFeedbackSheet } from '../widgets/contact_us_sheet';
import { ReviewChoice, showReviewPromptDialog } from '../widgets/review_prompt_dialog';
import { ChannelUtil } from './channel_util';
import { debugLog } from './debug_log';
import { ToastUtils } from './toast_utils';

interface Market {
  readonly name: string;
  readonly packages: readonly string[];
}

/** Distribution channels that have an app market, and the market's app on the phone. */
const MARKETS: ReadonlyMap<number, Market> = new Map([
  [5, { name: 'OPPO软件商店', packages: ['com.heytap.market', 'com.oppo.market'] }],
  [6, { name: 'vivo应用商店', packages: ['com.bbk.appstore'] }],
  [7, { name: '华为应用市场', packages: ['com.huawei.appmarket'] }],
  [10, { name: '应用宝', packages: ['com.tencent.android.qqdownloader'] }],
  [11, { name: '小米应用商店', packages: ['com.xiaomi.market'] }],
  [12, { name: '荣耀应用市场', packages: ['com.hihonor.appmarket', 'com.huawei.appmarket'] }],
]);

export const APP_ID = 'com.quillpress.qvdoc';

export const ReviewKeys = {
  exportCount: 'export_success_count',
  done: 'review_prompt_done',
  times: 'review_prompt_times',
  lastCount: 'review_prompt_last_count',
  lastTs: 'review_prompt_last_ts',
} as const;

const PROMPT_DELAY_MS = 1000;
const SECOND_PROMPT_MIN_EXPORTS = 5;
const SECOND_PROMPT_MIN_AGE_MS = 2_592_000_000;
const MAX_PROMPTS = 2;
const PLATFORM = { platform: 'android' } as const;

/** Counts exports and, in builds for a channel with an app market, asks for a rating. */
export class ReviewPromptUtil {
  private static _promptScheduled = false;

  private constructor() {}

  static get isReviewSupported(): boolean {
    return MARKETS.has(ChannelUtil.channel);
  }

  private static _androidMarket(): Market | undefined {
    return MARKETS.get(ChannelUtil.channel);
  }

  private static _marketName(): string | undefined {
    return ReviewPromptUtil._androidMarket()?.name;
  }

  /** Test hook: forget a prompt waiting for its timer. */
  static resetForTesting(): void {
    ReviewPromptUtil._promptScheduled = false;
  }

  /** Counts one successful export; never throws. */
  static async onExportSuccess(): Promise<void> {
    try {
      const prefs = AppPrefs.instance;
      const count = ((await prefs.getInt(ReviewKeys.exportCount)) ?? 0) + 1;
      await prefs.setInt(ReviewKeys.exportCount, count);
      if (!ReviewPromptUtil.isReviewSupported) return;
      if ((await prefs.getBool(ReviewKeys.done)) === true) return;
      const times = (await prefs.getInt(ReviewKeys.times)) ?? 0;
      if (times >= MAX_PROMPTS) return;
      if (times >= 1) {
        const lastCount = (await prefs.getInt(ReviewKeys.lastCount)) ?? 0;
        const lastTs = (await prefs.getInt(ReviewKeys.lastTs)) ?? 0;
        if (count - lastCount < SECOND_PROMPT_MIN_EXPORTS) return;
        const sinceLast = Date.now() - lastTs;
        if (sinceLast < 0 || sinceLast < SECOND_PROMPT_MIN_AGE_MS) return;
      }
      if (ReviewPromptUtil._promptScheduled) return;
      ReviewPromptUtil._promptScheduled = true;
      setTimeout(() => {
        ReviewPromptUtil._promptScheduled = false;
        void ReviewPromptUtil._prompt(prefs, times + 1, count);
      }, PROMPT_DELAY_MS);
    } catch (error) {
      debugLog(`ReviewPromptUtil: 记录导出次数失败: ${String(error)}`);
    }
  }

  private static async _prompt(prefs: Prefs, nth: number, exportCount: number): Promise<void> {
    const navigator = navigatorKey.currentState;
    if (!navigator?.overlay) return;
    try {
      await prefs.setInt(ReviewKeys.times, nth);
      await prefs.setInt(ReviewKeys.lastTs, Date.now());
      await prefs.setInt(ReviewKeys.lastCount, exportCount);
      if (nth > 1) await prefs.setBool(ReviewKeys.done, true);
      if (!navigator.mounted) return;
      LogService.log('review_prompt_show', { props: { ...PLATFORM, nth: String(nth) } });
      const choice = await showReviewPromptDialog({ navigator }, ReviewPromptUtil._marketName());
      await ReviewPromptUtil._handleChoice(prefs, navigator, choice);
    } catch (error) {
      debugLog(`ReviewPromptUtil: 评价提示失败: ${String(error)}`);
    }
  }

  private static async _handleChoice(
    prefs: Prefs,
    navigator: NavigatorState,
    choice: ReviewChoice | undefined,
  ): Promise<void> {
    switch (choice) {
      case ReviewChoice.go:
        LogService.log('review_prompt_go', { props: PLATFORM });
        await prefs.setBool(ReviewKeys.done, true);
        await ReviewPromptUtil.openStore();
        return;
      case ReviewChoice.feedback:
        LogService.log('review_prompt_feedback', { props: PLATFORM });
        await prefs.setBool(ReviewKeys.done, true);
        if (navigator.mounted) await showFeedbackSheet({ navigator }, { source: 'review_prompt' });
        return;
      case undefined:
        LogService.log('review_prompt_later', { props: PLATFORM });
        return;
    }
  }

  /** Opens the app's page in an app market, or tells the user that none was found. */
  static async openStore(): Promise<void> {
    for (const packageName of ReviewPromptUtil._androidMarket()?.packages ?? []) {
      if (await ReviewPromptUtil._openMarket(packageName)) return;
    }
    if (await ReviewPromptUtil._launchExternal(`market://details?id=${APP_ID}`)) return;
    const downloadPage = `${BuildSettings.environments.prod.siteOrigin}/app-download`;
    if (await ReviewPromptUtil._launchExternal(downloadPage)) return;
    ToastUtils.showError('没有找到可用的应用商店');
  }

  private static async _openMarket(packageName: string): Promise<boolean> {
    try {
      const answer = await new MethodChannel(CUSTOM_SHARE_CHANNEL).invokeMethod('openMarket', {
        packageName,
        appId: APP_ID,
      });
      return answer === true;
    } catch (error) {
      debugLog(`ReviewPromptUtil: 用 ${packageName} 打开失败: ${String(error)}`);
      return false;
    }
  }

  private static async _launchExternal(url: string): Promise<boolean> {
    try {
      return await AppUrlLauncher.instance.launchExternal(url);
    } catch (error) {
      debugLog(`ReviewPromptUtil: 打开 ${url} 失败: ${String(error)}`);
      return false;
    }
  }
}
