/*
 * Asks the owner of a new account where they heard of the app and sends the answer to the server.
 * A login enters through maybeShowAfterLogin, which checks the account's age, an in-memory flag
 * and a stored per-user flag, then polls until no popup covers the navigator. The in-memory flag
 * guards the waiting phase and is released on each way out of it. The stored flag is written
 * before the sheet opens, so closing the app in the middle of the survey still counts as having
 * been asked.
 */
import type { UserModel } from '../models/user_model';
import { ApiClient } from '../network/api_client';
import type { NavigatorContext } from '../navigation/navigation_util';
import { navigatorKey, type NavigatorState } from '../navigation/navigator';
import { LogService } from '../services/log_service';
import { AppPrefs } from '../services/platform/prefs';
import { debugLog } from '../utils/debug_log';
import { ToastUtils } from '../utils/toast_utils';
import { showSourceSurvey } from './source_survey_view';

export interface SurveyOption {
  readonly label: string;
  readonly code: string;
}

/** The answers in display order; two labels share "other" and are told apart by "source_other". */
export const SURVEY_OPTIONS: readonly SurveyOption[] = [
  { label: '抖音', code: 'douyin' },
  { label: '视频号', code: 'channels' },
  { label: '小红书', code: 'xhs' },
  { label: '微信/公众号', code: 'wechat' },
  { label: '百度等搜索', code: 'search' },
  { label: '应用商店', code: 'appstore' },
  { label: '朋友推荐', code: 'friend' },
  { label: 'AI 聊天时看到', code: 'ai' },
  { label: 'B站/知乎', code: 'other' },
  { label: '其他', code: 'other' },
];

/**
 * Has to match its label in SURVEY_OPTIONS exactly, because _submit compares the two to decide
 * whether to fill "source_other".
 */
const NAMED_OTHER = 'B站/知乎';
const NEW_ACCOUNT_WINDOW_S = 600;
const FIRST_TRY_DELAY_MS = 1300;
const RETRY_DELAY_MS = 1000;
/**
 * With the delays above, the checks run from 1.3 s to 1.3 + 9 × 1 = 10.3 s after the stored flag
 * is read; after that this login gets no survey.
 */
const TRIES = 10;

export function surveyDoneKey(userId: number): string {
  return `source_survey_done_${userId}`;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The "how did you hear of us" survey, shown once after a new account signs in. */
export class SourceSurveySheet {
  private static _pending = false;

  private constructor() {}

  /** Test hook: forget a survey waiting for its moment. */
  static resetForTesting(): void {
    SourceSurveySheet._pending = false;
  }

  /** Never throws; shows the survey when `user` was created within the last ten minutes. */
  static async maybeShowAfterLogin(user: UserModel | null | undefined): Promise<void> {
    if (!user || user.id <= 0 || user.createdAt <= 0) return;
    // Both sides are in seconds. The absolute value tolerates a device clock behind the server: an
    // account "created" 120 s in the future passes, one 700 s off in either direction does not.
    if (Math.abs(Date.now() / 1000 - user.createdAt) > NEW_ACCOUNT_WINDOW_S) return;
    if (SourceSurveySheet._pending) return;
    // Taken before the read, so a second sign-in meanwhile cannot start a second wait.
    SourceSurveySheet._pending = true;
    try {
      if ((await AppPrefs.instance.getBool(surveyDoneKey(user.id))) === true) {
        SourceSurveySheet._pending = false;
        return;
      }
    } catch (error) {
      // An unreadable flag ends the attempt, since asking the same user twice is the alternative.
      debugLog(`SourceSurveySheet: 读取调研状态失败: ${String(error)}`);
      SourceSurveySheet._pending = false;
      return;
    }
    await wait(FIRST_TRY_DELAY_MS);
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      const navigator = navigatorKey.currentState;
      if (navigator?.overlay && navigator.mounted && !SourceSurveySheet._hasPopupOnTop(navigator)) {
        SourceSurveySheet._pending = false;
        await SourceSurveySheet._show({ navigator }, user.id);
        return;
      }
      if (attempt < TRIES) await wait(RETRY_DELAY_MS);
    }
    SourceSurveySheet._pending = false;
  }

  private static _hasPopupOnTop(navigator: NavigatorState): boolean {
    return navigator.isPopupOnTop;
  }

  private static async _show(context: NavigatorContext, userId: number): Promise<void> {
    try {
      await AppPrefs.instance.setBool(surveyDoneKey(userId), true);
    } catch (error) {
      debugLog(`SourceSurveySheet: 保存调研状态失败: ${String(error)}`);
    }
    // The navigator may have gone away while the flag was being written.
    if (!context.navigator.mounted) return;
    LogService.log('source_survey_show');
    const label = await showSourceSurvey(context, SURVEY_OPTIONS);
    // Not awaited, so the thank-you toast does not wait for the network; _submit catches a failed
    // post itself.
    void SourceSurveySheet._submit(label);
    if (label === undefined) {
      LogService.log('source_survey_skip');
      return;
    }
    LogService.log('source_survey_submit', { props: { source: label } });
    ToastUtils.showSuccess('感谢反馈');
  }

  private static async _submit(label: string | undefined): Promise<void> {
    // Searches by label because the code "other" occurs twice. A skipped survey finds no option
    // and is posted as "skip".
    const option = SURVEY_OPTIONS.find((o) => o.label === label);
    try {
      await ApiClient.instance.post('/v11/signup-survey', {
        data: {
          source: option?.code ?? 'skip',
          source_other: option?.label === NAMED_OTHER ? NAMED_OTHER : '',
          option_order: SURVEY_OPTIONS.map((o) => o.code).join(','),
          platform: 3,
        },
      });
    } catch (error) {
      debugLog(`SourceSurveySheet: 提交来源调研失败: ${String(error)}`);
    }
  }
}
