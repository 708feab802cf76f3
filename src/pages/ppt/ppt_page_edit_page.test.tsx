import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PptPage } from '../../models/ppt_document';
import { navigatorKey } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { NavigationUtil } from '../../navigation/navigation_util';
import type { PptResult } from '../../network/ppt_api';
import { ToastUtils } from '../../utils/toast_utils';
import type { JsonMap } from '../../utils/json_readers';
import { FakeBackSource } from '../../../test/fake_back_source';
import { deferred, ok } from '../../../test/fake_ppt_flow';
import { pptFailure } from '../../network/ppt_result';
import type { PptPageEditRequest } from './ppt_flow_state';
import { PptPageEditPage } from './ppt_page_edit_page';
import { PptPageForm } from './ppt_page_form';
import { PptPageFormView } from './ppt_page_form_view';

afterEach(() => ToastUtils.hide());

interface Opened {
  readonly page: PptPage;
  readonly closed: Promise<string | undefined>;
  readonly redoCalls: PptPage[];
}

async function open(
  json: JsonMap,
  options: Partial<PptPageEditRequest> & {
    redo?: (page: PptPage) => Promise<PptResult<PptPage>>;
    strict?: boolean;
  } = {},
): Promise<Opened> {
  const host = <NavigatorHost home={<p>大纲</p>} backSource={new FakeBackSource()} />;
  render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  const page = PptPage.fromJson(json);
  const redoCalls: PptPage[] = [];
  const request: PptPageEditRequest = {
    page,
    pageNumber: 2,
    pageCount: 5,
    canDelete: true,
    repairNote: null,
    original: null,
    onRegenerate: (copy) => {
      redoCalls.push(copy);
      return options.redo?.(copy) ?? Promise.resolve(ok(PptPage.fromJson(copy.toJson())));
    },
    ...options,
  };
  let closed: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    const navigator = navigatorKey.currentState;
    if (!navigator) throw new Error('no navigator');
    closed = NavigationUtil.pushWithAnimation<string>(
      { navigator },
      <PptPageEditPage {...request} />,
    );
  });
  return { page, closed, redoCalls };
}

const field = (name: string, index = 0) =>
  screen.getAllByLabelText(name)[index] as HTMLInputElement | HTMLTextAreaElement;
const type = (name: string, text: string, index = 0) =>
  fireEvent.change(field(name, index), { target: { value: text } });
