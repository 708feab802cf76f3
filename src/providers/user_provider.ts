/*
 * Decides which user the app shows and when the session is over. A fetch reads the stored token
 * and asks the backend, then shows the user, refreshes the token on a 401, or falls back to the
 * cached user. It remembers the epoch it began in and compares it after waiting for the token, the
 * answer or a refresh, so a session that has ended cannot bring its user back. A refusal is
 * announced through the epoch, whose listener removes the stored keys and the user. Fetches,
 * sign-outs and that clean-up go through _track, which logs their errors and lets whenSettled wait
 * for them.
 */
import { ChangeNotifier } from '../foundation/change_notifier';
import { UserModel } from '../models/user_model';
import {
  ACCESS_TOKEN_KEY,
  isSendableToken,
  readToken,
  REFRESH_TOKEN_KEY,
} from '../network/auth_tokens';
import { SessionEpoch } from '../network/session_epoch';
import { LogService } from '../services/log_service';
import { AppPrefs } from '../services/platform/prefs';
import { debugLog } from '../utils/debug_log';
import { DeviceUtils } from '../utils/device_utils';
import { isJsonMap } from '../utils/json_readers';
import { sharedClientSession, type UserSessionClient } from './user_session_client';

export const CACHED_USER_KEY = 'cached_user_info';

export interface FetchUserInfoOptions {
  readonly forceRefresh?: boolean;
  /**
   * False for the fetch that follows a successful refresh, so repeated 401 answers cannot go round
   * forever.
   */
  readonly retryOnAuthError?: boolean;
}

export interface UserProviderDeps {
  readonly client: UserSessionClient;
  readonly deviceId: () => Promise<string>;
  readonly epoch: SessionEpoch;
}

function defaultDeps(): UserProviderDeps {
  return {
    client: sharedClientSession,
    deviceId: () => DeviceUtils.getDeviceId(),
    epoch: SessionEpoch.instance,
  };
}

/**
 * The session of this run: the user shown by the app, loaded from the backend,
 * cached for network trouble, ended on sign-out or when the refresh is refused.
 */
export class UserProvider extends ChangeNotifier {
  private _user: UserModel | null = null;
  private _isLoading = false;
  /**
   * Means settled, not signed in: _setUser sets it for a null user too, while a user taken from
   * the cache leaves it as it was.
   */
  private _isInitialized = false;
  private _pending: Promise<void> | null = null;
  private readonly deps: UserProviderDeps;
  private readonly stopWatchingRefusals: () => void;

  constructor(deps: Partial<UserProviderDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // A refused refresh, wherever it ran, ends the session shown here too.
    this.stopWatchingRefusals = this.deps.epoch.onRefusedEnd(() => {
      // Nobody awaits the listener, so the work is tracked to make whenSettled cover it.
      void this._track(this._forgetSession());
    });
  }

  get user(): UserModel | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Completes when the fetch or sign-out now running has finished (at once when none runs). */
  whenSettled(): Promise<void> {
    return this._pending ?? Promise.resolve();
  }

  async fetchUserInfo({
    forceRefresh = false,
    retryOnAuthError = true,
  }: FetchUserInfoOptions = {}): Promise<void> {
    // Returns without waiting for the running fetch; whenSettled does that.
    if (this._isLoading) return;
    if (this._isInitialized && !forceRefresh) return;
    await this._track(this._fetch(retryOnAuthError));
  }

  setUserFromLoginResponse(response: { readonly user: UserModel | null }): void {
    if (response.user) this._setUser(response.user);
  }

  async logout(): Promise<void> {
    await this._track(this._logout());
  }

  private _track(work: Promise<void>): Promise<void> {
    const safe = work.catch((error: unknown) => {
      debugLog(`UserProvider: 会话处理异常: ${String(error)}`);
    });
    // Joins the new work with what was already pending, so whenSettled waits for both.
    const tracked = Promise.all([this._pending, safe]).then(() => undefined);
    this._pending = tracked;
    void tracked.then(() => {
      // Later work may have replaced the promise, and clearing it then would make whenSettled
      // finish too soon.
      if (this._pending === tracked) this._pending = null;
    });
    // Only this work, not the joined promise: the retry after a refresh is tracked inside the
    // fetch that awaits it, and waiting for the joined one would make the two wait for each other.
    return safe;
  }

