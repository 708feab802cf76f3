import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatSession } from '../../models/chat_models';
import { assistantName, questionBefore, shownOrder, wholeChatMarkdown } from './chat_archive_text';

function message(role: 'user' | 'assistant', content: string, model?: string): ChatMessage {
  return ChatMessage.fromJson({
    role,
    content,
    created_at: '2026-03-05T10:00:00Z',
    ...(model ? { model } : {}),
  });
}

const session = ChatSession.fromJson({
  session_id: 7,
  title: '函数',
  model: 'doubao',
  created_at: '2026-03-05T10:00:00Z',
  updated_at: '2026-03-05T10:00:00Z',
});

describe('chat archive text', () => {
  it('writes one question and one answer as the five-line dialogue', () => {
    const ordered = [
      message('user', ' 什么是导数？ '),
      message('assistant', '变化率。', 'deepseek'),
    ];
    expect(wholeChatMarkdown(ordered, session)).toBe(
      '**我：** 什么是导数？\n\n**DeepSeek：**\n\n变化率。',
    );
  });

  it('leaves out blank messages; only blank ones give empty content', () => {
    expect(wholeChatMarkdown([message('user', '  '), message('assistant', '\n')], session)).toBe(
      '',
    );
  });

  it('names an answer by its own model, else by the chat’s', () => {
    expect(assistantName(message('assistant', 'a', 'deepseek-r1'), session)).toBe('DeepSeek-R1');
    expect(assistantName(message('assistant', 'a'), session)).toBe('豆包');
  });

  it('titles answers by the nearest question above, oldest message first', () => {
    const ordered = shownOrder([
      message('assistant', '第二个回答'),
      message('assistant', '第一个回答'),
      message('user', '问题'),
      message('assistant', '开头的回答'),
    ]);
    expect(ordered.map((entry) => entry.content)).toEqual([
      '开头的回答',
      '问题',
      '第一个回答',
      '第二个回答',
    ]);
    expect([0, 2, 3].map((index) => questionBefore(ordered, index))).toEqual(['', '问题', '问题']);
  });
});
