import { describe, expect, it } from 'vitest';
import {
  ConversationAssembler,
  ConversationMode,
  ConversationSegment,
  SegmentType,
} from './conversation_segment';

const { assistantOnly, fullConversation, withCot } = ConversationMode;

function conversation(...turns: [SegmentType, string][]): ConversationAssembler {
  return new ConversationAssembler(
    turns.map(([type, content]) => new ConversationSegment(type, content)),
  );
}

const user = (content: string): [SegmentType, string] => [SegmentType.user, content];
const answer = (content: string): [SegmentType, string] => [SegmentType.assistant, content];
const cot = (content: string): [SegmentType, string] => [SegmentType.cot, content];

describe('ConversationSegment.fromJson', () => {
  it.each([
    [{ type: 'user', content: '问' }, SegmentType.user, '问'],
    [{ type: 'cot', content: '想' }, SegmentType.cot, '想'],
    [{ type: 'assistant', content: '答' }, SegmentType.assistant, '答'],
    [{ content: '答' }, SegmentType.assistant, '答'],
    [{ type: null, content: null }, SegmentType.assistant, ''],
    [{ type: 'User' }, SegmentType.assistant, ''],
    [{ type: 'system', content: 'x' }, SegmentType.assistant, 'x'],
  ])('reads %j', (json, type, content) => {
    expect(ConversationSegment.fromJson(json)).toEqual(new ConversationSegment(type, content));
  });

  it.each([[{ type: 1 }], [{ content: ['a'] }], [{ content: 5 }]])('rejects %j', (json) => {
    expect(() => ConversationSegment.fromJson(json)).toThrow(TypeError);
  });
});

describe('ConversationAssembler', () => {
  const exchange = conversation(user('什么是熵？'), cot('先回忆定义'), answer('熵是混乱度。'));

  it('renders the three scopes of one exchange', () => {
    expect(exchange.assemble(assistantOnly)).toBe('熵是混乱度。');
    expect(exchange.assemble(fullConversation, { assistantName: 'DeepSeek' })).toBe(
      '### 我：\n\n什么是熵？\n\n### DeepSeek：\n\n熵是混乱度。',
    );
    expect(exchange.assemble(withCot, { assistantName: 'DeepSeek' })).toBe(
      '### 我：\n\n什么是熵？\n\n```thinking\n先回忆定义\n```\n\n### DeepSeek：\n\n熵是混乱度。',
    );
    expect(exchange.assemble(fullConversation)).toContain('### AI：');
  });

  it('separates exchanges by a rule and joins answers by rules', () => {
    const two = conversation(user('一'), answer('A'), user('二'), answer('B'));
    expect(two.assemble(assistantOnly)).toBe('A\n\n---\n\nB');
    expect(two.assemble(fullConversation)).toBe(
      '### 我：\n\n一\n\n### AI：\n\nA\n\n---\n\n### 我：\n\n二\n\n### AI：\n\nB',
    );
  });

  it('gives no heading to an answer before any question', () => {
    expect(conversation(answer('开场'), user('问'), answer('答')).assemble(fullConversation)).toBe(
      '开场\n\n---\n\n### 我：\n\n问\n\n### AI：\n\n答',
    );
  });

  it('keeps the first-turn flag across a leading chain of thought', () => {
    expect(conversation(cot('想'), user('问'), answer('答')).assemble(withCot)).toBe(
      '```thinking\n想\n```\n\n### 我：\n\n问\n\n### AI：\n\n答',
    );
  });

  it('starts a new paragraph for a heading or fence right after an answer', () => {
    const glued = conversation(
      user('问'),
      answer('第一段'),
      answer('第二段'),
      cot('再想'),
      answer('三'),
    );
    expect(glued.assemble(withCot)).toBe(
      '### 我：\n\n问\n\n### AI：\n\n第一段\n\n### AI：\n\n第二段\n\n```thinking\n再想\n```\n\n### AI：\n\n三',
    );
    const endsWithBlank = conversation(user('问'), answer('答\n\n'), answer('再答'));
    expect(endsWithBlank.assemble(fullConversation)).toBe(
      '### 我：\n\n问\n\n### AI：\n\n答\n\n### AI：\n\n再答',
    );
  });

  it('falls back to the answers alone without questions', () => {
    const noUser = conversation(cot('想'), answer('答'));
    expect(noUser.availableModes).toEqual([assistantOnly, withCot]);
    expect(noUser.assemble(withCot)).toBe('答');
    expect(conversation(answer(''), answer('')).assemble(assistantOnly)).toBe('\n\n---\n\n');
    expect(conversation(user('只有问题')).assemble(assistantOnly)).toBe('');
  });

  it.each([
    [[answer('a')], [assistantOnly], false, false],
    [[user('q'), answer('a')], [assistantOnly, fullConversation], true, false],
    [[user('q'), cot('c'), answer('a')], [assistantOnly, fullConversation, withCot], true, true],
  ])('offers modes for %j', (turns, modes, hasUser, hasCot) => {
    const assembler = conversation(...turns);
    expect(assembler.availableModes).toEqual(modes);
    expect(assembler.hasUserMessages).toBe(hasUser);
    expect(assembler.hasCot).toBe(hasCot);
  });
});
