import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { PptPage } from '../../models/ppt_document';
import { pptAutoRepair, pptCheckPage, pptPruneBlankRows } from './ppt_page_checks';

function page(json: Record<string, unknown>): PptPage {
  return PptPage.fromJson(json);
}

/** A failing page of every type the rules know, and of a few they do not. */
const FAILING: Record<string, unknown>[] = [
  { type: 'toc', title: '目录', content: { items: [] } },
  { type: 'multi_point', title: '要点', content: { items: [{ title: '唯一', description: '' }] } },
  { type: 'process', title: '流程', content: { steps: ['一', '二'] } },
  {
    type: 'comparison',
    title: '对比',
    content: { left: { title: '旧', items: ['a', 'b'] }, right: { title: '新', items: ['c'] } },
  },
  { type: 'comparison', title: '', content: { left: '坏', right: null } },
  { type: 'key_value', title: '参数', content: { pairs: [{ key: '内存', value: '16G' }] } },
  { type: 'big_number', title: '数据', content: { stats: [{ value: 85 }] } },
  { type: 'pricing', title: '', content: { tiers: [{ name: '基础版', price: '¥0' }] } },
  {
    type: 'timeline',
    title: '历程',
    content: { milestones: [{ date: '2020' }, { date: '2021' }] },
  },
  { type: 'summary', title: '', content: { key_takeaways: ['  '] } },
  { type: 'single_point', title: '', content: { statement: '观点' } },
  { type: 'section', title: ' ', content: {} },
  { type: 'chart', title: '', content: { series: [1, 2] } },
  { type: 'image_text', title: '', content: {} },
  { type: 'quote', title: '', content: { items: ['x'] } },
  { title: '', content: 'not a map' },
];

describe('pptCheckPage', () => {
  it.each([
    ['cover without a title passes', { type: 'cover', title: '' }, null],
    ['missing title', { type: 'toc', content: { items: ['a'] } }, '请填写本页标题'],
    ['toc', { type: 'toc', title: 't', content: { items: [' '] } }, '目录至少需要 1 条'],
    [
      'multi_point',
      { type: 'multi_point', title: 't', content: { items: ['a'] } },
      '要点至少需要 2 条',
    ],
    [
      'process',
      { type: 'process', title: 't', content: { steps: ['a', 'b'] } },
      '步骤至少需要 3 条',
    ],
    [
      'comparison',
      {
        type: 'comparison',
        title: 't',
        content: { left: { items: ['a', 'b'] }, right: { items: ['c', null] } },
      },
      '左右两侧要点各至少需要 2 条',
    ],
    [
      'comparison passes',
      {
        type: 'comparison',
        title: 't',
        content: { left: { items: ['a', 'b'] }, right: { items: ['c', 'd'] } },
      },
      null,
    ],
    [
      'key_value',
      { type: 'key_value', title: 't', content: { pairs: 'x' } },
      '映射对至少需要 2 条',
    ],
    [
      'big_number',
      { type: 'big_number', title: 't', content: { stats: [{ value: 85 }] } },
      '数字指标至少需要 1 条',
    ],
    [
      'pricing',
      { type: 'pricing', title: 't', content: { tiers: [{ name: 'a' }] } },
      '定价档位至少需要 2 个',
    ],
    [
      'timeline',
      { type: 'timeline', title: 't', content: { milestones: ['a', 'b'] } },
      '里程碑至少需要 3 条',
    ],
    ['summary', { type: 'summary', title: 't', content: {} }, '关键收获至少需要 1 条'],
    ['unknown type has no content rule', { type: 'quote', title: 't' }, null],
  ])('%s', (_name, json, expected) => {
    expect(pptCheckPage(page(json))).toBe(expected);
  });
});

