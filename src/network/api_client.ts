import { debugLog } from '../utils/debug_log';
import { isJsonMap, type JsonMap } from '../utils/json_readers';
import { ApiConfig } from './api_config';
import { ApiResponse, type PayloadReader } from './api_response';
import { readSendableAccessToken } from './auth_tokens';
import { appIdentityHeaders } from './backend_headers';
import {
  DEFAULT_TIMEOUTS,
  describeFailure,
  HttpExchange,
  type HttpFailure,
  type HttpRequest,
} from './http_exchange';
import { clearAllTokens, refreshTokenDetailed, type RefreshTokenResult } from './token_refresh';

export type { RefreshTokenResult } from './token_refresh';
export type { SSEEvent, SseListener, SseStream, SseSubscription } from './rebuild_markdown_stream';

export type QueryValue = string | number | boolean;

/** Per-request options: extra headers, time-outs (milliseconds), a cancel signal. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly signal?: AbortSignal;
  /** Lets the request outlive the page (the last event batch when the page goes away). */
  readonly keepalive?: boolean;
}

export interface GetParams<T> {
  readonly queryParameters?: Readonly<Record<string, QueryValue>>;
  readonly options?: RequestOptions;
  readonly fromJsonT?: PayloadReader<T>;
}

export interface PostParams<T> {
  readonly data?: JsonMap | FormData;
  readonly options?: RequestOptions;
  readonly fromJsonT?: PayloadReader<T>;
}

type WithReader<P, T> = P & { readonly fromJsonT: PayloadReader<T> };

interface Call {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly url: string;
  readonly body?: string | FormData;
  readonly options: RequestOptions;
}

type Outcome =
  | { readonly ok: true; readonly body: unknown }
  | { readonly ok: false; readonly failure: HttpFailure };

/** Sign-in and its code go out without a stored token, so a broken one can never block them. */
const NO_BEARER_PATHS = [
  '/v11/phone-login',
  '/v11/password-login',
  '/v11/send-code',
  '/v11/refresh-token',
];

/** The payload reader of answers whose "data" must be a JSON object. */
export function jsonMapReader(raw: unknown): JsonMap {
  if (!isJsonMap(raw)) throw new TypeError('data is not a JSON object');
  return raw;
}

function headerLines(headers: Headers | Readonly<Record<string, string>>): string {
  const entries = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers);
  return entries
    .filter(([name]) => name.toLowerCase() !== 'authorization')
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ');
}

/** The one process-wide client of the backend REST API. */
export class ApiClient {
  private static _instance: ApiClient | undefined;
  private readonly backendOrigin: string;

  private constructor(private readonly baseUrl: string) {
    this.backendOrigin = new URL(baseUrl).origin;
  }

  private static _internal(): ApiClient {
    return new ApiClient(ApiConfig.baseUrl);
  }

  static get instance(): ApiClient {
    ApiClient._instance ??= ApiClient._internal();
    return ApiClient._instance;
  }

  /** Test hook: forget the instance so the next use reads `ApiConfig.baseUrl` again. */
  static resetForTesting(): void {
    ApiClient._instance = undefined;
  }

  static refreshTokenDetailed(): Promise<RefreshTokenResult> {
    return refreshTokenDetailed();
  }

  static async refreshToken(): Promise<boolean> {
    return (await refreshTokenDetailed()) === 'success';
  }

  static _clearAllTokens(): Promise<void> {
    return clearAllTokens();
  }

  get<T>(path: string, params: WithReader<GetParams<T>, T>): Promise<ApiResponse<T>>;
  get(path: string, params?: GetParams<unknown>): Promise<ApiResponse>;
  get<T>(path: string, params: GetParams<T> = {}): Promise<ApiResponse<T>> {
    const url = new URL(this.resolve(path));
    for (const [key, value] of Object.entries(params.queryParameters ?? {})) {
      url.searchParams.append(key, String(value));
    }
    const call: Call = { method: 'GET', path, url: url.href, options: params.options ?? {} };
    return this.execute(call, params.fromJsonT);
  }

  post<T>(path: string, params: WithReader<PostParams<T>, T>): Promise<ApiResponse<T>>;
  post(path: string, params?: PostParams<unknown>): Promise<ApiResponse>;
  post<T>(path: string, params: PostParams<T> = {}): Promise<ApiResponse<T>> {
    const { data } = params;
    const body =
      data === undefined ? undefined : data instanceof FormData ? data : JSON.stringify(data);
    const call: Call = {
      method: 'POST',
      path,
      url: this.resolve(path),
      ...(body === undefined ? {} : { body }),
      options: params.options ?? {},
    };
    return this.execute(call, params.fromJsonT);
  }

  getSessions(page: number): Promise<ApiResponse<JsonMap>> {
    return this.get('/v11/sessions', {
      queryParameters: { page, pageSize: 25 },
      fromJsonT: jsonMapReader,
    });
  }

