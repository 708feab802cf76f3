import { debugLog } from '../utils/debug_log';
import { parseIsoDateTime } from '../utils/iso_date_time';
import {
  isJsonMap,
  parseStrictIntegerText,
  readTrueOrOne,
  textForm,
  type JsonMap,
} from '../utils/json_readers';

/** The AI models a chat or an answer names; `deepseek` stands in wherever none can be told. */
export class ChatModel {
  static readonly deepseek = new ChatModel('deepseek', 'DeepSeek');
  static readonly r1Deepseek = new ChatModel('deepseek-r1', 'DeepSeek-R1');
  static readonly doubao = new ChatModel('doubao', '豆包');
  static readonly hunyuan = new ChatModel('hunyuan', '元宝');
  static readonly kimi = new ChatModel('kimi', 'Kimi');
  static readonly qianwen = new ChatModel('qwen', '千问');
  static readonly deepseekChat = new ChatModel('deepseek-chat', 'DeepSeek');
  static readonly deepseekReasoner = new ChatModel('deepseek-reasoner', 'DeepSeek-R1');
  static readonly v32Deepseek = new ChatModel('deepseek-v3.2-exp', 'DeepSeek');
  static readonly v4ProDeepseek = new ChatModel('deepseek-v4-pro', 'DeepSeek');

  /** Declaration order decides which member an id names. */
  static readonly values: readonly ChatModel[] = [
    ChatModel.deepseek,
    ChatModel.r1Deepseek,
    ChatModel.doubao,
    ChatModel.hunyuan,
    ChatModel.kimi,
    ChatModel.qianwen,
    ChatModel.deepseekChat,
    ChatModel.deepseekReasoner,
    ChatModel.v32Deepseek,
    ChatModel.v4ProDeepseek,
  ];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /** The member with exactly this id, or none. */
  static byId(text: string): ChatModel | undefined {
    return ChatModel.values.find((model) => model.id === text);
  }

  static fromString(text: string): ChatModel {
    return ChatModel.byId(text) ?? ChatModel.deepseek;
  }
}

/** Display label of a model id as the backend sent it: an unknown id shows itself. */
export function modelLabel(rawModel: string): string {
  if (rawModel !== '' && !ChatModel.byId(rawModel)) return rawModel;
  return ChatModel.fromString(rawModel).label;
}

export type MessageRole = 'user' | 'assistant';

export const MessageRole = {
  user: 'user',
  assistant: 'assistant',
  fromString(text: string): MessageRole {
    return text === 'assistant' ? 'assistant' : 'user';
  },
} as const;

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function intOrNull(value: unknown): number | null {
  return parseStrictIntegerText(textForm(value));
}

function textOrNull(value: unknown): string | null {
  return isMissing(value) ? null : textForm(value);
}

function isoDate(value: unknown): Date {
  if (isMissing(value)) return new Date();
  const parsed = parseIsoDateTime(textForm(value));
  if (!parsed) throw new Error(`无法解析时间: ${textForm(value)}`);
  return parsed.date;
}

/** A present list must be a JSON list of objects; each is read by `read`. */
function objectList<T>(value: unknown, key: string, read: (map: JsonMap) => T): T[] | null {
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) throw new Error(`${key} 不是列表`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new Error(`${key} 的元素不是对象`);
    return read(element);
  });
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as ISO-8601 text without a zone, milliseconds included. */
function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function logged<T>(name: string, map: JsonMap, read: () => T): T {
  try {
    return read();
  } catch (error) {
    debugLog(`${name}.fromJson 解析失败: ${String(error)}, 数据: ${textForm(map)}`);
    throw error;
  }
}

/** "month-day hour:minute" of the current year; any other shape is now. */
function messageTime(value: unknown): Date {
  const text = textForm(value);
  if (text === '') return new Date();
  const parts = text.split(' ');
  if (parts.length !== 2) return new Date();
  const date = (parts[0] ?? '').split('-');
  const time = (parts[1] ?? '').split(':');
  if (date.length !== 2 || time.length !== 2) return new Date();
  const [month, day, hour, minute] = [...date, ...time].map((part) => parseStrictIntegerText(part));
  if (month == null || day == null || hour == null || minute == null) return new Date();
  return new Date(new Date().getFullYear(), month - 1, day, hour, minute, 0);
}

function sessionTime(map: JsonMap): Date {
  const seconds = parseStrictIntegerText(textForm(map.updated_at));
  if (seconds !== null && seconds >= 1) {
    const date = new Date(seconds * 1000);
    if (Number.isNaN(date.getTime())) throw new RangeError(`updated_at 超出范围: ${seconds}`);
    return date;
  }
  return messageTime(map.message_time);
}

/** One archived AI chat. */
export class ChatSession {
  constructor(
    readonly sessionId: number,
    readonly title: string,
    readonly model: ChatModel,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly messageCount: number,
    readonly snippet: string,
    readonly rawModel: string,
  ) {}

