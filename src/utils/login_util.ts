import type { ReactNode } from 'react';
import { afterNextFrame } from './after_next_frame';
import type { PageContext } from '../foundation/page_context';
import { LoginResponse, UserModel } from '../models/user_model';
import {
  ACCESS_TOKEN_KEY,
  readSendableAccessToken,
  REFRESH_TOKEN_KEY,
  storeToken,
} from '../network/auth_tokens';
import { SessionEpoch } from '../network/session_epoch';
import { NavigationUtil, type PageLoader } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { appProvidersKey } from '../providers/app_providers';
import type { UserProvider } from '../providers/user_provider';
import { debugLog } from './debug_log';
import { isJsonMap, type JsonMap } from './json_readers';

export type LoginContext = PageContext<NavigatorState>;

type Callback = () => void | Promise<void>;

/** A sign-in reply, or a plain map of one (the password reset answers with one). */
export type LoginAnswer = LoginResponse | JsonMap;

interface LoginCredentials {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: UserModel | null;
}

/** The pages the gate opens; start-up registers them, so the gate imports no page. */
export interface LoginPages {
  /** The sign-in page, loaded on demand. */
  readonly loginPage: PageLoader;
  /** The shell a sign-in ends on when nothing is below the sign-in page. */
  readonly mainPage: () => ReactNode;
}

let registeredPages: LoginPages | undefined;

function pages(): LoginPages {
  if (!registeredPages) throw new Error('LoginUtil: 页面尚未注册');
  return registeredPages;
}

const SETTLE_AFTER_SIGN_IN_MS = 100;

function credentialsOf(answer: LoginAnswer): LoginCredentials {
  if (answer instanceof LoginResponse) return answer;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    accessToken: text(answer.access_token),
    refreshToken: text(answer.refresh_token),
    user: isJsonMap(answer.user) ? UserModel.fromJson(answer.user) : null,
  };
}

function userProvider(): UserProvider {
  const providers = appProvidersKey.currentState;
  if (!providers) throw new Error('LoginUtil: 应用模型尚未就绪');
  return providers.userProvider;
}

function currentUser(): UserModel | null {
  return appProvidersKey.currentState?.userProvider.user ?? null;
}

