/*
 * Checks four helpers of the wizard by calling them directly, without rendering a component. Most
 * cases are table rows whose first field only names the case; the remaining fields are the
 * arguments and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { PptPage } from '../../models/ppt_document';
import { pptDropIndex } from './ppt_outline_view';
import { pptCardTitle, pptPageSignature } from './ppt_page_signature';
import { pptRepairNoticeText } from './ppt_preview_view';

describe('pptDropIndex', () => {
  // With 3 pages, index 3 is the add row. Dropping downwards gives the slot after the target, 0
  // onto 1 giving 2, but never beyond the count.
  it.each([
    ['first page onto the second', 0, 1, 3, 2],
    ['last page onto the first', 2, 0, 3, 0],
    ['a page onto the add row', 0, 3, 3, 3],
    ['a page onto the last page', 1, 2, 3, 3],
  ])('%s', (_, from, over, count, expected) => {
    expect(pptDropIndex(from, over, count)).toBe(expected);
  });
});

describe('pptRepairNoticeText', () => {
  // The first row has a note but no pages and still expects null: the page list decides whether
  // there is a notice.
  it.each([
    ['no repaired page', [], ['补了标题'], null],
    [
      'only title fills',
      [2, 5],
      ['补了标题', '补了标题'],
      '已自动调整第 2、5 页（补上了空缺的标题）',
    ],
    [
      'one type change among them',
      [1, 3],
      ['补了标题', '流程 → 多点'],
      '已自动调整第 1、3 页（内容较少，换成了更合适的版式）',
    ],
    ['content filled in', [4], ['补齐了内容'], '已自动调整第 4 页（内容较少，换成了更合适的版式）'],
  ])('%s', (_, pages, notes, expected) => {
    expect(pptRepairNoticeText(pages, notes)).toBe(expected);
  });
});

describe('pptPageSignature', () => {
  const page = (json: Record<string, unknown>) => PptPage.fromJson(json);
  // Rows spread this page and change one thing, so a differing signature points to that field.
  const base = {
    type: 'multi_point',
    title: '要点',
    content: { items: [{ title: '一', description: '说明' }] },
  };

  // Blank rows and blank text must not count as a change, while a number does, even 0.
  it.each([
    [
      'blank rows added',
      {
        ...base,
        content: {
          items: [
            { title: '一', description: '说明' },
            { title: ' ', description: '' },
          ],
        },
      },
      true,
    ],
    ['an empty subtitle and spaces', { ...base, subtitle: '   ', notes: null }, true],
    ['a word changed', { ...base, title: '要点二' }, false],
    ['a number added', { ...base, content: { ...base.content, count: 0 } }, false],
  ])('%s: same signature is %s', (_, changed, same) => {
    expect(pptPageSignature(page(changed)) === pptPageSignature(page(base))).toBe(same);
  });

  // The result is the four-letter string, not the value null.
  it('a page with nothing left is "null"', () => {
    expect(pptPageSignature(page({ title: ' ', content: { items: [] } }))).toBe('null');
  });
});

describe('pptCardTitle', () => {
  // The 41-character line keeps 40 characters and gains an ellipsis; lines holding only marks
  // count as empty.
  it.each([
    ['the summary first', ' 总结 ', '标题', '# 正文', '总结'],
    ['then the title', '', ' 标题 ', '# 正文', '标题'],
    ['then the first line without marks', '', '', '\n\n> - ## 第一行\n第二行', '第一行'],
    ['a long line cut at 40', '', '', '字'.repeat(41), `${'字'.repeat(40)}…`],
    ['nothing at all', '', '', '#\n> \n', '未命名文档'],
  ])('%s', (_, summary, title, markdown, expected) => {
    expect(pptCardTitle(summary, title, markdown)).toBe(expected);
  });
});