  static fromJson(map: JsonMap): ChatSession {
    return logged('ChatSession', map, () => {
      const rawModel = textForm(map.model).trim();
      const updatedAt = sessionTime(map);
      return new ChatSession(
        intOrNull(map.session_id) ?? 0,
        isMissing(map.title) ? '新对话' : textForm(map.title),
        rawModel === '' ? ChatModel.deepseek : ChatModel.fromString(rawModel),
        updatedAt,
        updatedAt,
        intOrNull(map.message_count) ?? 0,
        textForm(map.snippet).trim(),
        rawModel,
      );
    });
  }

  get modelLabel(): string {
    return modelLabel(this.rawModel);
  }

  toJson(): JsonMap {
    return {
      session_id: this.sessionId,
      title: this.title,
      model: this.model.id,
      created_at: localIsoText(this.createdAt),
      updated_at: localIsoText(this.updatedAt),
      message_count: this.messageCount,
    };
  }
}

/** A web page that an answer cites. */
export class ChatMessageSource {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly snippet: string,
    readonly sourceIndex: number,
    readonly favicon: string | null,
  ) {}

  static fromJson(map: JsonMap): ChatMessageSource {
    return new ChatMessageSource(
      textForm(map.title),
      textForm(map.url),
      textForm(map.snippet),
      intOrNull(map.source_index) ?? 0,
      textOrNull(map.favicon),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      url: this.url,
      snippet: this.snippet,
      source_index: this.sourceIndex,
      favicon: this.favicon,
    };
  }
}

/** A file attached to a message. */
export class AttachedFile {
  constructor(
    readonly fileType: string,
    readonly originalName: string,
  ) {}

  static fromJson(map: JsonMap): AttachedFile {
    return new AttachedFile(textForm(map.file_type), textForm(map.original_name));
  }

  toJson(): JsonMap {
    return { file_type: this.fileType, original_name: this.originalName };
  }
}

export class MessageVersionItem {
  constructor(
    readonly id: number,
    readonly createdAt: Date,
  ) {}

  static fromJson(map: JsonMap): MessageVersionItem {
    return new MessageVersionItem(intOrNull(map.id) ?? 0, isoDate(map.created_at));
  }
}

/** The version block of a message; read only so that a malformed block is noticed. */
export class MessageVersionInfo {
  constructor(
    readonly rootId: number,
    readonly total: number,
    readonly currentIndex: number,
    readonly versions: readonly MessageVersionItem[],
  ) {}

  static fromJson(map: JsonMap): MessageVersionInfo {
    return new MessageVersionInfo(
      intOrNull(map.root_id) ?? 0,
      intOrNull(map.total) ?? 1,
      intOrNull(map.current_index) ?? 0,
      objectList(map.versions, 'versions', MessageVersionItem.fromJson) ?? [],
    );
  }
}

/** One message of an archived chat. */
export class ChatMessage {
  constructor(
    readonly id: number | null,
    readonly content: string,
    readonly role: MessageRole,
    readonly createdAt: Date,
    readonly sessionId: number | null,
    readonly model: string | null,
    readonly reasoningContent: string | null,
    readonly regeneratedVersions: readonly ChatMessage[] | null,
    readonly attachedFiles: readonly AttachedFile[] | null,
    readonly hasSearch: boolean,
    readonly searchQuery: string | null,
    readonly sources: readonly ChatMessageSource[] | null,
  ) {}

  static fromJson(map: JsonMap): ChatMessage {
    return logged('ChatMessage', map, () => {
      const versionInfo = map.version_info;
      if (!isMissing(versionInfo)) {
        if (!isJsonMap(versionInfo)) throw new Error('version_info 不是对象');
        MessageVersionInfo.fromJson(versionInfo);
      }
      return new ChatMessage(
        intOrNull(map.id),
        textForm(map.content),
        MessageRole.fromString(isMissing(map.role) ? 'user' : textForm(map.role)),
        isoDate(map.created_at),
        intOrNull(map.session_id),
        textOrNull(map.model),
        textOrNull(map.reasoning_content),
        objectList(map.regenerated_versions, 'regenerated_versions', ChatMessage.fromJson),
        objectList(map.attached_files, 'attached_files', AttachedFile.fromJson),
        readTrueOrOne(map.has_search),
        textOrNull(map.search_query),
        objectList(map.sources, 'sources', ChatMessageSource.fromJson),
      );
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      role: this.role,
      created_at: localIsoText(this.createdAt),
      session_id: this.sessionId,
      model: this.model,
      reasoning_content: this.reasoningContent,
      regenerated_versions: this.regeneratedVersions?.map((m) => m.toJson()) ?? null,
      attached_files: this.attachedFiles?.map((f) => f.toJson()) ?? null,
      has_search: this.hasSearch,
      search_query: this.searchQuery,
      sources: this.sources?.map((s) => s.toJson()) ?? null,
    };
  }
}
