import { ChangeNotifier } from '../foundation/change_notifier';

export const SMS_COUNTDOWN_SECONDS = 60;

/** Seconds before a new SMS code may be asked for; 0 means now. Stops itself when disposed. */
export class SmsCountdown extends ChangeNotifier {
  private _seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  get seconds(): number {
    return this._seconds;
  }

  get running(): boolean {
    return this._seconds >= 1;
  }

  /** Starts again at 60, also while it runs. */
  start(): void {
    this.stop();
    this._seconds = SMS_COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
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
