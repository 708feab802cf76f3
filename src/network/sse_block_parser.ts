import { debugLog } from '../utils/debug_log';
import { isJsonMap, textForm, type JsonMap } from '../utils/json_readers';

/** One event of the rebuild stream. */
export interface SSEEvent {
  readonly type: string;
  readonly data: JsonMap;
}

const BASE64_PREFIX = 'base64:';
const END_MARKER = '[DONE]';
/** Standard Base64: the standard alphabet in whole groups of four, padded with "=". */
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeBase64Text(encoded: string): string | null {
  if (!STANDARD_BASE64.test(encoded)) return null;
  try {
    const binary = atob(encoded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function readJsonObject(text: string): JsonMap | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads one block of the stream: the last "event:" and the last "data:" line win
 * (data lines are not joined), values are trimmed, "base64:" data is decoded,
 * "[DONE]" is the end marker. A block without data gives no event.
 */
export function parseSseEvent(block: string): SSEEvent | null {
  try {
    let eventName: string | undefined;
    let data: string | undefined;
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) eventName = line.slice('event:'.length).trim();
      else if (line.startsWith('data:')) data = line.slice('data:'.length).trim();
    }
    if (data === undefined) {
      debugLog('ChatApi: 事件数据为空，返回null');
      return null;
    }
    if (data.startsWith(BASE64_PREFIX)) {
      data = decodeBase64Text(data.slice(BASE64_PREFIX.length)) ?? data;
    }
    if (data === END_MARKER) {
      debugLog('ChatApi: 收到结束标志 [DONE]');
      return { type: 'complete', data: {} };
    }
    const type = eventName ?? 'message';
    const object = readJsonObject(data);
    if (object) return { type, data: object };
    const fallback = { text: data };
    debugLog(`ChatApi: 创建fallback事件: type=${type}, data=${textForm(fallback)}`);
    return { type, data: fallback };
  } catch (error) {
    debugLog(`ChatApi: SSE事件解析完全失败: ${String(error)}`);
    debugLog(`ChatApi: 原始事件文本: "${block}"`);
    return null;
  }
}

/** Collects decoded text and hands out the blocks closed by a blank line ("\n\n"). */
export class SseBlockSplitter {
  private buffer = '';

  push(text: string): string[] {
    const pieces = (this.buffer + text).split('\n\n');
    this.buffer = pieces.pop() ?? '';
    return pieces;
  }
}
