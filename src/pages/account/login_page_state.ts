import { ChangeNotifier } from '../../foundation/change_notifier';
import type { LoginResponse } from '../../models/user_model';
import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import { isValidPhone, phoneWithoutSpaces } from '../../utils/phone_number';
import { TextController } from '../../widgets/qv/text_controller';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';
import { SmsCountdown } from './sms_countdown';

/** 0: phone and SMS code; 1: phone and password. */
export type LoginMode = 0 | 1;

const PASSWORD_UNAVAILABLE = '密码登录暂不可用，请使用验证码登录';
const NO_PASSWORD_YET = '该账号还没设置密码，请用验证码登录，登录后可在 设置 → 登录密码 设置';
const SIGN_IN_FAILED = '登录失败，请重试';

export interface LoginToasts extends AccountToasts {
  info(message: string): void;
}

export interface LoginDeps {
  sendCode(phone: string): Promise<ApiResponse>;
  phoneLogin(phone: string, code: string, deviceId: string): Promise<ApiResponse<LoginResponse>>;
  passwordLogin(
    phone: string,
    password: string,
    deviceId: string,
  ): Promise<ApiResponse<LoginResponse>>;
  deviceId(): Promise<string>;
  /** Stores the session and leaves the sign-in page. */
  signIn(answer: LoginResponse): Promise<void>;
  /** Asks for the agreements; true only when they were accepted. */
  askAgreement(): Promise<boolean>;
  /** Opens the password reset with the typed phone; true once the password was reset and signed in. */
  resetPassword(phone: string): Promise<boolean>;
  /** Leaves the sign-in page after a reset that signed in. */
  leaveSignedIn(): void;
  readonly toasts: LoginToasts;
  dropFocus(): void;
}

/** The sign-in page: a phone with an SMS code or a password, behind the agreements. */
export class LoginPageState extends ChangeNotifier {
  readonly phone = new TextController();
  readonly code = new TextController();
  readonly password = new TextController();
  readonly countdown: SmsCountdown;
  private _mode: LoginMode = 0;
  private _passwordVisible = false;
  private _agreed = false;
  private _loggingIn = false;
  /** Taken on the tap itself, before the agreement question, so one sign-in runs at a time. */
  private loginRunning = false;
  private knownDeviceId = '';

  constructor(
    private readonly deps: LoginDeps,
    private readonly page: PageLiveness,
  ) {
    super();
    this.countdown = new SmsCountdown({
      request: (phone) => deps.sendCode(phone),
      texts: {
        sent: () => '验证码已发送',
        refused: (answer) => answer.message || '发送失败，请重试',
        failed: '发送失败，请重试',
      },
      toasts: deps.toasts,
      page,
    });
  }

  get mode(): LoginMode {
    return this._mode;
  }

  get passwordVisible(): boolean {
    return this._passwordVisible;
  }

  get agreed(): boolean {
    return this._agreed;
  }

  /** A sign-in request is on its way. */
  get loggingIn(): boolean {
    return this._loggingIn;
  }

  /** Fetches the device id ahead of the first sign-in; a failure is asked again then. */
  async loadDeviceId(): Promise<void> {
    try {
      this.knownDeviceId = await this.deps.deviceId();
    } catch (error) {
      debugLog(`LoginPage: 获取设备ID失败: ${String(error)}`);
    }
  }

  switchMode(index: number): void {
    if (index === this._mode || (index !== 0 && index !== 1)) return;
    this._mode = index;
    this._passwordVisible = false;
    this.notifyListeners();
  }

  togglePasswordVisible(): void {
    this._passwordVisible = !this._passwordVisible;
    this.notifyListeners();
  }

  setAgreed(agreed: boolean): void {
    if (agreed === this._agreed) return;
    this._agreed = agreed;
    this.notifyListeners();
  }

  /** Answers whether a code was sent, so the view can move on to the code field. */
  sendCode(): Promise<boolean> {
    return this.countdown.send(this.phone.text);
  }

  async login(): Promise<void> {
    if (this.loginRunning) return;
    this.loginRunning = true;
    try {
      await this.runLogin();
    } finally {
      this.loginRunning = false;
    }
  }

  async forgotPassword(): Promise<void> {
    this.deps.dropFocus();
    const reset = await this.deps.resetPassword(phoneWithoutSpaces(this.phone.text));
    if (reset && this.page.mounted) this.deps.leaveSignedIn();
  }

  override dispose(): void {
    this.countdown.dispose();
    for (const controller of [this.phone, this.code, this.password]) controller.dispose();
    super.dispose();
  }

  private async runLogin(): Promise<void> {
    const { toasts } = this.deps;
    this.deps.dropFocus();
    if (!this._agreed) {
      if (!(await this.deps.askAgreement())) return;
      this.setAgreed(true);
    }
    const phone = phoneWithoutSpaces(this.phone.text);
    if (!isValidPhone(phone)) return toasts.error('请输入正确的手机号');
    if (this._mode === 1) await this.loginByPassword(phone);
    else await this.loginByCode(phone);
  }

  private async loginByCode(phone: string): Promise<void> {
    const { toasts } = this.deps;
    const code = this.code.text.trim();
    if (!code) return toasts.error('请输入验证码');
    if (code.length < 4) return toasts.error('验证码长度不足');
    try {
      const refusal = await this.signInWith((deviceId) =>
        this.deps.phoneLogin(phone, code, deviceId),
      );
      if (refusal) toasts.error(refusal.message || SIGN_IN_FAILED);
    } catch {
      toasts.error(SIGN_IN_FAILED);
    } finally {
      this.setLoggingIn(false);
    }
  }

  private async loginByPassword(phone: string): Promise<void> {
    const { toasts } = this.deps;
    const password = this.password.text;
    if (!password) return toasts.error('请输入密码');
    try {
      const refusal = await this.signInWith((deviceId) =>
        this.deps.passwordLogin(phone, password, deviceId),
      );
      if (!refusal) return;
      if (refusal.code === 4001) {
        toasts.info(refusal.message || NO_PASSWORD_YET);
        if (this.page.mounted) this.switchMode(0);
      } else if (refusal.code === 404 || refusal.code === 405 || refusal.code >= 500) {
        toasts.error(PASSWORD_UNAVAILABLE);
      } else {
        toasts.error(refusal.message || SIGN_IN_FAILED);
      }
    } catch (error) {
      debugLog(`LoginPage: 密码登录异常: ${String(error)}`);
      toasts.error(PASSWORD_UNAVAILABLE);
    } finally {
      this.setLoggingIn(false);
    }
  }

  /** Signs in with the answer of `request`; answers the refused answer, or null once signed in. */
  private async signInWith(
    request: (deviceId: string) => Promise<ApiResponse<LoginResponse>>,
  ): Promise<ApiResponse<LoginResponse> | null> {
    this.setLoggingIn(true);
    if (!this.knownDeviceId) await this.loadDeviceId();
    const answer = await request(this.knownDeviceId);
    if (accepted(answer) && answer.data) {
      await this.deps.signIn(answer.data);
      return null;
    }
    return answer;
  }

  private setLoggingIn(flag: boolean): void {
    this._loggingIn = flag;
    this.notifyListeners();
  }
}
