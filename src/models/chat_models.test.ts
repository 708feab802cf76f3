import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { ChatMessage, ChatModel, ChatSession, MessageRole } from './chat_models';

const NOW = new Date(2024, 5, 19, 15, 0, 0);
let logLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  logLines = [];
  setDebugLogSinkForTesting((line) => logLines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSinkForTesting(undefined);
});

describe('ChatSession.fromJson', () => {
  const timeCases: [string, Record<string, unknown>, Date][] = [
    ['epoch seconds', { updated_at: 1718600000 }, new Date(1718600000_000)],
    ['epoch seconds as text', { updated_at: '1718600000' }, new Date(1718600000_000)],
    [
      '0 falls to message_time',
      { updated_at: 0, message_time: '3-5 8:07' },
      new Date(2024, 2, 5, 8, 7),
    ],
    ['negative', { updated_at: -5, message_time: '12-31 23:59' }, new Date(2024, 11, 31, 23, 59)],
    ['fraction', { updated_at: '17.5', message_time: '06-18 09:30' }, new Date(2024, 5, 18, 9, 30)],
    ['minute overflow carries', { message_time: '06-18 09:75' }, new Date(2024, 5, 18, 10, 15)],
    ['neither key', {}, NOW],
    ['full date', { message_time: '2024-06-18 09:30' }, NOW],
    ['single word', { message_time: 'yesterday' }, NOW],
    ['non-numeric part', { message_time: '06-xx 09:30' }, NOW],
  ];
  it.each(timeCases)('time: %s', (_name, json, expected) => {
    const session = ChatSession.fromJson(json);
    expect(session.updatedAt.getTime()).toBe(expected.getTime());
    expect(session.createdAt).toBe(session.updatedAt);
  });

  const fieldCases: [string, Record<string, unknown>, Partial<Record<string, unknown>>][] = [
    ['id as text', { session_id: '42' }, { sessionId: 42 }],
    ['id with fraction', { session_id: 4.5 }, { sessionId: 0 }],
    ['missing title', {}, { title: '新对话' }],
    ['null title', { title: null }, { title: '新对话' }],
    ['empty title', { title: '' }, { title: '' }],
    ['count as text', { message_count: ' 7 ' }, { messageCount: 7 }],
    ['snippet trimmed', { snippet: '  片段 ' }, { snippet: '片段' }],
    [
      'model of spaces',
      { model: '   ' },
      { model: ChatModel.deepseek, rawModel: '', modelLabel: 'DeepSeek' },
    ],
    [
      'kimi with spaces',
      { model: ' kimi ' },
      { model: ChatModel.kimi, rawModel: 'kimi', modelLabel: 'Kimi' },
    ],
    ['unknown model', { model: 'gpt-x' }, { model: ChatModel.deepseek, modelLabel: 'gpt-x' }],
    ['qwen', { model: 'qwen' }, { model: ChatModel.qianwen, modelLabel: '千问' }],
    ['reasoner', { model: 'deepseek-reasoner' }, { modelLabel: 'DeepSeek-R1' }],
    ['case matters', { model: 'Kimi' }, { model: ChatModel.deepseek, modelLabel: 'Kimi' }],
  ];
  it.each(fieldCases)('fields: %s', (_name, json, expected) => {
    const session = ChatSession.fromJson(json);
    for (const [key, value] of Object.entries(expected)) {
      expect(session[key as keyof ChatSession]).toEqual(value);
    }
  });

  it('fails on an instant beyond the representable range and logs the map', () => {
    expect(() => ChatSession.fromJson({ updated_at: 9e15 })).toThrow();
    expect(logLines[0]).toMatch(/^ChatSession\.fromJson 解析失败: .*, 数据: \{updated_at: /);
  });

  it('writes back the model id, not the raw text, and no snippet', () => {
    const json = ChatSession.fromJson({
      session_id: 3,
      model: 'gpt-x',
      snippet: 's',
      updated_at: 1718600000,
    }).toJson();
    expect(json).toEqual({
      session_id: 3,
      title: '新对话',
      model: 'deepseek',
      created_at: '2024-06-17T12:53:20.000',
      updated_at: '2024-06-17T12:53:20.000',
      message_count: 0,
    });
  });
});

describe('ChatMessage.fromJson', () => {
  it('reads a full message', () => {
    const message = ChatMessage.fromJson({
      id: '9',
      content: 12,
      role: 'assistant',
      created_at: '2024-06-18 09:30:00',
      session_id: 3,
      model: 'kimi ',
      reasoning_content: '想一想',
      regenerated_versions: [{ id: 8, content: '旧', created_at: '2024-06-18' }],
      attached_files: [{ file_type: 'pdf', original_name: 'a.pdf' }],
      has_search: 1,
      search_query: '天气',
      sources: [{ title: 't', url: 'https://x', source_index: '2' }],
      version_info: { root_id: 1, versions: [{ id: 8, created_at: '2024-06-18T00:00:00Z' }] },
    });
    expect(message).toMatchObject({
      id: 9,
      content: '12',
      role: 'assistant',
      sessionId: 3,
      model: 'kimi ',
      reasoningContent: '想一想',
      hasSearch: true,
      searchQuery: '天气',
    });
    expect(message.createdAt).toEqual(new Date(2024, 5, 18, 9, 30));
    expect(message.regeneratedVersions?.[0]?.createdAt).toEqual(new Date(2024, 5, 18));
    expect(message.attachedFiles?.[0]).toMatchObject({ fileType: 'pdf', originalName: 'a.pdf' });
    expect(message.sources?.[0]).toMatchObject({ sourceIndex: 2, snippet: '', favicon: null });
    expect(message.toJson()).toMatchObject({
      role: 'assistant',
      attached_files: [{ file_type: 'pdf', original_name: 'a.pdf' }],
    });
  });

  it('takes defaults for missing keys', () => {
    const message = ChatMessage.fromJson({ id: 4.5 });
    expect(message).toMatchObject({
      id: null,
      content: '',
      role: 'user',
      model: null,
      regeneratedVersions: null,
      attachedFiles: null,
      sources: null,
      hasSearch: false,
    });
    expect(message.createdAt).toEqual(NOW);
    expect(message.toJson()).toMatchObject({ regenerated_versions: null, sources: null });
  });

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['text 1', '1', false],
    ['text true', 'true', false],
    ['2', 2, false],
  ])('has_search %s', (_name, value, expected) => {
    expect(ChatMessage.fromJson({ has_search: value }).hasSearch).toBe(expected);
  });

  it.each([
    ['another word', 'system'],
    ['another case', 'Assistant'],
  ])('role of %s reads as user', (_name, role) => {
    expect(ChatMessage.fromJson({ role }).role).toBe(MessageRole.user);
  });

  it('reads a zoned time as that instant', () => {
    expect(ChatMessage.fromJson({ created_at: '2024-06-18T01:00:00Z' }).createdAt.getTime()).toBe(
      Date.UTC(2024, 5, 18, 1),
    );
  });

  const malformed: [string, Record<string, unknown>][] = [
    ['created_at not ISO', { created_at: '06-18 09:30' }],
    ['sources not a list', { sources: { title: 'x' } }],
    ['attached_files element not an object', { attached_files: ['a.pdf'] }],
    ['regenerated_versions with a bad element', { regenerated_versions: [{ created_at: 'x' }] }],
    ['version_info not an object', { version_info: [1] }],
    ['versions not a list', { version_info: { versions: 'x' } }],
    ['version item time bad', { version_info: { versions: [{ created_at: 'bad' }] } }],
  ];
  it.each(malformed)('fails when %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow();
    expect(logLines.at(-1)).toMatch(/^ChatMessage\.fromJson 解析失败: .*, 数据: /);
  });
});
