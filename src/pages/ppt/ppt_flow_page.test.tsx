import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PptJudge, type PptDocument } from '../../models/ppt_document';
import type { PptResult } from '../../network/ppt_api';
import { NavigatorHost } from '../../navigation/navigator_host';
import { ToastUtils } from '../../utils/toast_utils';
import { FakeBackSource } from '../../../test/fake_back_source';
import { deck, deferred, failed, FakePptFlowDeps, ok } from '../../../test/fake_ppt_flow';
import { PptFlowPage } from './ppt_flow_page';

const MARKDOWN =
  '# 年度汇报\n\n今年我们完成了编辑器的全面升级，用户增长明显，稳定性也有提升。\n\n| a | b |\n| --- | --- |\n| 1 | 2 |';

afterEach(() => ToastUtils.hide());

function show(deps: FakePptFlowDeps, markdown = MARKDOWN) {
  render(
    <NavigatorHost
      home={<PptFlowPage markdown={markdown} title="年度汇报" deps={deps} />}
      backSource={new FakeBackSource()}
    />,
  );
}

const bottomButton = (name: string) => screen.getByRole('button', { name });

// Whole forms render in jsdom here; a loaded machine can take seconds per case.
describe('the content check step', { timeout: 20_000 }, () => {
  it.each([
    {
      name: 'too little text',
      markdown: '太短了',
      arrange: () => undefined,
      texts: ['内容太少，无法生成 PPT', '至少需要 30 个字的内容。回到工作台补充内容后再试。'],
      button: '返回修改内容',
    },
    {
      name: 'sign-in declined',
      arrange: (deps: FakePptFlowDeps) => {
        deps.signedIn = false;
      },
      texts: ['登录后才能生成 PPT', '登录后即可体检内容、生成大纲并预览效果。'],
      button: '去登录',
    },
    {
      name: 'the check running',
      arrange: (deps: FakePptFlowDeps) => deps.api.judgeCalls.answer(deferred()),
      texts: ['正在体检你的内容…'],
      button: '体检中…',
    },
    {
      name: 'a failed check',
      arrange: (deps: FakePptFlowDeps) => deps.api.judgeCalls.answer(failed('体检失败，请重试')),
      texts: ['体检没有完成', '体检失败，请重试'],
      button: '跳过体检，直接制作',
    },
    {
      name: 'an unsuitable verdict without a reason',
      arrange: (deps: FakePptFlowDeps) =>
        deps.api.judgeCalls.answer(
          ok(
            PptJudge.fromJson({
              suitable: false,
              suggested_scenario: 'training',
              suggested_page_count: 12,
            }),
          ),
        ),
      texts: [
        '这份内容不太适合做成 PPT',
        '内容结构较松散，生成效果可能一般。',
        '年度汇报',
        '培训课件',
        '约 12 页',
        '识别到 1 个章节',
        '1 张，会做成表格页',
      ],
      button: '开始制作',
    },
  ])('$name', async ({ markdown, arrange, texts, button }) => {
    const deps = new FakePptFlowDeps();
    arrange(deps);
    show(deps, markdown);
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
    expect(bottomButton(button)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '第 1 步，共 4 步：内容体检' })).toBeInTheDocument();
  });

  it('a suitable verdict shows no notice, and the step bar follows the step', async () => {
    const deps = new FakePptFlowDeps();
    show(deps);
    expect(await screen.findByText('这份内容适合做成 PPT')).toBeInTheDocument();
    expect(screen.queryByText('仍然可以继续制作')).toBeNull();
    await act(async () => bottomButton('开始制作').click());
    const bar = screen.getByRole('img', { name: '第 2 步，共 4 步：明确意图' });
    const segments = within(bar.parentElement ?? bar).getAllByTestId('ppt-step-segment');
    expect(segments.map((segment) => segment.dataset.active)).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
  });
});

describe('the outline and preview steps', { timeout: 20_000 }, () => {
  // jsdom has no object URLs; the pager only needs some address for its images.
  beforeEach(() => {
    Object.assign(URL, { createObjectURL: () => 'blob:page', revokeObjectURL: () => undefined });
  });
  const click = (name: string) => act(async () => bottomButton(name).click());

  async function atIntent(deps: FakePptFlowDeps) {
    show(deps);
    await screen.findByText('这份内容适合做成 PPT');
    await click('开始制作');
  }

  it('outline: busy, failed with retry, then the list', async () => {
    const deps = new FakePptFlowDeps();
    const first = deferred<PptResult<PptDocument>>();
    deps.api.outlineCalls.answer(first);
    await atIntent(deps);
    await click('生成大纲');
    expect(screen.getByText('正在为你生成大纲…')).toBeInTheDocument();
    expect(bottomButton('生成中…')).toBeDisabled();
    await act(async () => first.resolve(failed('大纲生成失败，请重试')));
    expect(screen.getByText('大纲生成失败')).toBeInTheDocument();
    expect(screen.getByText('大纲生成失败，请重试')).toBeInTheDocument();
    await click('重试');
    expect(
      await screen.findByText('共 3 页 · 点一页进入编辑，按住 ⋮⋮ 拖动排序'),
    ).toBeInTheDocument();
    expect(screen.getAllByTestId('ppt-page-row').map((row) => row.textContent)).toEqual([
      '1封面封面',
      '2目录目录',
      '3第一章章节',
    ]);
  });

  it('preview: refining, rendering, failed with "重新生成", then the pages', async () => {
    const deps = new FakePptFlowDeps();
    const refined = deferred<PptResult<PptDocument>>();
    const images = deferred<PptResult<Uint8Array[]>>();
    deps.api.refineCalls.answer(refined);
    deps.api.previewCalls.answer(images);
    await atIntent(deps);
    await click('生成大纲');
    await click('生成预览');
    expect(screen.getByText('正在润色文案与演讲备注…')).toBeInTheDocument();
    await act(async () => refined.resolve(ok(deck())));
    expect(screen.getByText('正在逐页生成预览…')).toBeInTheDocument();
    expect(bottomButton('生成中…')).toBeDisabled();
    await act(async () => images.resolve(ok([new Uint8Array([1])])));
    expect(screen.getByTestId('ppt-pager-counter')).toHaveTextContent('1 / 1');
    expect(screen.getByText('已生成 1 页，可用 PowerPoint 或 WPS 继续编辑')).toBeInTheDocument();
    expect(screen.getAllByTestId('ppt-thumb')).toHaveLength(1);
    expect(bottomButton('下载 PPT')).toBeEnabled();
    expect(screen.getByText('Beta')).toBeInTheDocument();

    await click('上一步');
    await click('生成预览');
    expect(screen.getAllByTestId('ppt-thumb')).toHaveLength(1);
    expect(deps.api.previewCalls.calls).toHaveLength(1);
  });

  it('a failed preview shows its message with "重新生成"', async () => {
    const deps = new FakePptFlowDeps();
    deps.api.previewCalls.answer(failed('预览图解析失败，请重试'));
    await atIntent(deps);
    await click('生成大纲');
    await click('生成预览');
    expect(await screen.findByText('预览生成失败')).toBeInTheDocument();
    expect(screen.getByText('预览图解析失败，请重试')).toBeInTheDocument();
    await click('重新生成');
    expect(
      await screen.findByText('已生成 3 页，可用 PowerPoint 或 WPS 继续编辑'),
    ).toBeInTheDocument();
  });
});
