import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ApiResponse } from '../../network/api_response';
import { isValidPhone, phoneWithoutSpaces } from '../../utils/phone_number';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';

export const SMS_COUNTDOWN_SECONDS = 60;

/** What a page says about its code requests; each page keeps its own wording. */
export interface SmsCodeTexts {
  /** The toast for an accepted request. */
  sent(answer: ApiResponse): string;
  /** The toast for a refused one. */
  refused(answer: ApiResponse): string;
  /** The toast when the request itself failed. */
  readonly failed: string;
}

/** How a page asks for a code: the endpoint, its toasts and whether the page is still shown. */
export interface SmsCodeSender {
  request(phone: string): Promise<ApiResponse>;
  readonly texts: SmsCodeTexts;
  readonly toasts: AccountToasts;
  readonly page: PageLiveness;
}

/**
 * The code-sending flow of every page that asks for an SMS code: one request at a time,
 * then 60 seconds before a new code may be asked for. Stops itself when disposed.
 */
export class SmsCountdown extends ChangeNotifier {
  private _seconds = 0;
  private _sending = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly sender: SmsCodeSender) {
    super();
  }

  /** Seconds before a new code may be asked for; 0 means now. */
  get seconds(): number {
    return this._seconds;
  }

  get running(): boolean {
    return this._seconds >= 1;
  }

  get sending(): boolean {
    return this._sending;
  }

  /**
   * Asks for a code for `phoneText` (spaces removed) unless a request runs or the countdown
   * does; answers whether a code was sent.
   */
  async send(phoneText: string): Promise<boolean> {
    if (this._sending || this.running) return false;
    const { request, texts, toasts, page } = this.sender;
    const phone = phoneWithoutSpaces(phoneText);
    if (!isValidPhone(phone)) {
      toasts.error('请输入正确的手机号');
      return false;
    }
    this.setSending(true);
    try {
      const answer = await request(phone);
      if (!accepted(answer)) {
        toasts.error(texts.refused(answer));
        return false;
      }
      toasts.success(texts.sent(answer));
      if (page.mounted) this.start();
      return page.mounted;
    } catch {
      toasts.error(texts.failed);
      return false;
    } finally {
      this.setSending(false);
    }
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Starts again at 60, also while it runs. */
  private start(): void {
    this.stop();
    this._seconds = SMS_COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private setSending(flag: boolean): void {
    this._sending = flag;
    this.notifyListeners();
  }

  private tick(): void {
    if (this._seconds <= 1) {
      this._seconds = 0;
      this.stop();
    } else {
      this._seconds -= 1;
    }
    this.notifyListeners();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