  private async _fetch(retry: boolean): Promise<void> {
    const epoch = this.deps.epoch.current;
    const current = () => this.deps.epoch.isCurrent(epoch);
    // Set before the first wait, so a second call in the same turn already sees it.
    this._setLoading(true);
    try {
      const token = await readToken(ACCESS_TOKEN_KEY);
      if (!current()) return;
      if (!token) {
        this._setUser(null);
        return;
      }
      if (!isSendableToken(token)) {
        // No request could carry it: the session ends as if the backend had refused it.
        debugLog('UserProvider: 保存的 token 无法发送，结束会话');
        this.deps.epoch.endRefused(epoch);
        return;
      }
      const answer = await this.deps.client.getUserInfo();
      if (!current()) return;
      if (answer.success && answer.data) {
        // Shown before it is cached, so a slow or failed write does not hold the user back.
        this._setUser(answer.data.user);
        await this._cacheUserJson(answer.data.raw, current);
      } else if (answer.code === 401) {
        await this._tryRefreshToken(retry, epoch);
      } else {
        await this._keepSessionOnTransientFailure(current);
      }
    } catch (error) {
      if (!current()) return;
      const text = String(error);
      // Thrown errors are judged by their text: "HTTP 401 Unauthorized" leads to a refresh,
      // "socket hang up" to the fallback.
      if (text.includes('401') || text.includes('Unauthorized')) {
        await this._tryRefreshToken(retry, epoch);
        return;
      }
      if (error instanceof SyntaxError) {
        debugLog(`UserProvider: JSON parsing error: ${error.stack ?? text}`);
      }
      await this._keepSessionOnTransientFailure(current);
    }
  }

  private async _tryRefreshToken(retry: boolean, epoch: number): Promise<void> {
    const current = () => this.deps.epoch.isCurrent(epoch);
    let outcome;
    try {
      outcome = await this.deps.client.refreshTokenDetailed();
    } catch {
      // A refresh that throws does not show that the session was refused, so the session is kept.
      outcome = 'transient' as const;
    }
    if (!current()) return;
    switch (outcome) {
      case 'transient':
        await this._keepSessionOnTransientFailure(current);
        return;
      case 'invalid':
        this.deps.epoch.endRefused(epoch);
        return;
      case 'success':
        // This fetch was already the retry, so it ends here without another one.
        if (!retry) {
          this._setError();
          return;
        }
        // fetchUserInfo returns at once while loading is set, so the flag has to drop before the
        // retry can start.
        this._setLoading(false);
        await this.fetchUserInfo({ forceRefresh: true, retryOnAuthError: false });
    }
  }

  private async _keepSessionOnTransientFailure(current: () => boolean): Promise<void> {
    // A user already in memory stays; the cache is read only when there is none.
    if (this._user === null) {
      const cached = await this._readCachedUser();
      if (!current()) return;
      if (cached) {
        this._user = cached;
        LogService.updateUserId(cached.id);
      }
    }
    this._setError();
  }

  /**
   * No text, broken JSON, a value that is not an object and a failed read all give null, and the
   * stored text is left as it is.
   */
  private async _readCachedUser(): Promise<UserModel | null> {
    try {
      const text = await AppPrefs.instance.getString(CACHED_USER_KEY);
      if (!text) return null;
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? UserModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  private async _cacheUserJson(raw: object, current: () => boolean): Promise<void> {
    if (!current()) return;
    try {
      await AppPrefs.instance.setString(CACHED_USER_KEY, JSON.stringify(raw));
    } catch (error) {
      debugLog(`UserProvider: 缓存用户信息失败: ${String(error)}`);
    }
  }

  private async _removeSessionKeys(): Promise<void> {
    const prefs = AppPrefs.instance;
    await prefs.remove(ACCESS_TOKEN_KEY);
    await prefs.remove(REFRESH_TOKEN_KEY);
    await prefs.remove(CACHED_USER_KEY);
  }

  private async _forgetSession(): Promise<void> {
    // The keys go first, so listeners told of the missing user no longer find the old tokens
    // stored.
    await this._removeSessionKeys();
    this._setUser(null);
    this._setError();
  }

  private async _logout(): Promise<void> {
    // Done before the first wait, so a fetch still running turns stale at once.
    this.deps.epoch.advance();
    this._setLoading(true);
    try {
      // Read before the keys are removed below, because the request needs it.
      const token = await readToken(ACCESS_TOKEN_KEY);
      const deviceId = await this.deps.deviceId();
      if (token) await this.deps.client.logout(token, deviceId);
    } catch (error) {
      debugLog(`UserProvider: 退出登录请求失败: ${String(error)}`);
    }
    // Kept apart from the request, so the keys are removed even when the backend cannot be
    // reached, and the user is dropped even when removing them fails.
    try {
      await this._removeSessionKeys();
    } catch (error) {
      debugLog(`UserProvider: 清除登录信息失败: ${String(error)}`);
    }
    this._setUser(null);
    this._setLoading(false);
  }

  private _setUser(user: UserModel | null): void {
    this._user = user;
    this._isLoading = false;
    this._isInitialized = true;
    LogService.updateUserId(user?.id ?? 0);
    this._safeNotifyListeners();
  }

  private _setLoading(flag: boolean): void {
    this._isLoading = flag;
    this._safeNotifyListeners();
  }

  /**
   * Ends loading but leaves the user and the initialised flag alone, so a provider not yet
   * initialised can still fetch without being forced.
   */
  private _setError(): void {
    this._isLoading = false;
    this._safeNotifyListeners();
  }

  private _safeNotifyListeners(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    // Otherwise a later refusal would still call into this disposed object.
    this.stopWatchingRefusals();
    super.dispose();
  }
}
