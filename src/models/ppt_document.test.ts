import { describe, expect, it, vi } from 'vitest';
import {
  PptContentStats,
  PptDocument,
  PptJudge,
  PptPage,
  pptAsInt,
  pptDeepCopy,
} from './ppt_document';

describe('PptPage identity', () => {
  it('numbers pages from pg1, keeps the uid in a copy and isolates the copy', async () => {
    // A fresh module is a fresh app run: numbering starts again whatever ran before.
    vi.resetModules();
    const { PptPage, PptDocument } = await import('./ppt_document');
    const source = { type: 'toc', title: '目录', content: { items: ['a'] } };
    const first = PptPage.fromJson(source);
    expect(first.uid).toBe('pg1');
    const again = PptDocument.fromJson({ pages: [source] });
    expect(again.pages[0]?.uid).toBe('pg2');

    const copy = first.copy();
    copy.title = '改过';
    (copy.content.items as unknown[]).push('b');
    expect(copy.uid).toBe(first.uid);
    expect(first.title).toBe('目录');
    expect(first.content.items).toEqual(['a']);

    first.replaceWith(copy);
    expect(first.uid).toBe('pg1');
    expect(first.title).toBe('改过');
  });

  it('drops "_id", normalises content and is not touched by later changes of its source', () => {
    const source: Record<string, unknown> = {
      _id: 7,
      type: 'section',
      content: '文本',
      x: { y: 1 },
    };
    const page = PptPage.fromJson(source);
    (source.x as Record<string, unknown>).y = 2;
    expect(page.toJson()).toEqual({ type: 'section', content: {}, x: { y: 1 } });
  });

  it('makes a blank multi-point page in a fixed key order', () => {
    expect(Object.entries(PptPage.blank().toJson())).toEqual([
      ['type', 'multi_point'],
      ['title', '新页面'],
      ['subtitle', ''],
      ['content', { items: [] }],
      ['notes', ''],
    ]);
  });
});

describe('PptDocument round trip', () => {
  const deckJson = {
    meta: { title: '年度汇报', theme: 'x' },
    doc_mode: 'present',
    audience: 'internal',
    x_layout_hint: { dense: true },
    pages: [
      { _id: 'a1', type: 'cover', title: '封面', x_anim: 'fade', content: { sub: 1 } },
      'not a page',
      { type: 'quote', title: '引言', content: { text: '名言' } },
    ],
  };

  it('keeps unknown keys, drops the mode keys and the non-map pages, and puts pages last', () => {
    const deck = PptDocument.fromJson(deckJson);
    const json = deck.toJson();
    expect(Object.keys(json)).toEqual(['meta', 'x_layout_hint', 'pages']);
    expect(json.pages).toEqual([
      { type: 'cover', title: '封面', x_anim: 'fade', content: { sub: 1 } },
      { type: 'quote', title: '引言', content: { text: '名言' } },
    ]);
    expect(PptDocument.fromJson(json).signature()).toBe(deck.signature());
    expect(deck.title).toBe('年度汇报');
  });

  it('treats a non-list "pages" as an empty deck', () => {
    expect(PptDocument.fromJson({ pages: { a: 1 } }).pages).toEqual([]);
  });

  it('reads the title without changing the deck, while meta creates the map for writes', () => {
    const deck = PptDocument.fromJson({ x: 1, pages: [] });
    const before = deck.signature();
    expect(deck.title).toBe('');
    expect(deck.signature()).toBe(before);
    deck.meta.title = '新标题';
    expect(deck.toJson()).toEqual({ x: 1, meta: { title: '新标题' }, pages: [] });
  });

  it('adds scenario and template id, which changes the signature', () => {
    const deck = PptDocument.fromJson({ pages: [] });
    const before = deck.signature();
    deck.scenario = 'academic';
    deck.templateId = 'academic_sage';
    expect(deck.signature()).not.toBe(before);
    expect(deck.toJson()).toEqual({
      scenario: 'academic',
      template_id: 'academic_sage',
      pages: [],
    });
  });

  it('hands out page lists that do not alias the deck', () => {
    const deck = PptDocument.fromJson(deckJson);
    const pages = deck.toJson().pages as Record<string, unknown>[];
    (pages[0] as Record<string, unknown>).title = '别处改的';
    expect(deck.pages[0]?.title).toBe('封面');
    expect(pptDeepCopy(undefined)).toBeNull();
  });
});

