import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PptJudge } from '../../models/ppt_document';
import { NavigatorHost } from '../../navigation/navigator_host';
import { ToastUtils } from '../../utils/toast_utils';
import { FakeBackSource } from '../../../test/fake_back_source';
import { deferred, failed, FakePptFlowDeps, ok } from '../../../test/fake_ppt_flow';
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
