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
  } = {},
): Promise<Opened> {
  render(<NavigatorHost home={<p>大纲</p>} backSource={new FakeBackSource()} />);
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
    const tiers = page.content.tiers as JsonMap[];
    expect(tiers[0]?.features).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    const boxes = screen.getAllByLabelText('设为推荐档位');
    fireEvent.click(boxes[1] as HTMLElement);
    expect(tiers.map((tier) => tier.highlight)).toEqual([false, true, false, false]);
    fireEvent.click(screen.getAllByLabelText('设为推荐档位')[1] as HTMLElement);
    expect(tiers.map((tier) => tier.highlight)).toEqual([false, false, false, false]);
    expect(tiers[3]).toMatchObject({ name: '企业版' });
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
