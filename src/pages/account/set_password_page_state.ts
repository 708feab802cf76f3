import { ChangeNotifier } from '../../foundation/change_notifier';
import { LoginResponse } from '../../models/user_model';
import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import { isJsonMap } from '../../utils/json_readers';
import { isValidPhone, phoneWithoutSpaces } from '../../utils/phone_number';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';
import { SmsCountdown } from './sms_countdown';

/** The reason a new password is refused, or null when it is acceptable. */
export function validatePassword(text: string): string | null {
  if ([...text].length < 6) return '密码长度不能少于 6 位';
  if (/^\d+$/.test(text) || /^[a-zA-Z]+$/.test(text)) {
    return '密码需包含字母、数字或符号中的至少两种';
  }
  return null;
}

/**
 * The text shown for a refused answer: a missing or broken service (404, 405, 5xx) gets one
 * neutral text. The backend's own four-digit codes (a wrong SMS code is 4002) keep their message.
 */
export function friendlyMessage(code: number, message: string, fallback: string): string {
  if (code === 404 || code === 405 || (code >= 500 && code <= 599))
    return '该功能暂不可用，请稍后再试';
  return message !== '' ? message : fallback;
}

/** The phone typed on the sign-in page, if it is a whole 11-digit number once spaces are gone. */
export function prefilledPhone(initialPhone: string | undefined): string {
  const phone = (initialPhone ?? '').replace(/\s/g, '');
  return /^\d{11}$/.test(phone) ? phone : '';
}

/** A sign-in answer inside the set-password answer's "data", if there is a usable one. */
export function signInAnswerOf(data: unknown): LoginResponse | null {
  if (!isJsonMap(data)) return null;
  try {
    const answer = LoginResponse.fromJson({ ...data });
    return answer.accessToken !== '' ? answer : null;
  } catch (error) {
    debugLog(`SetPasswordPage: 解析登录令牌失败: ${String(error)}`);
    return null;
  }
}

export interface SetPasswordDeps {
  sendCode(phone: string): Promise<ApiResponse>;
  setPassword(
    phone: string,
    password: string,
    code: string,
    deviceId: string,
  ): Promise<ApiResponse>;
  deviceId(): Promise<string>;
  readonly toasts: AccountToasts;
  /** Stores the answer's session; `onSuccess` closes the page. Answers whether a session is stored afterwards. */
  signIn(answer: LoginResponse, onSuccess: () => void): Promise<boolean>;
  hasUser(): boolean;
  refreshUser(): Promise<void>;
  /** Closes the page with its result, when it is still the current page. */
  close(result: boolean | undefined): void;
  dropFocus(): void;
}

export interface SetPasswordFields {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
}

/** The password page: sets the password (settings) or resets it (sign-in page) after an SMS code. */
export class SetPasswordPageState extends ChangeNotifier {
  readonly countdown: SmsCountdown;
  private _submitting = false;
  private _showPassword = false;

  constructor(
    readonly resetMode: boolean,
    private readonly deps: SetPasswordDeps,
    private readonly page: PageLiveness,
  ) {
    super();
    this.countdown = new SmsCountdown({
      request: (phone) => deps.sendCode(phone),
      texts: {
        sent: () => '验证码已发送',
        refused: (answer) => friendlyMessage(answer.code, answer.message, '发送失败，请稍后重试'),
        failed: '发送失败，请稍后重试',
      },
      toasts: deps.toasts,
      page,
    });
  }

  get submitting(): boolean {
    return this._submitting;
  }

  get showPassword(): boolean {
    return this._showPassword;
  }

  togglePassword(): void {
    this._showPassword = !this._showPassword;
    this.notifyListeners();
  }

  async submit(fields: SetPasswordFields): Promise<void> {
    if (this._submitting) return;
    this.deps.dropFocus();
    const phone = phoneWithoutSpaces(fields.phone);
    const code = fields.code.trim();
    const { toasts } = this.deps;
    if (!isValidPhone(phone)) return toasts.error('请输入正确的手机号');
    if (code.length < 4) return toasts.error('请输入验证码');
    const problem = validatePassword(fields.password);
    if (problem) return toasts.error(problem);
    this.setSubmitting(true);
    try {
      const deviceId = await this.deps.deviceId();
      const answer = await this.deps.setPassword(phone, fields.password, code, deviceId);
      if (accepted(answer)) await this.finish(answer.data);
      else toasts.error(friendlyMessage(answer.code, answer.message, '设置失败，请稍后重试'));
    } catch {
      toasts.error('设置失败，请稍后重试');
    } finally {
      this.setSubmitting(false);
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }

  private async finish(data: unknown): Promise<void> {
    if (!this.page.mounted) return;
    const answer = signInAnswerOf(data);
    if (this.resetMode) {
      await this.finishReset(answer);
      return;
    }
    this.deps.toasts.success('密码设置成功');
    if (answer) {
      await this.deps.signIn(answer, () => this.deps.close(true));
    } else if (this.deps.hasUser()) {
      await this.deps.refreshUser().catch(() => undefined);
    }
    if (this.page.mounted) this.deps.close(true);
  }

  /** Only a stored session counts as signed in; otherwise the sign-in page takes over again. */
  private async finishReset(answer: LoginResponse | null): Promise<void> {
    const signedIn = answer !== null && (await this.deps.signIn(answer, () => undefined));
    if (!this.page.mounted) return;
    if (signedIn) {
      this.deps.toasts.success('密码已重置，已为你登录');
      this.deps.close(true);
    } else {
      this.deps.toasts.success('密码已重置，请使用新密码登录');
      this.deps.close(undefined);
    }
  }

  private setSubmitting(flag: boolean): void {
    this._submitting = flag;
    if (this.page.mounted) this.notifyListeners();
  }
}
