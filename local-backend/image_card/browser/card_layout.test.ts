import { describe, expect, it } from 'vitest';
import { cardTitle, clampLines, plainAnswerLines, splitIntoCards, wrapText } from './card_layout';
import { cardSheets } from './card_sheets';

// Every character is 10 pixels wide.
const tenEach = (text: string) => [...text].length * 10;

describe('cardTitle', () => {
  it.each([
    ['  热力学\n 第二定律 ', '热力学 第二定律'],
    ['', '卡片图'],
    [' \n\t ', '卡片图'],
  ])('makes %j the title %j', (question, title) => {
    expect(cardTitle(question)).toBe(title);
  });
});

describe('plainAnswerLines', () => {
  it('drops the Markdown marks and keeps the text', () => {
    const markdown = [
      '',
      '## 热力学第二定律',
      '',
      '',
      '孤立系统的**熵**不会减少，见 [定义](https://x.cn/s) 与 `ΔS`。',
      '> 引用的话',
      '- 第一条',
      '  * 嵌套',
      '---',
      '| 表述 | 提出者 |',
      '| --- | :---: |',
      '| 热传导 | 克劳修斯 |',
      '```python',
      'print(1)',
      '```',
      '',
    ].join('\r\n');
    expect(plainAnswerLines(markdown)).toEqual([
      '热力学第二定律',
      '',
      '孤立系统的熵不会减少，见 定义 与 ΔS。',
      '引用的话',
      '• 第一条',
      '  • 嵌套',
      '',
      '| 表述 | 提出者 |',
      '| 热传导 | 克劳修斯 |',
      'print(1)',
    ]);
  });

  it('gives no lines for an empty answer', () => {
    expect(plainAnswerLines(' \n\n ')).toEqual([]);
  });
});

describe('wrapText', () => {
  it.each([
    ['', 50, ['']],
    ['一二三四五六七', 50, ['一二三四五', '六七']],
    ['hello world foo', 60, ['hello', 'world', 'foo']],
    ['abcdefghij', 50, ['abcde', 'fghij']],
    ['一二三四五。六', 50, ['一二三四五。', '六']],
    ['  • 一二三四五', 50, ['  • 一', '二三四五']],
    ['ab 一二三', 50, ['ab 一二', '三']],
  ])('wraps %j at %i pixels', (text, width, lines) => {
    expect(wrapText(text, width, tenEach)).toEqual(lines);
  });
});

describe('clampLines', () => {
  it('keeps lines within the limit as they are', () => {
    expect(clampLines(['一二', '三'], 2, 50, tenEach)).toEqual(['一二', '三']);
  });

  it('ends a cut-off text in an ellipsis that still fits', () => {
    expect(clampLines(['一二三四五', '六七八九十', '十一'], 2, 50, tenEach)).toEqual([
      '一二三四五',
      '六七八九…',
    ]);
  });
});

describe('splitIntoCards', () => {
  it.each([
    [[], [[]]],
    [
      ['a', 'b', 'c'],
      [['a', 'b'], ['c']],
    ],
    [
      ['a', 'b', '', 'c'],
      [['a', 'b'], ['c']],
    ],
    [
      ['a', '', 'b'],
      [['a'], ['b']],
    ],
    [['a', 'b', ''], [['a', 'b']]],
  ])('shares %j over cards of two lines as %j', (lines, cards) => {
    expect(splitIntoCards(lines, 2)).toEqual(cards);
  });
});

describe('cardSheets', () => {
  const measures = { title: tenEach, body: tenEach };

  it('puts a short answer on one card under its title', () => {
    const sheets = cardSheets({ question: '', answer: '## 标题\n\n正文' }, 100, measures);
    expect(sheets).toEqual([
      { titleLines: ['卡片图'], lines: ['标题', '', '正文'], index: 1, total: 1 },
    ]);
  });

  it('goes on over further cards for a long answer, each with the title', () => {
    const answer = Array.from({ length: 61 }, (_, i) => `第${i + 1}行`).join('\n');
    const sheets = cardSheets({ question: '长回答', answer }, 100, measures);
    expect(sheets.map((sheet) => sheet.lines.length)).toEqual([22, 22, 17]);
    expect(sheets.map((sheet) => [sheet.index, sheet.total])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(sheets.every((sheet) => sheet.titleLines.join() === '长回答')).toBe(true);
    expect(sheets[1]?.lines[0]).toBe('第23行');
  });

  it('counts wrapped lines against the card, not answer lines', () => {
    const answer = Array.from({ length: 12 }, () => '一二三四五六七八九十十一').join('\n');
    const sheets = cardSheets({ question: 'q', answer }, 100, measures);
    expect(sheets.map((sheet) => sheet.lines.length)).toEqual([22, 2]);
  });
});
