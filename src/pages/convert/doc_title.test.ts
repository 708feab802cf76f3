/*
 * Tables of inputs and expected results for titles, export file names, platform names and the
 * parse progress. Each function is called directly with literal values, so the cases share no
 * state and may run in any order. Title lengths count code units while file names count graphemes,
 * which is why the limits are tested with different characters.
 */
import { describe, expect, it } from 'vitest';
import { cleanTitle, defaultFileName, docTitle, titleFrom } from './doc_title';
import { assistantNameForPlatform, nextParseProgress } from './link_extraction_rules';

describe('document title', () => {
  // The list marker row shows that markers may be chained: once the asterisks are gone, ">1、 重点内容"
  // loses ">" and "1、 " in one match. The rows with 30 and 31 characters sit on both sides of the
  // cut.
  it.each([
    [
      'the user-turn heading is skipped for the next heading',
      '### 我：\n\n问题\n\n## 方案\n\n正文',
      '方案',
    ],
    ['a heading wins over an earlier plain line', '前言一句\n\n# 正题', '正题'],
    ['closing hashes are dropped', '## 标题 ##', '标题'],
    ['only fences and rules give nothing', '```\n---\n```\n***\n| --- | :-: |', ''],
    [
      'a first line that is only a link gives its text',
      '[季度报告](https://a.example/x)\n\n正文',
      '季度报告',
    ],
    ['list and quote markers are dropped', '>1、 **重点**内容', '重点内容'],
    ['blank text gives nothing', '  \n\t', ''],
    ['exactly 30 characters stay whole', '一'.repeat(30), '一'.repeat(30)],
    ['31 characters are cut to 30 and "…"', '二'.repeat(31), `${'二'.repeat(30)}…`],
  ])('%s', (_, text, title) => {
    expect(titleFrom(text)).toBe(title);
  });

  // A given title of only spaces counts as none. In the last row the shown text holds only fences
  // but is not empty, so the editor text is not consulted and the fixed name is used.
  it.each([
    ['the page title, trimmed', '  会议记录 ', '# 别的', '', '会议记录'],
    ['the shown text when there is no title', undefined, '# 正文标题', '# 编辑器', '正文标题'],
    ['the editor text when nothing is shown', ' ', '', '编辑器里的话', '编辑器里的话'],
    ['"未命名文档" when nothing has text', undefined, '```\n```', '', '未命名文档'],
  ])('%s', (_, given, markdown, editor, title) => {
    expect(docTitle(given, markdown, editor)).toBe(title);
  });

  // The link gives "- **加粗**链接 ~~删~~", removing the marks gives "- 加粗链接 删", and the list marker
  // goes last.
  it('cleans link, marks, list markers and hashes in that order', () => {
    expect(cleanTitle('- [**加粗**链接](u) ~~删~~')).toBe('加粗链接 删');
  });
});

describe('default file name', () => {
  // The family emoji is several code points joined into one grapheme. After 49 characters it is
  // the 50th, so it stays whole; a cut by code units would break it.
  it.each([
    ['illegal characters are removed', ' a/b\\c:d*e?f"g<h>i|j ', 'abcdefghij'],
    ['a 60-character title keeps its first 50', '文'.repeat(60), '文'.repeat(50)],
    ['only illegal characters give an empty name', '/:*?', ''],
    ['emoji are never split', `${'字'.repeat(49)}👨‍👩‍👧多`, `${'字'.repeat(49)}👨‍👩‍👧`],
  ])('%s', (_, title, name) => {
    expect(defaultFileName(title)).toBe(name);
  });
});

describe('extraction rules', () => {
  // "toString" is a name that every plain object inherits, so this row fails if a lookup takes
  // inherited members for platforms.
  it.each([
    ['  DEEPSEEK ', 'DeepSeek'],
    ['qwen', '千问'],
    ['qianwen', '千问'],
    ['doubao', '豆包'],
    ['chatglm', '智谱清言'],
    ['somethingelse', 'AI'],
    ['toString', 'AI'],
    ['', null],
    [null, null],
  ])('platform %j is named %j', (platform, name) => {
    expect(assistantNameForPlatform(platform)).toBe(name);
  });

  // From 89.9 the smallest step of 0.3 would reach 90.2, so the cap wins over the minimum step.
  it('never passes 90 and moves at least 0.3 a tick', () => {
    expect(nextParseProgress(0)).toBe(4.5);
    expect(nextParseProgress(89.9)).toBe(90);
    expect(nextParseProgress(90)).toBe(90);
  });
});
