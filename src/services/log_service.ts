import { observeAppLifecycle, type AppLifecycleState } from '../foundation/app_lifecycle';
import { ApiClient } from '../network/api_client';
import { debugLog } from '../utils/debug_log';
import type { JsonMap } from '../utils/json_readers';

const QUEUE_CAP = 200;
const FLUSH_AT = 20;
const FLUSH_INTERVAL_MS = 10_000;

interface EventRecord {
  readonly event: string;
  readonly session_id: string;
  readonly user_id: number;
  readonly platform: 3;
  readonly os: 'android';
  readonly occurred_at: number;
  readonly properties?: JsonMap;
}

/** Product events, queued and uploaded in batches to the backend's event log. */
export class LogService {
  private static _instance: LogService | undefined;
  private sessionId = '';
  private userId = 0;
  private queue: EventRecord[] = [];
  private initialised = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopObserving: (() => void) | undefined;

  private static get instance(): LogService {
    LogService._instance ??= new LogService();
    return LogService._instance;
  }

  static init(): void {
    const self = LogService.instance;
    if (self.initialised) return;
    self.initialised = true;
    self.sessionId = LogService._generateSessionId();
    self.timer = setInterval(() => self._flush(), FLUSH_INTERVAL_MS);
    self.stopObserving = observeAppLifecycle((state) =>
      LogService.didChangeAppLifecycleState(state),
    );
  }

  static log(event: string, { props }: { props?: JsonMap } = {}): void {
    const self = LogService.instance;
    if (self.queue.length >= QUEUE_CAP) return;
    self.queue.push({
      event,
      session_id: self.sessionId,
      user_id: self.userId,
      platform: 3,
      os: 'android',
      occurred_at: Date.now(),
      ...(props && Object.keys(props).length > 0 ? { properties: props } : {}),
    });
    if (self.queue.length >= FLUSH_AT) self._flush();
  }

  static updateUserId(userId: number): void {
    LogService.instance.userId = userId;
  }

  static didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The page may go away right after this: the upload must outlive it.
    if (state === 'paused' || state === 'detached') LogService.instance._flush({ keepalive: true });
  }

  /** Test hook: stop the timer and the observer and forget everything. */
  static resetForTesting(): void {
    const self = LogService._instance;
    if (self) {
      clearInterval(self.timer);
      self.stopObserving?.();
    }
    LogService._instance = undefined;
  }

  private _flush({ keepalive = false }: { keepalive?: boolean } = {}): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    void this._sendBatch(batch, keepalive);
  }

  private async _sendBatch(batch: EventRecord[], keepalive: boolean): Promise<void> {
    try {
      await ApiClient.instance.post('/v11/events/batch', {
        data: { events: [...batch] },
        ...(keepalive ? { options: { keepalive: true } } : {}),
      });
      debugLog(`LogService: 上报 ${batch.length} 条事件`);
    } catch (error) {
      debugLog(`LogService: 上报失败，放回队列 - ${String(error)}`);
      const room = QUEUE_CAP - this.queue.length;
      if (room > 0) this.queue = [...batch.slice(0, room), ...this.queue];
    }
  }

  private static _generateSessionId(): string {
    const random = Math.floor(Math.random() * 0xffffff);
    return `${Date.now().toString(16)}_${random.toString(16)}`;
  }
}