describe('coercions and the content check answer', () => {
  it.each([
    [3, 3],
    [12.9, 12],
    [-2.5, -2],
    [' +7 ', 7],
    ['0x1F', 31],
    ['12.5', 99],
    [true, 99],
    [null, 99],
  ])('pptAsInt(%j)', (value, expected) => {
    expect(pptAsInt(value, 99)).toBe(expected);
  });

  const judgeCases: [string, Record<string, unknown>, Partial<PptJudge>][] = [
    [
      'empty map',
      {},
      {
        suitable: true,
        suggestedPageCount: 10,
        suggestedScenario: 'other',
        reason: '',
        contentSummary: '',
      },
    ],
    ['count text 2', { suggested_page_count: '2' }, { suggestedPageCount: 4 }],
    ['count 45', { suggested_page_count: 45 }, { suggestedPageCount: 30 }],
    ['count unparsable', { suggested_page_count: '十' }, { suggestedPageCount: 10 }],
    ['count 12.9', { suggested_page_count: 12.9 }, { suggestedPageCount: 12 }],
    ['suitable 0', { suitable: 0 }, { suitable: false }],
    ['suitable "false"', { suitable: 'false' }, { suitable: false }],
    ['suitable "no"', { suitable: 'no' }, { suitable: false }],
    ['suitable "TRUE"', { suitable: 'TRUE' }, { suitable: false }],
    ['suitable "1"', { suitable: '1' }, { suitable: true }],
    ['suitable 2', { suitable: 2 }, { suitable: true }],
    [
      'texts',
      { reason: '太短', suggested_scenario: 'academic', content_summary: '总结' },
      { reason: '太短', suggestedScenario: 'academic', contentSummary: '总结' },
    ],
  ];
  it.each(judgeCases)('PptJudge.fromJson: %s', (_name, json, expected) => {
    expect(PptJudge.fromJson(json)).toMatchObject(expected);
  });
});

describe('PptContentStats.fromMarkdown', () => {
  const cases: [string, string, Partial<PptContentStats>][] = [
    ['two h1 and one h2', '# 一\n# 二\n## 三', { sectionCount: 2 }],
    ['one h1 and two h2', '# 一\n## 二\n## 三', { sectionCount: 2 }],
    ['one h1 alone', '# 一\n正文', { sectionCount: 1 }],
    ['no headings', '正文\n#不是标题', { sectionCount: 0 }],
    ['a table', '| a | b |\n| :--- | ---: |\n| 1 | 2 |', { tableCount: 1 }],
    ['a table without outer pipes', 'a | b\n--- | ---', { tableCount: 1 }],
    ['a table inside a fence', '```md\n| a | b |\n| --- | --- |\n```', { tableCount: 0 }],
    ['a separator after a fence line', '| a |\n~~~\n| --- |\n~~~', { tableCount: 0 }],
    ['dashes without a pipe', 'a | b\n---', { tableCount: 0 }],
    ['headings inside code do not count', '```\n# 一\n# 二\n```', { sectionCount: 0 }],
    ['markup removed from the count', '**加粗** 一 `两字`', { charCount: 5 }],
    ['code blocks counted', '```js\nab\n```', { charCount: 4 }],
  ];
  it.each(cases)('%s', (_name, markdown, expected) => {
    expect(PptContentStats.fromMarkdown(markdown)).toMatchObject(expected);
  });
});
