import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import { isJsonMap } from '../../utils/json_readers';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';

export const FONT_LEVEL_LABELS = ['小', '标准', '大', '较大', '特大', '超大'] as const;

/** Whether the account has a password, from the raw user answer; null when it does not say. */
export function readHasPassword(data: unknown): boolean | null {
  if (!isJsonMap(data)) return null;
  const value = data.has_password ?? data.hasPassword;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string' && value !== '')
    return value === '1' || value.toLowerCase() === 'true';
  return null;
}

const NICKNAME = /^[\u4e00-\u9fa5a-zA-Z0-9_]+$/;

/** What to do with a trimmed nickname: send it, nothing (unchanged), or refuse it with a message. */
export type NicknameCheck = 'send' | 'unchanged' | { readonly refused: string };

export function checkNickname(name: string, current: string): NicknameCheck {
  if (name === '') return { refused: '昵称不能为空' };
  if (name === current) return 'unchanged';
  if ([...name].length < 2) return { refused: '昵称至少需要2个字符' };
  if (!NICKNAME.test(name)) return { refused: '昵称只能包含中文、英文、数字和下划线' };
  return 'send';
}

export interface SettingsDeps {
  versionName(): Promise<string>;
  /** "get-user-info" with its "data" as raw JSON. */
  userInfoRaw(): Promise<ApiResponse>;
  askNickname(current: string): Promise<string | undefined>;
  updateUsername(name: string): Promise<ApiResponse>;
  refreshUser(): Promise<void>;
  /** Clears the formula cache and chat data and ends the session. */
  endSession(): Promise<void>;
  /** Closes every page above the shell and selects the convert tab. */
  returnToShell(): void;
  readonly toasts: AccountToasts;
}

/** The settings page: version text, password state, nickname change and sign-out. */
export class SettingsPageState extends ChangeNotifier {
  private _appVersionText = '';
  private _hasPassword: boolean | null = null;
  private _loggingOut = false;
  /** The nickname dialog or its request is running: another tap opens nothing. */
  private renaming = false;

  constructor(
    private readonly deps: SettingsDeps,
    private readonly page: PageLiveness,
  ) {
    super();
  }

  get appVersionText(): string {
    return this._appVersionText;
  }

  get hasPassword(): boolean | null {
    return this._hasPassword;
  }

  get loggingOut(): boolean {
    return this._loggingOut;
  }

  async loadAppVersion(): Promise<void> {
    try {
      const version = await this.deps.versionName();
      if (!this.page.mounted) return;
      this._appVersionText = `V${version}`;
      this.notifyListeners();
    } catch (error) {
      debugLog(`SettingsPage: 加载版本号失败: ${String(error)}`);
    }
  }

  async loadPasswordState(): Promise<void> {
    try {
      const answer = await this.deps.userInfoRaw();
      if (!answer.success) return;
      const value = readHasPassword(answer.data);
      if (value === null || !this.page.mounted) return;
      this._hasPassword = value;
      this.notifyListeners();
    } catch {
      // The row keeps "设置".
    }
  }

  /** The password page closed with true. */
  passwordWasSet(): void {
    if (!this.page.mounted) return;
    this._hasPassword = true;
    this.notifyListeners();
  }

  async rename(current: string): Promise<void> {
    if (this.renaming) return;
    this.renaming = true;
    const { toasts } = this.deps;
    try {
      const result = await this.deps.askNickname(current);
      if (result === undefined) return;
      const name = result.trim();
      const check = checkNickname(name, current);
      if (check === 'unchanged') return;
      if (check !== 'send') return toasts.error(check.refused);
      const answer = await this.deps.updateUsername(name);
      if (!accepted(answer)) return toasts.error(answer.message || '昵称更新失败，请稍后重试');
      if (!this.page.mounted) return;
      await this.deps.refreshUser();
      toasts.success('昵称已更新');
    } catch {
      toasts.error('昵称更新失败，请稍后重试');
    } finally {
      this.renaming = false;
    }
  }

  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this.setLoggingOut(true);
    try {
      await this.deps.endSession();
      if (!this.page.mounted) return;
      this.deps.toasts.success('已退出登录');
      this.deps.returnToShell();
    } catch (error) {
      debugLog(`SettingsPage: 退出登录时发生错误: ${String(error)}`);
      this.deps.toasts.error('退出失败，请稍后重试');
    } finally {
      this.setLoggingOut(false);
    }
  }

  private setLoggingOut(flag: boolean): void {
    this._loggingOut = flag;
    if (this.page.mounted) this.notifyListeners();
  }
}