describe('pptPruneBlankRows', () => {
  it('removes blank members of every list at any depth, but no maps', () => {
    const blanks = () => ['a', '  ', null, { x: '' }, 3, []];
    const p = page({
      type: 'multi_point',
      content: { items: blanks(), nested: { deep: [blanks(), { rows: blanks() }] }, empty: {} },
    });
    pptPruneBlankRows(p);
    expect(p.content).toEqual({
      items: ['a'],
      nested: { deep: [['a'], { rows: ['a'] }] },
      empty: {},
    });
  });

  it('leaves chart data whole', () => {
    const p = page({ type: 'chart', content: { series: [1, 2, null], labels: [''] } });
    pptPruneBlankRows(p);
    expect(p.content).toEqual({ series: [1, 2, null], labels: [''] });
  });
});

describe('pptAutoRepair', () => {
  const cases: [string, Record<string, unknown>, number, string | null, Record<string, unknown>][] =
    [
      [
        'a passing page is untouched',
        { type: 'cover', title: '' },
        0,
        null,
        { type: 'cover', title: '' },
      ],
      [
        'only a title for a section',
        { type: 'section', title: '', notes: 'n' },
        2,
        '补了标题',
        { type: 'section', title: '第 3 页', notes: 'n' },
      ],
      [
        'toc with a title and no entries',
        { type: 'toc', title: '目录页', content: { items: [] } },
        0,
        '目录 → 单点',
        { type: 'single_point', title: '目录页', content: { statement: '目录页' } },
      ],
      [
        'toc with neither title nor entries',
        { type: 'toc', subtitle: 's', x_anim: 'fade', content: {} },
        4,
        '补了标题，目录 → 单点',
        {
          type: 'single_point',
          title: '第 5 页',
          subtitle: 's',
          x_anim: 'fade',
          content: { statement: '第 5 页' },
        },
      ],
      [
        'process with two steps',
        {
          type: 'process',
          title: '步骤',
          content: {
            steps: [
              { title: '准备', description: '备料' },
              { title: '执行', desc: '动手' },
            ],
          },
        },
        0,
        '流程 → 多点',
        {
          type: 'multi_point',
          title: '步骤',
          content: {
            items: [
              { title: '准备', description: '备料' },
              { title: '执行', description: '动手' },
            ],
          },
        },
      ],
      [
        'comparison failing on the right side',
        {
          type: 'comparison',
          title: '方案',
          content: {
            left: { title: ' 旧方案 ', items: ['慢', '贵'] },
            right: { title: '新方案', items: ['快'] },
          },
        },
        0,
        '对比 → 多点',
        {
          type: 'multi_point',
          title: '方案',
          content: {
            items: [
              { title: '旧方案：慢', description: '' },
              { title: '旧方案：贵', description: '' },
              { title: '新方案：快', description: '' },
            ],
          },
        },
      ],
      [
        'big number with a bare value',
        { type: 'big_number', title: '满意', content: { stats: [{ value: 85 }] } },
        0,
        '大数字 → 单点',
        { type: 'single_point', title: '满意', content: { statement: '满意' } },
      ],
      [
        'big number with a label',
        { type: 'big_number', title: '', content: { stats: [{ value: 85, label: '满意度' }] } },
        0,
        '补了标题',
        {
          type: 'big_number',
          title: '85 满意度',
          content: { stats: [{ value: 85, label: '满意度' }] },
        },
      ],
      [
        'key-value pair',
        { type: 'key_value', title: '配置', content: { pairs: [{ key: '内存', value: '16G' }] } },
        0,
        '键值 → 单点',
        { type: 'single_point', title: '配置', content: { statement: '内存 16G：16G' } },
      ],
      [
        'summary with neither title nor takeaways',
        { type: 'summary', title: '', content: { key_takeaways: [] }, extra: 1 },
        1,
        '补了标题，总结 → 单点',
        { type: 'single_point', title: '第 2 页', content: { statement: '第 2 页' }, extra: 1 },
      ],
      [
        'pricing with one tier',
        { type: 'pricing', title: '价格', content: { tiers: [{ name: '基础版', price: '¥0' }] } },
        0,
        '定价 → 单点',
        { type: 'single_point', title: '价格', content: { statement: '基础版 ¥0' } },
      ],
      [
        'multi-point refilled keeps its type',
        {
          type: 'multi_point',
          title: '',
          content: { items: [{ description: '只有描述' }, { title: 'A' }, 'B'] },
        },
        0,
        '补了标题',
        {
          type: 'multi_point',
          title: 'A',
          content: { items: [{ description: '只有描述' }, { title: 'A' }, 'B'] },
        },
      ],
    ];
  it.each(cases)('%s', (_name, json, index, note, after) => {
    const p = page(json);
    expect(pptAutoRepair(p, index)).toBe(note);
    expect(p.toJson()).toEqual({ content: {}, ...after });
  });

  it('drops a description equal to the title', () => {
    const p = page({
      type: 'process',
      title: 't',
      content: { steps: [{ title: '同', description: '同' }, '乙'] },
    });
    pptAutoRepair(p, 0);
    expect(p.content.items).toEqual([
      { title: '同', description: '' },
      { title: '乙', description: '' },
    ]);
  });

  it('keeps only the first six of many candidates', () => {
    const steps = Array.from({ length: 9 }, (_, i) => `步骤${i + 1}`);
    const p = page({ type: 'timeline', title: 't', content: { steps, milestones: [] } });
    expect(pptAutoRepair(p, 0)).toBe('时间轴 → 多点');
    expect((p.content.items as unknown[]).length).toBe(6);
  });

  it.each([
    ['17 units are cut to 16 and marked', 'a'.repeat(17), `${'a'.repeat(16)}…`],
    ['16 units stay whole', 'b'.repeat(16), 'b'.repeat(16)],
    ['a character is never split', `${'c'.repeat(15)}😀`, `${'c'.repeat(15)}…`],
  ])('title from the first candidate: %s', (_name, first, title) => {
    const p = page({ type: 'multi_point', title: '', content: { items: [first, '二'] } });
    pptAutoRepair(p, 0);
    expect(p.title).toBe(title);
  });

  it.each(FAILING.map((json) => [json.type ?? '(none)', json] as const))(
    'a failing %s page passes after repair',
    (_type, json) => {
      const p = page(json);
      pptPruneBlankRows(p);
      if (pptCheckPage(p) === null) return;
      expect(pptAutoRepair(p, 3)).not.toBeNull();
      expect(pptCheckPage(p)).toBeNull();
    },
  );

  const entry = fc.oneof(
    fc.string({ maxLength: 4 }),
    fc.constant(null),
    fc.integer(),
    fc.dictionary(
      fc.constantFrom('title', 'key', 'value', 'label', 'description', 'x'),
      fc.oneof(fc.string({ maxLength: 3 }), fc.integer(), fc.constant(null)),
    ),
  );
  const list = fc.array(entry, { maxLength: 8 });
  const content = fc.record(
    {
      items: list,
      steps: list,
      pairs: list,
      stats: list,
      tiers: list,
      milestones: list,
      key_takeaways: list,
      left: fc.oneof(fc.record({ title: fc.string({ maxLength: 3 }), items: list }), fc.string()),
      right: fc.oneof(
        fc.record({ title: fc.string({ maxLength: 3 }), items: list }),
        fc.constant(null),
      ),
    },
    { requiredKeys: [] },
  );
  const types = [
    'cover',
    'toc',
    'section',
    'single_point',
    'multi_point',
    'process',
    'comparison',
    'key_value',
    'big_number',
    'pricing',
    'timeline',
    'chart',
    'summary',
    'image_text',
    'other',
  ];

  test.prop([fc.constantFrom(...types), fc.string({ maxLength: 20 }), content, fc.nat(40)])(
    'every page that fails the check passes after repair',
    (type, title, pageContent, index) => {
      const p = page({ type, title, content: pageContent });
      const failed = pptCheckPage(p) !== null;
      const note = pptAutoRepair(p, index);
      expect(note !== null).toBe(failed);
      expect(pptCheckPage(p)).toBeNull();
    },
  );
});
