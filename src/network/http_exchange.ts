import { HttpTransport } from './http_transport';

export interface Timeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 30_000, sendMs: 30_000, receiveMs: 30_000 };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  readonly timeouts: Timeouts;
  readonly signal?: AbortSignal;
  readonly keepalive?: boolean;
  /** Every status is an answer whose body can be read, not only 2xx. */
  readonly acceptAnyStatus?: boolean;
}

/** Why an exchange produced no usable answer. */
export type HttpFailure =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'status'; readonly status: number; readonly statusText: string }
  /** The request never reached a server (refused, unreachable, blocked). */
  | { readonly kind: 'connection'; readonly description: string }
  | { readonly kind: 'other'; readonly description: string };

export type Opened =
  | { readonly ok: true; readonly response: Response }
  | { readonly ok: false; readonly failure: HttpFailure; readonly response?: Response };

/** The failure as one line of text, for the debug log and stream errors. */
export function describeFailure(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return '网络连接超时，请检查网络';
    case 'cancel':
      return '请求被取消';
    case 'status':
      return `请求失败: ${failure.status} - ${failure.statusText}`;
    case 'connection':
    case 'other':
      return failure.description || '未知错误';
  }
}

const TIMED_OUT = new Error('timed out');
const CANCELLED = new Error('cancelled');

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error ?? '');
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

/**
 * One HTTP exchange on `fetch`. Until the answer's headers arrive the wait is
 * bounded by the longer of connect + send and receive (a server that thinks
 * before answering counts as receiving); while the body is read, the receive
 * time-out is an idle timer re-armed by every chunk. Time-outs and a caller's
 * cancel both abort the fetch; the abort reason tells them apart.
 */
export class HttpExchange {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onCallerAbort = () => this.controller.abort(CANCELLED);

  constructor(private readonly request: HttpRequest) {
    const { signal } = request;
    if (signal?.aborted) this.controller.abort(CANCELLED);
    else signal?.addEventListener('abort', this.onCallerAbort, { once: true });
  }

  /** Sends the request and waits for the headers; an error status is a failure, its body unread. */
  async open(): Promise<Opened> {
    const { connectMs, sendMs, receiveMs } = this.request.timeouts;
    this.arm(Math.max(connectMs + sendMs, receiveMs));
    try {
      const response = await HttpTransport.current(this.request.url, {
        method: this.request.method,
        headers: this.request.headers,
        body: this.request.body ?? null,
        signal: this.controller.signal,
        keepalive: this.request.keepalive ?? false,
      });
      const accepted =
        this.request.acceptAnyStatus || (response.status >= 200 && response.status <= 299);
      if (!accepted) {
        this.finish();
        await response.body?.cancel().catch(() => undefined);
        const failure: HttpFailure = {
          kind: 'status',
          status: response.status,
          statusText: response.statusText,
        };
        return { ok: false, failure, response };
      }
      this.arm(receiveMs);
      return { ok: true, response };
    } catch (error) {
      this.finish();
      const failure = this.classify(error);
      // fetch rejects with a TypeError when no connection could be made.
      if (failure.kind === 'other' && error instanceof TypeError) {
        return { ok: false, failure: { kind: 'connection', description: failure.description } };
      }
      return { ok: false, failure };
    }
  }

  /** Reads the body chunk by chunk; answers the failure that stopped it, or null at its end. */
  async readBody(
    response: Response,
    onChunk: (bytes: Uint8Array) => void,
  ): Promise<HttpFailure | null> {
    const reader = response.body?.getReader();
    if (!reader) {
      this.finish();
      return null;
    }
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return null;
        this.arm(this.request.timeouts.receiveMs);
        onChunk(value);
      }
    } catch (error) {
      return this.classify(error);
    } finally {
      this.finish();
      reader.releaseLock();
    }
  }

  /** Reads the whole body as UTF-8 text. */
  async readText(response: Response): Promise<{ text: string } | { failure: HttpFailure }> {
    const decoder = new TextDecoder();
    let text = '';
    const failure = await this.readBody(response, (bytes) => {
      text += decoder.decode(bytes, { stream: true });
    });
    if (failure) return { failure };
    return { text: text + decoder.decode() };
  }

  /** Reads the whole body as bytes. */
  async readBytes(
    response: Response,
  ): Promise<{ bytes: Uint8Array<ArrayBuffer> } | { failure: HttpFailure }> {
    const chunks: Uint8Array[] = [];
    const failure = await this.readBody(response, (bytes) => chunks.push(bytes));
    if (failure) return { failure };
    const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return { bytes };
  }

  /** Closes the connection as a cancel. */
  cancel(): void {
    this.controller.abort(CANCELLED);
    this.finish();
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(TIMED_OUT), ms);
  }

  private finish(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.request.signal?.removeEventListener('abort', this.onCallerAbort);
  }

  private classify(error: unknown): HttpFailure {
    const { signal } = this.controller;
    if (signal.aborted)
      return signal.reason === TIMED_OUT ? { kind: 'timeout' } : { kind: 'cancel' };
    return { kind: 'other', description: describe(error) };
  }
}
