import { AppPrefs, type Prefs } from '../services/platform/prefs';
import { debugLog } from '../utils/debug_log';

export const PRIVACY_AGREED_KEY = 'privacy_policy_agreed';
export const FIRST_LAUNCH_KEY = 'first_launch';

/** True unless the consent is stored; an unreadable store asks again. */
export async function shouldShowPrivacyDialog(prefs: Prefs = AppPrefs.instance): Promise<boolean> {
  try {
    return (await prefs.getBool(PRIVACY_AGREED_KEY)) !== true;
  } catch (error) {
    debugLog(`检查隐私政策状态失败: ${String(error)}`);
    return true;
  }
}

/** Marks the first launch when the key has never been written. */
export async function initializeFirstLaunch(prefs: Prefs = AppPrefs.instance): Promise<void> {
  try {
    if (!(await prefs.keys()).includes(FIRST_LAUNCH_KEY))
      await prefs.setBool(FIRST_LAUNCH_KEY, true);
  } catch (error) {
    debugLog(`初始化首次启动标记失败: ${String(error)}`);
  }
}

/** Stores the consent; a failed write is logged and the app starts for this run anyway. */
export async function recordPrivacyConsent(prefs: Prefs = AppPrefs.instance): Promise<void> {
  await initializeFirstLaunch(prefs);
  try {
    await prefs.setBool(PRIVACY_AGREED_KEY, true);
    await prefs.setBool(FIRST_LAUNCH_KEY, false);
  } catch (error) {
    debugLog(`保存隐私政策同意状态失败: ${String(error)}`);
  }
}
