/*
 * Changes the account's phone number in two steps: the countdown requests an SMS code for the
 * typed number, then `submit` sends the number together with that code. `submit` checks its input
 * locally before a request goes out and reports refusals as toasts. On the success path it rereads
 * `page.mounted` after each wait, because the user can leave while a request is pending.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ApiResponse } from '../../network/api_response';
import { isValidPhone, phoneWithoutSpaces } from '../../utils/phone_number';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';
import { SmsCountdown } from './sms_countdown';

export interface PhoneEditDeps {
  sendCode(phone: string): Promise<ApiResponse>;
  changePhone(phone: string, code: string): Promise<ApiResponse>;
  refreshUser(): Promise<void>;
  readonly toasts: AccountToasts;
  close(): void;
}

/** Binds the account to a new phone number proven by an SMS code sent to it. */
export class PhoneEditPageState extends ChangeNotifier {
  readonly countdown: SmsCountdown;
  private _submitting = false;

  constructor(
    private readonly deps: PhoneEditDeps,
    private readonly page: PageLiveness,
  ) {
    super();
    this.countdown = new SmsCountdown({
      request: (phone) => deps.sendCode(phone),
      texts: {
        sent: (answer) => answer.message || '验证码已发送',
        refused: (answer) => answer.message || '发送失败',
        failed: '发送失败，请稍后重试',
      },
      toasts: deps.toasts,
      page,
    });
  }

  get submitting(): boolean {
    return this._submitting;
  }

  async submit(phoneText: string, codeText: string): Promise<void> {
    if (this._submitting) return;
    const phone = phoneWithoutSpaces(phoneText);
    const code = codeText.trim();
    const { toasts } = this.deps;
    // Both checks come before the flag is set, so refused input never reaches listeners as a
    // submit in progress.
    if (!isValidPhone(phone)) return toasts.error('请输入正确的新手机号');
    if (code.length < 4) return toasts.error('请输入新手机号验证码');
    this.setSubmitting(true);
    try {
      const answer = await this.deps.changePhone(phone, code);
      if (accepted(answer)) {
        if (!this.page.mounted) return;
        await this.deps.refreshUser();
        // Checked again because the refresh is a second wait; without it a page already left would
        // still show the toast and call `close`.
        if (!this.page.mounted) return;
        toasts.success('手机号换绑成功');
        this.deps.close();
      } else {
        toasts.error(answer.message || '换绑失败，请稍后重试');
      }
    } catch {
      toasts.error('换绑失败，请稍后重试');
    } finally {
      this.setSubmitting(false);
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }

  private setSubmitting(flag: boolean): void {
    this._submitting = flag;
    // The flag is reset even after the page is gone; only the notification is skipped.
    if (this.page.mounted) this.notifyListeners();
  }
}
