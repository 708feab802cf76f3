import { debugLog } from '../utils/debug_log';
import type { JsonMap } from '../utils/json_readers';
import { ApiConfig } from './api_config';
import { readSendableAccessToken } from './auth_tokens';
import { appIdentityHeaders } from './backend_headers';
import { describeFailure, HttpExchange, type HttpFailure } from './http_exchange';
import { refreshTokenDetailed } from './token_refresh';

export const PPT_MESSAGE_CANCELLED = '已取消';
const MESSAGE_TIMEOUT = '生成时间较长，网络等待超时了，请重试';
const MESSAGE_CONNECTION = '网络连接失败，请检查网络后重试';
const MESSAGE_NETWORK = '网络异常，请稍后重试';
const MESSAGE_EXCEPTION = '请求失败，请稍后重试';

const PATH_PREFIX = '/user/ppt-lab/';
const CONNECT_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 60_000;

export interface PptRequest {
  /** The operation's path below the service prefix, e.g. "judge". */
  readonly path: string;
  readonly body: JsonMap;
  readonly receiveTimeoutMs: number;
  /** The answer is a file: its body is kept as bytes. */
  readonly binary?: boolean;
  readonly cancelToken?: AbortSignal;
}

export type PptBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array<ArrayBuffer> };

/** One exchange as it left the transport. */
export type PptRaw =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly body: PptBody;
      readonly contentDisposition: string | null;
      readonly contentType: string | null;
    }
  | { readonly kind: 'cancelled' }
  /** No answer arrived; `error` is the text to show. */
  | { readonly kind: 'failed'; readonly error: string };

async function headersFor(trace: string): Promise<Record<string, string>> {
  const identity = await appIdentityHeaders();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...identity,
    'X-PPT-Trace': trace,
    'X-PPT-Channel': 'app',
  };
  const token = await readSendableAccessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function transportFailure(path: string, failure: HttpFailure): PptRaw {
  if (failure.kind === 'cancel') return { kind: 'cancelled' };
  debugLog(`PptApi: ${path} 请求失败: ${failure.kind} ${describeFailure(failure)}`);
  switch (failure.kind) {
    case 'timeout':
      return { kind: 'failed', error: MESSAGE_TIMEOUT };
    case 'connection':
      return { kind: 'failed', error: MESSAGE_CONNECTION };
    case 'status':
    case 'other':
      return { kind: 'failed', error: MESSAGE_NETWORK };
  }
}

async function sendOnce(request: PptRequest, trace: string): Promise<PptRaw> {
  const path = `${PATH_PREFIX}${request.path}`;
  let exchange: HttpExchange;
  try {
    exchange = new HttpExchange({
      method: 'POST',
      url: `${ApiConfig.baseUrl}${path}`,
      headers: await headersFor(trace),
      body: JSON.stringify(request.body),
      timeouts: {
        connectMs: CONNECT_TIMEOUT_MS,
        sendMs: SEND_TIMEOUT_MS,
        receiveMs: request.receiveTimeoutMs,
      },
      acceptAnyStatus: true,
      ...(request.cancelToken ? { signal: request.cancelToken } : {}),
    });
  } catch (error) {
    debugLog(`PptApi: ${path} 请求异常: ${String(error)}`);
    return { kind: 'failed', error: MESSAGE_EXCEPTION };
  }
  const opened = await exchange.open();
  if (!opened.ok) return transportFailure(path, opened.failure);
  const { response } = opened;
  let body: PptBody;
  if (request.binary) {
    const read = await exchange.readBytes(response);
    if ('failure' in read) return transportFailure(path, read.failure);
    body = { kind: 'bytes', bytes: read.bytes };
  } else {
    const read = await exchange.readText(response);
    if ('failure' in read) return transportFailure(path, read.failure);
    body = { kind: 'text', text: read.text };
  }
  return {
    kind: 'answer',
    status: response.status,
    body,
    contentDisposition: response.headers.get('content-disposition'),
    contentType: response.headers.get('content-type'),
  };
}

/** Sends one call; a 401 waits for the app-wide refresh and, when it succeeds, is sent once more. */
export async function sendPptRequest(request: PptRequest, trace: string): Promise<PptRaw> {
  const first = await sendOnce(request, trace);
  if (first.kind !== 'answer' || first.status !== 401) return first;
  if ((await refreshTokenDetailed()) !== 'success') return first;
  return sendOnce(request, trace);
}