  getBranchMessages(page: number, sessionId: number): Promise<ApiResponse<JsonMap>> {
    return this.get(`/v11/get-messages-branch/${sessionId.toFixed(0)}`, {
      queryParameters: { page, pageSize: 20 },
      fromJsonT: jsonMapReader,
    });
  }

  private resolve(path: string): string {
    if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
    return `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  private async execute<T>(
    call: Call,
    fromJsonT: PayloadReader<T> | undefined,
  ): Promise<ApiResponse<T>> {
    const outcome = await this.sendWithRefresh(call);
    if (!outcome.ok) return ApiClient._handleError<T>(outcome.failure);
    if (!isJsonMap(outcome.body)) throw new TypeError('ApiClient: 应答不是 JSON 对象');
    return ApiResponse.fromJson(outcome.body, fromJsonT);
  }

  /** A 401 shares one refresh; the request is then replayed once, and the replay's own 401 is final. */
  private async sendWithRefresh(call: Call): Promise<Outcome> {
    const first = await this.send(call);
    if (first.ok || first.failure.kind !== 'status' || first.failure.status !== 401) return first;
    if (call.path.includes('refresh-token')) return first;
    try {
      const result = await refreshTokenDetailed();
      if (result !== 'success') return first;
      const replay = await this.send(call);
      return replay.ok ? replay : first;
    } catch (error) {
      debugLog(`ApiClient: 401 处理异常: ${String(error)}`);
      return first;
    }
  }

  private async send(call: Call): Promise<Outcome> {
    const baseHeaders: Record<string, string> = { ...call.options.headers };
    if (!(call.body instanceof FormData)) baseHeaders['Content-Type'] ??= 'application/json';
    debugLog(`ApiClient: 请求 ${call.method} ${call.url} 头 {${headerLines(baseHeaders)}}`);
    let request: HttpRequest;
    try {
      request = await this.applyRequestHook(call, baseHeaders);
    } catch (error) {
      const failure: HttpFailure = { kind: 'other', description: String(error) };
      this.logFailure(call, failure);
      return { ok: false, failure };
    }
    const exchange = new HttpExchange(request);
    const opened = await exchange.open();
    if (!opened.ok) {
      this.logFailure(call, opened.failure, opened.response);
      return opened;
    }
    const { response } = opened;
    const redirected = response.redirected ? ' (重定向)' : '';
    debugLog(
      `ApiClient: 应答 ${response.url || call.url} ${response.status} ${response.statusText}${redirected} 头 {${headerLines(response.headers)}}`,
    );
    const read = await exchange.readText(response);
    if ('failure' in read) {
      this.logFailure(call, read.failure);
      return { ok: false, failure: read.failure };
    }
    return { ok: true, body: JSON.parse(read.text) };
  }

  private async applyRequestHook(
    call: Call,
    baseHeaders: Record<string, string>,
  ): Promise<HttpRequest> {
    const headers = { ...baseHeaders, ...(await appIdentityHeaders()) };
    const token = await readSendableAccessToken();
    const url = new URL(call.url);
    const bearerAllowed =
      url.origin === this.backendOrigin &&
      !NO_BEARER_PATHS.some((path) => url.pathname.endsWith(path));
    if (token && bearerAllowed) headers.Authorization = `Bearer ${token}`;
    const { options } = call;
    return {
      method: call.method,
      url: call.url,
      headers,
      ...(call.body === undefined ? {} : { body: call.body }),
      timeouts: {
        connectMs: options.connectTimeoutMs ?? DEFAULT_TIMEOUTS.connectMs,
        sendMs: options.sendTimeoutMs ?? DEFAULT_TIMEOUTS.sendMs,
        receiveMs: options.receiveTimeoutMs ?? DEFAULT_TIMEOUTS.receiveMs,
      },
      ...(options.signal ? { signal: options.signal } : {}),
      ...(options.keepalive ? { keepalive: true } : {}),
    };
  }

  private logFailure(call: Call, failure: HttpFailure, response?: Response): void {
    const answer = response
      ? ` 应答 ${response.status} ${response.statusText} 头 {${headerLines(response.headers)}}`
      : '';
    debugLog(`ApiClient: 失败 ${call.url} ${describeFailure(failure)}${answer}`);
  }

  static _handleError<T>(failure: HttpFailure): ApiResponse<T> {
    switch (failure.kind) {
      case 'timeout':
        return ApiResponse.failure(408, '网络连接超时，请检查网络');
      case 'status':
        return ApiResponse.failure(failure.status, failure.statusText || '服务器错误');
      case 'cancel':
        return ApiResponse.failure(499, '请求被取消');
      case 'connection':
      case 'other':
        return ApiResponse.failure(500, failure.description || '未知错误');
    }
  }
}
