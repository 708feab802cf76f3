import { afterEach, describe, expect, it } from 'vitest';
import { AppClipboard } from '../services/platform/clipboard';
import { ConvertInput, ConvertInputKind } from './convert_input';
import { UrlPlatformDetector } from './url_platform_detector';

const SHARE = 'https://chat.deepseek.com/share/abc123';

function padTo(length: number, message: string): string {
  return message + '啊'.repeat(length - message.length);
}

describe('ConvertInput.classify', () => {
  it.each([null, undefined, '', '   ', '\n\t \n', '\u3000\u3000'])('%j is empty', (input) => {
    expect(ConvertInput.classify(input)).toBe(ConvertInput.empty);
  });

  it('keeps the whole trimmed message of a link and the URL alone', () => {
    const input = ConvertInput.classify(`  看看这个对话 ${SHARE}。 \n`);
    expect(input.kind).toBe(ConvertInputKind.link);
    expect(input.text).toBe(`看看这个对话 ${SHARE}。`);
    expect(input.url).toBe(SHARE);
  });

  it('treats a message of 300 characters or more as text', () => {
    const message = `分享 ${SHARE} `;
    expect(ConvertInput.classify(padTo(299, message)).kind).toBe(ConvertInputKind.link);
    const long = ConvertInput.classify(padTo(300, message));
    expect(long.kind).toBe(ConvertInputKind.text);
    expect(long.url).toBeNull();
  });

  it.each([
    ['a heading line', `## 标题\n${SHARE}`],
    ['a code fence', `\`\`\`\ncode\n\`\`\`\n${SHARE}`],
    ['a table separator row', `| a | b |\n| --- | :-: |\n${SHARE}`],
    ['a link target only', `[对话](${SHARE})`],
    ['an image target only', `![图](${SHARE})`],
    ['inline code only', `运行 \`${SHARE}\` 即可`],
    ['a fenced block only', `前言\n\`\`\`\n${SHARE}\n\`\`\``],
    ['plain words', '这是一段普通的文字'],
  ])('is text with %s', (_, text) => {
    const input = ConvertInput.classify(text);
    expect(input.kind).toBe(ConvertInputKind.text);
    expect(input.url).toBeNull();
  });

  it('needs white space after heading marks', () => {
    expect(ConvertInput.classify(`##标题 ${SHARE}`).kind).toBe(ConvertInputKind.link);
  });
});

describe('ConvertInput.fromClipboard', () => {
  afterEach(() => AppClipboard.setInstanceForTesting(null));

  it.each([
    ['a share link', async () => `看 ${SHARE}`, ConvertInputKind.link],
    ['no text (an image)', async () => null, ConvertInputKind.empty],
    [
      'a read error',
      async () => {
        throw new Error('denied');
      },
      ConvertInputKind.empty,
    ],
  ])('classifies %s', async (_, readPlainText, kind) => {
    AppClipboard.setInstanceForTesting({ readPlainText });
    expect((await ConvertInput.fromClipboard()).kind).toBe(kind);
  });
});

describe('UrlPlatformDetector.extractUrl', () => {
  it.each([
    [`见 ${SHARE}。`, SHARE],
    [`见 ${SHARE}）`, SHARE],
    [`见 ${SHARE}…`, SHARE],
    [`见 ${SHARE}。！？"').`, SHARE],
    ['见 https://a.cn/x_(y)', 'https://a.cn/x_(y'],
    [`（${SHARE}）`, SHARE],
    [`【${SHARE}】后面`, SHARE],
    [`「${SHARE}」`, SHARE],
    [`『${SHARE}』`, SHARE],
    [`<${SHARE}>`, SHARE],
    [`"${SHARE}"`, SHARE],
    [`${SHARE} 其他 https://b.cn`, SHARE],
    ['http://example.com/a?b=1&c=2', 'http://example.com/a?b=1&c=2'],
    ['http:// 空', null],
    ['ftp://example.com', null],
    ['`https://a.cn` 和 [x](https://b.cn) 然后 https://c.cn/d', 'https://c.cn/d'],
    ['没有链接', null],
  ])('%j → %j', (text, url) => {
    expect(UrlPlatformDetector.extractUrl(text)).toBe(url);
  });
});

describe('UrlPlatformDetector.detectPlatform', () => {
  it.each([
    ['https://chat.deepseek.com/a/chat/s/1', 'DeepSeek'],
    ['https://www.doubao.com/thread/1', '豆包'],
    ['https://doubao.com/thread/1', '豆包'],
    ['https://kimi.com/share/1', 'Kimi'],
    ['https://yuanbao.tencent.com/s/1', '元宝'],
    ['https://yb.tencent.com/s/1', '元宝'],
    ['https://www.tongyi.com/s/1', '千问'],
    ['https://qianwen.com/s/1', '千问'],
    ['https://CHATGLM.CN/share/1', '智谱清言'],
    ['https://www.kimi.com/share/1', null],
    ['https://m.chat.deepseek.com/1', null],
    ['https://deepseek.com/1', null],
    ['https://example.com/1', null],
    ['https://[::1/broken', null],
    ['没有链接', null],
  ])('%s → %j', (text, name) => {
    expect(UrlPlatformDetector.detectPlatform(text)).toBe(name);
  });
});
