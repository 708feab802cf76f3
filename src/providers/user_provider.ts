import { ChangeNotifier } from '../foundation/change_notifier';
import { UserModel } from '../models/user_model';
import { ApiClient } from '../network/api_client';
import { debugLog } from '../utils/debug_log';
import { asJsonMap } from '../utils/json_readers';

/** The signed-in user of this run. */
export class UserProvider extends ChangeNotifier {
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _isInitialized = false;

  get user(): UserModel | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async fetchUserInfo({
    forceRefresh = false,
  }: { forceRefresh?: boolean; retryOnAuthError?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this._user) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const answer = await ApiClient.instance.get('/v11/get-user-info', {
        fromJsonT: (raw) => UserModel.fromJson(asJsonMap(raw)),
      });
      if (answer.success && answer.code === 200 && answer.data) this._user = answer.data;
    } catch (error) {
      debugLog(`UserProvider: 获取用户信息失败: ${String(error)}`);
    } finally {
      this._isLoading = false;
      this._isInitialized = true;
      this.notifyListeners();
    }
  }
}