/** Buttons are found by their text: role queries are slow over a form this size in jsdom. */
const button = (name: string) => {
  const found = screen.getAllByText(name, { exact: true })[0]?.closest('button');
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const press = (name: string) => act(async () => button(name).click());
const toast = async (text: string) => {
  const shown = await screen.findByTestId('toast');
  expect(shown).toHaveTextContent(text);
  return shown;
};

// Whole forms render in jsdom here; a loaded machine can take seconds per case.
describe('PptPageEditPage', { timeout: 20_000 }, () => {
  it('writes every keystroke into the page and "完成" reports a broken rule without blocking', async () => {
    const { page, closed } = await open({
      type: 'multi_point',
      title: '要点',
      content: { items: [{ title: '一', description: '' }] },
    });
    expect(screen.getByText('第 2 页 / 共 5 页')).toBeInTheDocument();
    type('本页标题', '新标题');
    type('说明', '补充说明');
    expect(page.raw).toMatchObject({
      title: '新标题',
      content: { items: [{ title: '一', description: '补充说明' }] },
    });
    await press('完成');
    expect(await toast('要点至少需要 2 条，不影响生成预览')).toBeInTheDocument();
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['toc', { items: Array.from({ length: 8 }, (_, i) => `第${i}章`) }, '最多 8 条'],
    ['big_number', { stats: [{}, {}, {}] }, '最多 3 条'],
    ['summary', { key_takeaways: ['a', 'b', 'c', 'd'] }, '最多 4 条'],
    ['single_point', { statement: '论点', supports: ['a', 'b', 'c'] }, '最多 3 条'],
  ])('%s: adding beyond the maximum shows a toast', async (pageType, content, message) => {
    await open({ type: pageType, title: 'T', content });
    await press('+ 添加一条');
    expect(await toast(message)).toBeInTheDocument();
  });

  it('plain texts in an object list show in its first column; removing remakes the fields', async () => {
    const { page } = await open({
      type: 'toc',
      title: '目录',
      content: { items: ['甲', null, '丙'] },
    });
    expect(
      screen.getAllByLabelText('条目').map((input) => (input as HTMLInputElement).value),
    ).toEqual(['甲', '', '丙']);
    fireEvent.click(screen.getAllByLabelText('删除')[0] as HTMLElement);
    expect(
      screen.getAllByLabelText('条目').map((input) => (input as HTMLInputElement).value),
    ).toEqual(['', '丙']);
    expect(page.content.items).toEqual([{ label: '' }, { label: '丙' }]);
  });

  it('pricing: six features at most, one recommended tier, four tiers at most', async () => {
    const { page } = await open({
      type: 'pricing',
      title: '价格',
      content: {
        tiers: [
          { name: '基础版', highlight: true },
          { name: '专业版' },
          { name: '团队版' },
          '企业版',
        ],
      },
    });
    type('权益，每行一条（最多 6 条）', 'a\n\nb\nc\nd\n  \ne\nf\ng\nh');
    const tiers = () => page.content.tiers as JsonMap[];
    expect(tiers()[0]?.features).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    const boxes = screen.getAllByLabelText('设为推荐档位');
    fireEvent.click(boxes[1] as HTMLElement);
    expect(tiers().map((tier) => tier.highlight)).toEqual([false, true, false, false]);
    fireEvent.click(screen.getAllByLabelText('设为推荐档位')[1] as HTMLElement);
    expect(tiers().map((tier) => tier.highlight)).toEqual([false, false, false, false]);
    expect(tiers()[3]).toMatchObject({ name: '企业版' });
    await press('+ 添加档位');
    expect(await toast('最多 4 个档位')).toBeInTheDocument();
  });

  it('section number: digits only, and clearing it removes the key', async () => {
    const section = await open({ type: 'section', title: '章', content: { section_number: 3 } });
    type('章节序号', '12a');
    expect(section.page.content.section_number).toBe(12);
    type('章节序号', '');
    expect('section_number' in section.page.content).toBe(false);
  });

  it('image_text shows "图在右" until a side is chosen', async () => {
    const { page } = await open({
      type: 'image_text',
      title: '图文',
      content: { statement: '看图' },
    });
    expect(screen.getByText('图在右').closest('[role="tab"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect('image_side' in page.content).toBe(false);
    fireEvent.click(button('图在左'));
    expect(page.content.image_side).toBe('left');
  });

  it('a chart page shows a read-only summary', async () => {
    await open({
      type: 'chart',
      title: '图表',
      content: {
        chart_type: 'pie',
        categories: ['Q1', 'Q2'],
        series: [{ name: '月活' }, '收入', ''],
        unit: '万',
      },
    });
    const summary = screen.getByTestId('ppt-chart-summary');
    expect(summary).toHaveTextContent('图表类型饼图类目Q1、Q2数据系列月活、收入单位万');
  });

  it('the redo: one request however often pressed, same type replaces, another type is refused', async () => {
    const answer = deferred<PptResult<PptPage>>();
    const { page, redoCalls } = await open(
      { type: 'cover', title: '封面', content: {} },
      { redo: () => answer.promise },
    );
    await press('重新生成本页');
    expect(screen.getByText('正在重做这一页…')).toBeInTheDocument();
    expect(button('重新生成本页')).toBeDisabled();
    await act(async () =>
      answer.resolve(ok(PptPage.fromJson({ type: 'cover', title: '新封面', content: {} }))),
    );
    expect(redoCalls.length).toBe(1);
    expect(await toast('已重新生成这一页')).toBeInTheDocument();
    expect(field('本页标题').value).toBe('新封面');
    expect(page.title).toBe('新封面');
  });

  it.each([
    [
      'another type',
      ok(PptPage.fromJson({ type: 'toc', title: 'x', content: {} })),
      '重做结果改变了页面类型，已放弃本次修改',
    ],
    ['a failure without message', pptFailure('', '', 500), '重做失败，请重试'],
  ])('a redo answered with %s leaves the page alone', async (_, answer, message) => {
    const { page } = await open(
      { type: 'cover', title: '封面', content: {} },
      { redo: () => Promise.resolve(answer) },
    );
    await press('重新生成本页');
    expect(await toast(message)).toBeInTheDocument();
    expect(page.title).toBe('封面');
  });

  it('a redo answered after "完成" changes nothing', async () => {
    const answer = deferred<PptResult<PptPage>>();
    const { page, closed } = await open(
      { type: 'cover', title: '封面', content: {} },
      { redo: () => answer.promise },
    );
    await press('重新生成本页');
    await act(async () => navigatorKey.currentState?.pop());
    await closed;
    await act(async () =>
      answer.resolve(ok(PptPage.fromJson({ type: 'cover', title: '迟到', content: {} }))),
    );
    expect(page.title).toBe('封面');
  });

  it('restores the page from before the repair and hides the notice', async () => {
    const { page } = await open(
      {
        type: 'multi_point',
        title: '流程',
        content: { items: [{ title: '甲' }, { title: '乙' }] },
      },
      {
        repairNote: '流程 → 多点',
        original: { type: 'process', title: '流程', content: { steps: [{ title: '甲' }] } },
      },
    );
    expect(screen.getByText('流程 → 多点。可以直接修改，或恢复成调整前的内容')).toBeInTheDocument();
    await press('恢复原内容');
    expect(await toast('已恢复原内容')).toBeInTheDocument();
    expect(screen.queryByText('这一页生成时被自动调整过')).toBeNull();
    expect(page.type).toBe('process');
    expect(field('步骤').value).toBe('甲');
  });

  it('the only page cannot be deleted', async () => {
    const only = await open({ type: 'cover', title: '封面', content: {} }, { canDelete: false });
    await press('删除本页');
    expect(await toast('至少要保留一页')).toBeInTheDocument();
    await act(async () => navigatorKey.currentState?.pop());
    await only.closed;
  });
});

it('a confirmed deletion closes the editor with "delete"', { timeout: 20_000 }, async () => {
  const { closed } = await open({ type: 'cover', title: '封面', content: {} });
  await press('删除本页');
  expect(await screen.findByText('删除这一页？')).toBeInTheDocument();
  await press('删除');
  await expect(closed).resolves.toBe('delete');
});

/** A user's step in the editor: typing into a field, tapping a control by its name, pressing a button. */
type Edit =
  | readonly ['type', string, string, number?]
  | readonly ['tap', string, number?]
  | readonly ['press', string];

async function apply(edit: Edit): Promise<void> {
  switch (edit[0]) {
    case 'type':
      type(edit[1], edit[2], edit[3]);
      return;
    case 'tap':
      return act(async () => {
        fireEvent.click(screen.getAllByLabelText(edit[1])[edit[2] ?? 0] as HTMLElement);
      });
    case 'press':
      return press(edit[1]);
  }
}

interface SavingCase {
  readonly name: string;
  readonly sent: JsonMap;
  readonly edits: readonly Edit[];
  readonly saved: JsonMap;
}

const SAVING: readonly SavingCase[] = [
  {
    name: 'cover as sent, untouched',
    sent: {
      _id: 'p1',
      type: 'cover',
      title: '年度汇报',
      subtitle: '产品部 · 年度汇报',
      content: {},
      notes: '开场问候',
    },
    edits: [],
    saved: {
      type: 'cover',
      title: '年度汇报',
      subtitle: '产品部 · 年度汇报',
      content: {},
      notes: '开场问候',
    },
  },
  {
    name: 'cover: a number title stays a number; a missing subtitle is added once typed',
    sent: { type: 'cover', title: 2024, content: {}, x_theme: { dark: true } },
    edits: [['type', '副标题（可空）', '年度']],
    saved: { type: 'cover', title: 2024, subtitle: '年度', content: {}, x_theme: { dark: true } },
  },
  {
    name: 'toc: plain entries become rows of "label"',
    sent: {
      type: 'toc',
      title: '目录',
      content: { items: ['年度成果', '关键数据', 7] },
      notes: '',
    },
    edits: [['type', '条目', '数据', 1]],
    saved: {
      type: 'toc',
      title: '目录',
      content: { items: [{ label: '年度成果' }, { label: '数据' }, { label: '7' }] },
      notes: '',
    },
  },
  {
    name: 'toc without entries, untouched: an empty list is made',
    sent: { type: 'toc', title: '目录', content: { x_style: 'dots' } },
    edits: [],
    saved: { type: 'toc', title: '目录', content: { x_style: 'dots', items: [] } },
  },
  {
    name: 'multi_point: a removed row goes; unknown keys of the page and the rows stay',
    sent: {
      type: 'multi_point',
      title: '年度成果',
      x_anim: 'fade-in',
      content: {
        items: [
          { title: '上线新版编辑器', description: '公式与表格渲染全面升级', icon: 'rocket' },
          { title: '用户增长', description: '月活用户同比增长 48%' },
          { title: '稳定性', description: '崩溃率降至 0.05%' },
        ],
      },
      notes: '重点讲增长',
    },
    edits: [
      ['tap', '删除', 1],
      ['type', '说明', '全面升级', 0],
    ],
    saved: {
      type: 'multi_point',
      title: '年度成果',
      x_anim: 'fade-in',
      content: {
        items: [
          { title: '上线新版编辑器', description: '全面升级', icon: 'rocket' },
          { title: '稳定性', description: '崩溃率降至 0.05%' },
        ],
      },
      notes: '重点讲增长',
    },
  },
  {
    name: 'process: an added step starts blank and takes what is typed',
    sent: {
      type: 'process',
      title: '改进流程',
      content: {
        steps: [
          { title: '收集反馈', description: '每周汇总' },
          { title: '排期修复', description: '' },
        ],
      },
    },
    edits: [
      ['press', '+ 添加一条'],
      ['type', '步骤', '上线验证', 2],
    ],
    saved: {
      type: 'process',
      title: '改进流程',
      content: {
        steps: [
          { title: '收集反馈', description: '每周汇总' },
          { title: '排期修复', description: '' },
          { title: '上线验证', description: '' },
        ],
      },
    },
  },
  {
    name: 'timeline: a row added then another removed keeps what was typed in the new one',
    sent: {
      type: 'timeline',
      title: '里程碑',
      content: { milestones: [{ time: '1月', title: '立项' }] },
    },
    edits: [
      ['press', '+ 添加一条'],
      ['type', '时间', '3月', 1],
      ['tap', '删除', 0],
    ],
    saved: {
      type: 'timeline',
      title: '里程碑',
      content: { milestones: [{ time: '3月', title: '', description: '' }] },
    },
  },
  {
    name: 'comparison: a missing side and a text side become maps with empty lists',
    sent: { type: 'comparison', title: '对比', content: { right: 'odd' } },
    edits: [['type', '左侧标题', '旧']],
    saved: {
      type: 'comparison',
      title: '对比',
      content: { left: { title: '旧', items: [] }, right: { items: [] } },
    },
  },
  {
    name: 'comparison as sent: one point of one side edited',
    sent: {
      type: 'comparison',
      title: '新旧方案对比',
      content: {
        left: { title: '旧方案', items: ['手工排版', '导出慢'] },
        right: { title: '新方案', items: ['一键生成', '秒级导出'], x_color: 'blue' },
      },
    },
    edits: [['type', '右侧要点 1', '一键生成 PPT']],
    saved: {
      type: 'comparison',
      title: '新旧方案对比',
      content: {
        left: { title: '旧方案', items: ['手工排版', '导出慢'] },
        right: { title: '新方案', items: ['一键生成 PPT', '秒级导出'], x_color: 'blue' },
      },
    },
  },
  {
    name: 'summary: untouched members keep their JSON type',
    sent: {
      type: 'summary',
      title: '总结',
      content: { key_takeaways: [1, '好', null] },
      notes: '感谢',
    },
    edits: [
      ['type', '关键收获 2', '很好'],
      ['type', '行动呼吁', '开始吧'],
    ],
    saved: {
      type: 'summary',
      title: '总结',
      content: { key_takeaways: [1, '很好', null], call_to_action: '开始吧' },
      notes: '感谢',
    },
  },
  {
    name: 'single_point: a text in place of the list becomes a list; a number statement stays',
    sent: { type: 'single_point', title: '论点', content: { statement: 42, supports: 'x' } },
    edits: [
      ['press', '+ 添加一条'],
      ['type', '支撑要点 1', '论据'],
    ],
    saved: { type: 'single_point', title: '论点', content: { statement: 42, supports: ['论据'] } },
  },
  {
    name: 'image_text: the side chosen is written, the rest as sent',
    sent: {
      type: 'image_text',
      title: '图文',
      content: { statement: '看图', supports: ['a'], image_url: 'https://example.com/1.png' },
    },
    edits: [['press', '图在左']],
    saved: {
      type: 'image_text',
      title: '图文',
      content: {
        statement: '看图',
        supports: ['a'],
        image_url: 'https://example.com/1.png',
        image_side: 'left',
      },
    },
  },
  {
    name: 'section: a number sent as text stays text while untouched',
    sent: { type: 'section', title: '第二章', content: { section_number: '3' } },
    edits: [],
    saved: { type: 'section', title: '第二章', content: { section_number: '3' } },
  },
  {
    name: 'section: digits become a number',
    sent: { type: 'section', title: '第二章', content: {} },
    edits: [['type', '章节序号', '12a']],
    saved: { type: 'section', title: '第二章', content: { section_number: 12 } },
  },
  {
    name: 'section: a cleared number is removed, other keys stay',
    sent: { type: 'section', title: '第二章', content: { section_number: 3, x_icon: 'book' } },
    edits: [['type', '章节序号', '']],
    saved: { type: 'section', title: '第二章', content: { x_icon: 'book' } },
  },
  {
    name: 'pricing: a text tier becomes a tier by name; one recommended; features one per line',
    sent: {
      type: 'pricing',
      title: '价格',
      content: {
        tiers: [
          { name: '基础版', price: '¥0', features: '全部基础功能', highlight: true },
          '专业版',
        ],
      },
    },
    edits: [
      ['tap', '设为推荐档位', 1],
      ['type', '权益，每行一条（最多 6 条）', 'a\n\nb', 1],
    ],
    saved: {
      type: 'pricing',
      title: '价格',
      content: {
        tiers: [
          { name: '基础版', price: '¥0', features: '全部基础功能', highlight: false },
          { name: '专业版', highlight: true, features: ['a', 'b'] },
        ],
      },
    },
  },
  {
    name: 'pricing: an added tier has every key',
    sent: { type: 'pricing', title: '价格', content: { tiers: [{ name: 'A' }] } },
    edits: [['press', '+ 添加档位']],
    saved: {
      type: 'pricing',
      title: '价格',
      content: {
        tiers: [
          { name: 'A' },
          { name: '', price: '', period: '', features: [], highlight: false, cta: '' },
        ],
      },
    },
  },
  {
    name: 'big_number: a null stat becomes a row of "value"',
    sent: {
      type: 'big_number',
      title: '数据',
      content: { stats: [null, { value: '48%', label: '增长' }] },
    },
    edits: [],
    saved: {
      type: 'big_number',
      title: '数据',
      content: { stats: [{ value: '' }, { value: '48%', label: '增长' }] },
    },
  },
  {
    name: 'chart: only the title is written, the data as sent',
    sent: {
      type: 'chart',
      title: '季度活跃用户',
      content: {
        chart_type: 'bar',
        labels: ['Q1', 'Q2'],
        series: [{ name: '月活（万）', values: [12, 18] }],
      },
    },
    edits: [['type', '本页标题', '活跃用户']],
    saved: {
      type: 'chart',
      title: '活跃用户',
      content: {
        chart_type: 'bar',
        labels: ['Q1', 'Q2'],
        series: [{ name: '月活（万）', values: [12, 18] }],
      },
    },
  },
  {
    name: 'a layout without fields keeps its content as sent',
    sent: { type: 'quote', title: '引言', content: { text: '……', items: 'x' } },
    edits: [['type', '本页标题', '名言']],
    saved: { type: 'quote', title: '名言', content: { text: '……', items: 'x' } },
  },
];

describe.each([
  ['', false],
  [' (StrictMode)', true],
])('what the editor saves%s', (_, strict) => {
  it.each(SAVING)('$name', { timeout: 20_000 }, async ({ sent, edits, saved }) => {
    const { page, closed } = await open(sent, { strict });
    for (const edit of edits) await apply(edit);
    await act(async () => navigatorKey.currentState?.pop());
    await expect(closed).resolves.toBeUndefined();
    expect(page.toJson()).toEqual(saved);
  });
});

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

it('reading the form and drawing it, twice over in StrictMode, writes nothing into the page', () => {
  for (const { name, sent } of SAVING) {
    const page = PptPage.fromJson(sent);
    const raw = deepFreeze(page.raw);
    const nothing = () => undefined;
    function Rows() {
      const changes = { typed: nothing, redraw: nothing, restructure: nothing };
      return new PptPageFormView(PptPageForm.read(page), 0, changes).fields();
    }
    const { unmount } = render(
      <StrictMode>
        <Rows />
      </StrictMode>,
    );
    expect(page.raw, name).toBe(raw);
    expect(page.toJson(), name).toEqual({ ...sent, _id: undefined });
    unmount();
  }
});
