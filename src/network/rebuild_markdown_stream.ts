import { BuildSettings } from '../config/build_settings';
import { debugLog } from '../utils/debug_log';
import { DeviceUtils } from '../utils/device_utils';
import { ApiConfig } from './api_config';
import { readSendableAccessToken, readToken, REFRESH_TOKEN_KEY } from './auth_tokens';
import { describeFailure, HttpExchange } from './http_exchange';
import { parseSseEvent, SseBlockSplitter, type SSEEvent } from './sse_block_parser';
import { refreshTokenDetailed } from './token_refresh';

export type { SSEEvent } from './sse_block_parser';

export interface SseListener {
  onEvent(event: SSEEvent): void;
  /** The stream failed; nothing follows. */
  onError?(error: Error): void;
  /** The server closed the stream; nothing follows. */
  onDone?(): void;
}

export interface SseSubscription {
  /** Closes the connection; nothing more is delivered. */
  cancel(): void;
}

/** A single-listener stream: nothing is sent until `listen`. */
export interface SseStream {
  listen(listener: SseListener): SseSubscription;
}

const STREAM_TIMEOUTS = { connectMs: 60_000, sendMs: 60_000, receiveMs: 1_200_000 };
const MAX_RESTARTS = 1;

type AttemptEnd =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refreshed' }
  | { readonly kind: 'failed'; readonly text: string };

async function streamHeaders(): Promise<Record<string, string>> {
  const deviceId = await DeviceUtils.getDeviceId();
  const accessToken = await readSendableAccessToken();
  const refreshToken = await readToken(REFRESH_TOKEN_KEY);
  debugLog(
    `ChatApi: access_token存在: ${Boolean(accessToken)}, refresh_token存在: ${Boolean(refreshToken)}`,
  );
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'text/event-stream',
    'Cache-Control': 'no-cache',
  };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  else debugLog('ChatApi: 警告 - access_token为空，可能导致认证失败');
  headers['Device-Id'] = deviceId;
  if (ApiConfig.baseUrl.includes('127.0.0.1')) headers.Host = BuildSettings.devServerHost;
  return headers;
}

class RebuildRun {
  private cancelled = false;
  private exchange: HttpExchange | undefined;

  constructor(
    private readonly answer: string,
    private readonly listener: SseListener,
  ) {}

  cancel(): void {
    this.cancelled = true;
    this.exchange?.cancel();
  }

  async run(): Promise<void> {
    debugLog('ChatApi: 开始请求Markdown重建流式接口');
    debugLog(`ChatApi: 回答内容长度: ${this.answer.length}`);
    for (let attempt = 0; ; attempt += 1) {
      if (attempt > MAX_RESTARTS) {
        this.fail('Token刷新后重试次数超限');
        return;
      }
      const end = await this.attempt();
      if (this.cancelled || end.kind === 'cancelled') return;
      if (end.kind === 'done') {
        debugLog('ChatApi: Markdown重建流式数据处理完成');
        this.listener.onDone?.();
        return;
      }
      if (end.kind === 'failed') {
        debugLog(`ChatApi: Markdown重建流式请求发生异常: ${end.text}`);
        this.fail(`Markdown重建失败: ${end.text}`);
        return;
      }
      debugLog('ChatApi: Markdown重建流式请求发生异常: TOKEN_REFRESHED');
      debugLog(
        attempt === 0
          ? 'ChatApi.rebuildMarkdownStream: Token已刷新，重新发起流式请求'
          : `ChatApi.rebuildMarkdownStream: Token已刷新，重新发起流式请求 (重试次数: ${attempt + 1})`,
      );
    }
  }

  private fail(message: string): void {
    this.listener.onError?.(new Error(message));
  }

  private async attempt(): Promise<AttemptEnd> {
    let headers: Record<string, string>;
    try {
      headers = await streamHeaders();
    } catch (error) {
      return { kind: 'failed', text: String(error) };
    }
    if (this.cancelled) return { kind: 'cancelled' };
    const exchange = new HttpExchange({
      method: 'POST',
      url: `${ApiConfig.baseUrl}/v11/rebuild-markdown`,
      headers,
      body: JSON.stringify({ answer: this.answer }),
      timeouts: STREAM_TIMEOUTS,
    });
    this.exchange = exchange;
    const opened = await exchange.open();
    if (!opened.ok) {
      const { failure } = opened;
      if (failure.kind === 'cancel') return { kind: 'cancelled' };
      const text = describeFailure(failure);
      debugLog(`ChatApi: 流式请求发生错误: ${text}`);
      if (failure.kind !== 'status' || failure.status !== 401) return { kind: 'failed', text };
      debugLog('ChatApi: 流式请求检测到401错误，开始刷新token');
      if ((await refreshTokenDetailed()) === 'success') {
        debugLog('ChatApi: Token刷新成功，返回重试标识');
        return { kind: 'refreshed' };
      }
      debugLog('ChatApi: Token刷新失败');
      return { kind: 'failed', text };
    }
    const { response } = opened;
    if (response.status !== 200) {
      exchange.cancel();
      return { kind: 'failed', text: `请求失败: ${response.status} - ${response.statusText}` };
    }
    return this.readEvents(exchange, response);
  }

  private async readEvents(exchange: HttpExchange, response: Response): Promise<AttemptEnd> {
    const decoder = new TextDecoder();
    const splitter = new SseBlockSplitter();
    const failure = await exchange.readBody(response, (bytes) => {
      if (this.cancelled) return;
      for (const block of splitter.push(decoder.decode(bytes, { stream: true }))) {
        if (this.cancelled) return;
        this.deliver(block);
      }
    });
    if (!failure) return { kind: 'done' };
    if (failure.kind === 'cancel') return { kind: 'cancelled' };
    return { kind: 'failed', text: describeFailure(failure) };
  }

  private deliver(block: string): void {
    if (block.trim() === '') return;
    const event = parseSseEvent(block);
    if (!event) {
      debugLog('ChatApi: Markdown重建 - 解析失败');
      return;
    }
    this.listener.onEvent(event);
  }
}

/** The Markdown rebuild as a stream of events; one restart after a refreshed sign-in. */
export function rebuildMarkdownStream(answer: string): SseStream {
  let listened = false;
  return {
    listen(listener) {
      if (listened) throw new Error('ChatApi: 重建流只能监听一次');
      listened = true;
      const run = new RebuildRun(answer, listener);
      void run.run();
      return { cancel: () => run.cancel() };
    },
  };
}
