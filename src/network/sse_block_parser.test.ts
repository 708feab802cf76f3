import { describe, expect, it } from 'vitest';
import { parseSseEvent, SseBlockSplitter } from './sse_block_parser';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('parseSseEvent', () => {
  it.each([
    [
      'event and JSON data',
      'event: content\ndata: {"text":"你好"}',
      { type: 'content', data: { text: '你好' } },
    ],
    ['a plain word', 'data: hello', { type: 'message', data: { text: 'hello' } }],
    ['a JSON list', 'data: [1,2]', { type: 'message', data: { text: '[1,2]' } }],
    ['empty data', 'event: content\ndata:', { type: 'content', data: { text: '' } }],
    ['the end marker', 'event: content\ndata: [DONE]', { type: 'complete', data: {} }],
    ['a Base64 end marker', `data: base64:${b64('[DONE]')}`, { type: 'complete', data: {} }],
    [
      'Base64 JSON',
      `event: content\ndata: base64:${b64('{"text":"公式 $x$"}')}`,
      { type: 'content', data: { text: '公式 $x$' } },
    ],
    [
      'Base64 outside the alphabet',
      'data: base64:@@##',
      { type: 'message', data: { text: 'base64:@@##' } },
    ],
    [
      'Base64 without its padding',
      `data: base64:${b64('ab').replace(/=+$/, '')}`,
      { type: 'message', data: { text: 'base64:YWI' } },
    ],
    [
      'Base64 of bytes that are no UTF-8',
      `data: base64:${Buffer.from([0xff, 0xfe]).toString('base64')}`,
      { type: 'message', data: { text: 'base64://4=' } },
    ],
    ['two data lines', 'data: first\ndata: second', { type: 'message', data: { text: 'second' } }],
    ['two event lines', 'event: a\nevent: b\ndata: x', { type: 'b', data: { text: 'x' } }],
    [
      'carriage returns',
      'event: content\r\ndata: {"text":"a"}\r',
      { type: 'content', data: { text: 'a' } },
    ],
    [
      'other fields ignored',
      ': note\nid: 7\nretry: 10\ndata: x',
      { type: 'message', data: { text: 'x' } },
    ],
    [
      'a field not at the line start',
      ' data: x\ndata: y',
      { type: 'message', data: { text: 'y' } },
    ],
  ])('%s', (_name, block, expected) => {
    expect(parseSseEvent(block)).toEqual(expected);
  });

  it.each([
    ['an event line without data', 'event: end'],
    ['a comment only', ': keep-alive'],
    ['an indented data line', ' data: x'],
  ])('gives no event for %s', (_name, block) => {
    expect(parseSseEvent(block)).toBeNull();
  });
});

describe('SseBlockSplitter', () => {
  it('keeps the unclosed tail and splits only on two line feeds', () => {
    const splitter = new SseBlockSplitter();
    expect(splitter.push('data: a\n\ndata: b')).toEqual(['data: a']);
    expect(splitter.push('\r\n\r\ndata: c\n')).toEqual([]);
    expect(splitter.push('\n')).toEqual(['data: b\r\n\r\ndata: c']);
  });
});
