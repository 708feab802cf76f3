import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';

export const DELETION_NOTICES = [
  { title: '数据永久删除', text: '您的个人信息、聊天记录等所有数据将被永久删除，无法找回。' },
  { title: '无法重新注册', text: '使用相同手机号重新注册可能会受到限制。' },
] as const;

export interface AccountDeletionDeps {
  confirm(): Promise<boolean>;
  hasUser(): boolean;
  deleteAccount(): Promise<ApiResponse>;
  /** Clears the formula cache and chat data; the session ends even when that fails. */
  endSession(): Promise<void>;
  returnToShell(): void;
  readonly toasts: AccountToasts;
}

/** Deletes the account after a second confirmation, then clears what the device keeps of it. */
export class AccountDeletionPageState extends ChangeNotifier {
  private _deleting = false;

  constructor(
    private readonly deps: AccountDeletionDeps,
    private readonly page: PageLiveness,
  ) {
    super();
  }

  get deleting(): boolean {
    return this._deleting;
  }

  async confirmAndDelete(): Promise<void> {
    if (this._deleting) return;
    if (!(await this.deps.confirm())) return;
    await this.deleteAccount();
  }

  private async deleteAccount(): Promise<void> {
    const { toasts } = this.deps;
    if (!this.deps.hasUser()) return toasts.error('用户未登录');
    this.setDeleting(true);
    debugLog('AccountDeletionPage: 开始账号注销流程');
    try {
      const answer = await this.deps.deleteAccount();
      if (!accepted(answer)) {
        debugLog(`AccountDeletionPage: 账号注销失败: ${answer.message}`);
        toasts.error(answer.message || '账号注销失败，请稍后重试');
        return;
      }
      debugLog('AccountDeletionPage: 账号注销API调用成功');
      await this.clearLocalData();
      if (!this.page.mounted) return;
      toasts.success('账号注销成功');
      this.deps.returnToShell();
    } catch (error) {
      debugLog(`AccountDeletionPage: 账号注销时发生错误: ${String(error)}`);
      toasts.error('账号注销失败，请稍后重试');
    } finally {
      this.setDeleting(false);
    }
  }

  /** The deletion is done once the backend confirmed it: a failing clean-up is only logged. */
  private async clearLocalData(): Promise<void> {
    try {
      await this.deps.endSession();
      debugLog('AccountDeletionPage: 本地数据已清理');
    } catch (error) {
      debugLog(`AccountDeletionPage: 清理本地数据时发生错误: ${String(error)}`);
    }
  }

  private setDeleting(flag: boolean): void {
    this._deleting = flag;
    if (this.page.mounted) this.notifyListeners();
  }
}
