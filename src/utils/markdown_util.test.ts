import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTesting } from './debug_log';
import { MarkdownUtil } from './markdown_util';

const TABLE = '| 名称 | 数量 |\n| --- | --- |\n| 苹果 | 3 |';

describe('MarkdownUtil.isMarkdownText', () => {
  afterEach(() => setDebugLogSinkForTesting(undefined));

  it.each([
    ['empty', '', false],
    ['blanks', '   \n\t ', false],
    ['three headings', '# 一\n## 二\n### 三', true],
    ['two headings', '# 一\n## 二', false],
    ['heading and bold', '# 标题\n这是**重点**内容', true],
    ['table alone', TABLE, false],
    ['table and bold', `${TABLE}\n\n**合计**`, true],
    ['bold, inline code and a list item', '**粗体** 和 `代码`\n- 列表项', false],
    ['two dollar prices and a heading', '# 价格\n苹果 $5 and $10', true],
    ['a link and inline code', '[链接](https://a.cn) 和 `x`', true],
    ['plain prose', '今天天气很好，我们去公园散步。', false],
  ])('%s', (_, text, expected) => {
    expect(MarkdownUtil.isMarkdownText(text)).toBe(expected);
  });

  it('logs its reasons', () => {
    const lines: string[] = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    MarkdownUtil.isMarkdownText('苹果 $5 and $10');
    expect(lines).toEqual([
      'Markdown检测：总分=4, 特征种数=1, 含结构层=true, 详情={行内LaTeX公式: 1}',
      'Markdown检测：条件不足（1种特征，总分4）→ 非Markdown',
    ]);
    lines.length = 0;
    MarkdownUtil.isMarkdownText('# a\n# b\n# c');
    expect(lines).toEqual(['Markdown检测：结构特征「标题」出现3次 → Markdown']);
    lines.length = 0;
    MarkdownUtil.isMarkdownText('**a**');
    expect(lines.at(-1)).toBe('Markdown检测：无结构层特征 → 非Markdown');
  });
});

describe('MarkdownUtil.hasMarkdownTable', () => {
  it.each([
    ['outer pipes with separator', TABLE, true],
    ['two rows without separator', '| a | b |\n| c | d |', false],
    ['no outer pipes', 'a | b\n--- | ---', true],
    ['single line', '| a | b |', false],
    ['empty cell counts as separator', '| a | b |\n|  |', true],
    ['empty', '', false],
    ['separator only', '| --- | --- |\n|:---|', false],
  ])('%s', (_, text, expected) => {
    expect(MarkdownUtil.hasMarkdownTable(text)).toBe(expected);
  });
});

describe('MarkdownUtil.convertMarkdownToPlainText', () => {
  it.each([
    ['image then link', '![图](a.png)[文字](https://b.cn)', '文字'],
    ['image with empty alt', '前![](a.png)后', '前后'],
    ['inline code goes with its content', 'a `b` c', 'a  c'],
    ['snake case loses its middle underscores', 'snake_case_name', 'snakecasename'],
    ['asterisk bullets pair as italics', '* 一\n* 二', '一\n 二'],
    ['line breaks collapse', 'a\n\n\n\nb', 'a\n\nb'],
    [
      'heading, bold, quote, number, rule',
      '## 标题\n**粗** 文\n> 引\n1. 项\n---',
      '标题\n粗 文\n引\n项',
    ],
    ['fenced code goes', '前\n```js\nx\n```\n后', '前\n\n后'],
    ['formulas and tables stay', '$x^2$ | a |', '$x^2$ | a |'],
  ])('%s', (_, markdown, expected) => {
    expect(MarkdownUtil.convertMarkdownToPlainText(markdown)).toBe(expected);
  });
});