/** Starts a callback without waiting; its failure only reaches the debug log. */
function start(callback: Callback | undefined, what: string): void {
  if (!callback) return;
  Promise.resolve()
    .then(callback)
    .catch((error: unknown) => debugLog(`LoginUtil: ${what}失败: ${String(error)}`));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The gate of everything that needs an account; the session itself lives in `UserProvider`. */
export class LoginUtil {
  /** Start-up hands the gate its pages once. */
  static registerPages(loginPages: LoginPages): void {
    registeredPages = loginPages;
  }

  static async isLoggedIn(): Promise<boolean> {
    try {
      return (await readSendableAccessToken()) !== null;
    } catch (error) {
      debugLog(`LoginUtil - 检查登录状态时发生错误: ${String(error)}`);
      return false;
    }
  }

  /** True when a user is present at the end, after the sign-in page if it was needed. */
  static async ensureUserLoggedIn(context: LoginContext): Promise<boolean> {
    try {
      await LoginUtil._restoreSessionIfPossible(context);
      if (!context.mounted) return false;
      if (currentUser()) return true;
      await LoginUtil.navigateToLogin(context);
      return currentUser() !== null;
    } catch (error) {
      debugLog(`LoginUtil: 检查登录失败: ${String(error)}`);
      return false;
    }
  }

  /**
   * Runs `action` for a signed-in user; otherwise after a sign-in, or `onLoginFailed` without
   * one. Completes when the action has ended, whichever way it ran.
   */
  static async handleLoginRequiredAction(
    context: LoginContext,
    action: () => Promise<void>,
    { onLoginFailed }: { onLoginFailed?: Callback } = {},
  ): Promise<void> {
    try {
      await LoginUtil._restoreSessionIfPossible(context);
      if (!context.mounted) return;
      if (currentUser()) {
        await action();
        return;
      }
      // The sign-in page does not wait for its callbacks, but the caller's busy mark must hold
      // until its action has ended: else a second tap during a signed-in-later export or polish
      // would run it again.
      let ran: Promise<void> | undefined;
      await LoginUtil.navigateToLogin(context, {
        onLoginSuccess: () => (ran = action()),
        onLoginFailed,
      });
      // The action starts in a job queued before navigateToLogin ends, so `ran` is set by now;
      // its failure has been logged there.
      await ran?.catch(() => undefined);
    } catch (error) {
      debugLog(`LoginUtil: 处理需登录操作失败: ${String(error)}`);
    }
  }

  /** Opens the sign-in page (loaded on demand); answers whether it closed signed in. */
  static async openLoginPage(context: LoginContext): Promise<boolean> {
    return (await NavigationUtil.pushLazy<boolean>(context, pages().loginPage)) === true;
  }

  static async navigateToLogin(
    context: LoginContext,
    { onLoginSuccess, onLoginFailed }: { onLoginSuccess?: Callback; onLoginFailed?: Callback } = {},
  ): Promise<void> {
    try {
      await LoginUtil.openLoginPage(context);
      if (!context.mounted) return;
      const provider = userProvider();
      await provider.fetchUserInfo({ forceRefresh: true });
      if (provider.user) start(onLoginSuccess, '登录后操作');
      else start(onLoginFailed, '登录失败回调');
    } catch (error) {
      debugLog(`LoginUtil: 打开登录页失败: ${String(error)}`);
    }
  }

  /** What follows every successful sign-in, wherever it happened. */
  static async handleLoginSuccess(
    context: LoginContext,
    answer: LoginAnswer,
    { onSuccess }: { onSuccess?: Callback } = {},
  ): Promise<void> {
    try {
      const credentials = credentialsOf(answer);
      if (!credentials.accessToken) return;
      // A new session: late answers of the old one must leave it alone.
      SessionEpoch.instance.advance();
      await storeToken(ACCESS_TOKEN_KEY, credentials.accessToken);
      if (credentials.refreshToken) await storeToken(REFRESH_TOKEN_KEY, credentials.refreshToken);
      if (!context.mounted) return;
      const provider = userProvider();
      provider.setUserFromLoginResponse(credentials);
      await provider.fetchUserInfo({ forceRefresh: true });
      await delay(SETTLE_AFTER_SIGN_IN_MS);
      if (!context.mounted) return;
      if (onSuccess) {
        start(onSuccess, '登录成功回调');
      } else {
        LoginUtil._defaultNavigation(context);
        // The sign-in page has just been closed: the reload must not depend on it.
        afterNextFrame(() => LoginUtil._reloadChatSessions());
      }
      LoginUtil._startSourceSurvey(provider.user);
    } catch (error) {
      debugLog(`LoginUtil - 处理登录成功时发生错误: ${String(error)}`);
    }
  }

  /** The survey's code loads after the sign-in; its check waits well over that anyway. */
  private static _startSourceSurvey(user: UserModel | null): void {
    import('../widgets/source_survey_sheet')
      .then(({ SourceSurveySheet }) => SourceSurveySheet.maybeShowAfterLogin(user))
      .catch((error: unknown) => debugLog(`LoginUtil: 来源调研加载失败: ${String(error)}`));
  }

  private static _reloadChatSessions(): void {
    // The chat model loads with the screens that show chats; a sign-in reloads it all the same.
    import('../providers/root_chat_provider')
      .then(({ rootChatProvider }) => rootChatProvider()?.loadSessions())
      .catch((error: unknown) => {
        debugLog(`LoginUtil: 登录成功后加载会话列表失败: ${String(error)}`);
      });
  }

  /** Waits for a session restore already running instead of seeing "no user" while it runs. */
  private static async _restoreSessionIfPossible(_context: LoginContext): Promise<void> {
    const provider = userProvider();
    if (provider.user) return;
    await provider.whenSettled();
    if (provider.user) return;
    if (!(await LoginUtil.isLoggedIn())) return;
    try {
      await provider.fetchUserInfo({ forceRefresh: true });
    } catch (error) {
      debugLog(`LoginUtil: 恢复登录态失败: ${String(error)}`);
    }
  }

  private static _defaultNavigation(context: LoginContext): void {
    if (!context.mounted) return;
    if (context.navigator.canPop()) context.navigator.pop(true);
    else void NavigationUtil.pushAndClearStack(context, pages().mainPage());
  }
}
