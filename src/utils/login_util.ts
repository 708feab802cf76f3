import type { PageContext } from '../foundation/page_context';
import { appProvidersKey } from '../providers/app_providers';
import { SharedPrefsAuthTokenStore } from '../services/auth_token_store';
import { debugLog } from './debug_log';

type Action = () => Promise<void>;

function currentUser() {
  return appProvidersKey.currentState?.userProvider.user ?? null;
}

/** The gate for pages and actions that need an account. */
export class LoginUtil {
  static async isLoggedIn(): Promise<boolean> {
    try {
      return await new SharedPrefsAuthTokenStore().hasAccessToken();
    } catch (error) {
      debugLog(`LoginUtil - 检查登录状态时发生错误: ${String(error)}`);
      return false;
    }
  }

  /** True when a user is present at the end. */
  static async ensureUserLoggedIn(context: PageContext): Promise<boolean> {
    await LoginUtil.restoreSessionIfPossible();
    if (!context.mounted) return false;
    return currentUser() !== null;
  }

  static async handleLoginRequiredAction(
    context: PageContext,
    action: Action,
    { onLoginFailed }: { onLoginFailed?: () => void } = {},
  ): Promise<void> {
    await LoginUtil.restoreSessionIfPossible();
    if (!context.mounted) return;
    if (currentUser() !== null) await action();
    else onLoginFailed?.();
  }

  private static async restoreSessionIfPossible(): Promise<void> {
    const provider = appProvidersKey.currentState?.userProvider;
    if (!provider || provider.user) return;
    if (!(await LoginUtil.isLoggedIn())) return;
    try {
      await provider.fetchUserInfo({ forceRefresh: true });
    } catch (error) {
      debugLog(`LoginUtil: 恢复登录态失败: ${String(error)}`);
    }
  }
}
