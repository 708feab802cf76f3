import { expect, test, type Page } from '@playwright/test';
import { ConvertPageDriver } from './pages/convert_page';
import {
  control,
  holdAnswers,
  loggedRequests,
  releaseAnswers,
  waitForHeldAnswers,
} from './support/backend';
import { screenshotPath } from './support/screenshots';

const REPORT =
  '# 季度报告\n\n## 数据\n\n| 指标 | 数值 |\n| --- | --- |\n| 营收 | 120 |\n\n- **结论**：增长';
const NO_TABLE = '# 季度报告\n\n## 总结\n\n- 营收增长\n- 成本下降\n\n**结论**：继续投入';
const CONVERSATION_LINK = 'https://chat.deepseek.com/a/chat/s/scope-share';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

async function requestBodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  return (await loggedRequests(page, path)).map(
    (entry) => JSON.parse(entry.rawBody ?? '{}') as Record<string, unknown>,
  );
}

async function catalogueRequests(page: Page): Promise<number> {
  return (await loggedRequests(page, '/v11/get-word-templates')).length;
}

async function openReady(page: Page, text = REPORT): Promise<ConvertPageDriver> {
  const workspace = await ConvertPageDriver.openShared(page, text);
  await workspace.expectPhase('ready');
  return workspace;
}

test('Word with a chosen official template sends its code and asks for no catalogue', async ({
  page,
}) => {
  const workspace = await openReady(page);
  await expect(workspace.templateName).toHaveText('通用文档');
  const picker = await workspace.openPicker();
  await expect(picker.tab('官方模板')).toHaveAttribute('aria-selected', 'true');
  await expect(picker.card('公文格式')).toBeVisible();
  await page.screenshot({
    path: screenshotPath('convert_template_picker'),
    animations: 'disabled',
  });
  await picker.card('公文格式').click();
  await expect(picker.root).toBeHidden();
  await expect(workspace.templateName).toHaveText('公文格式');
  const cataloguesBefore = await catalogueRequests(page);

  await control(page, 'fail-next', {
    path: '/v11/convert-to-word',
    fault: { kind: 'delay', ms: 1500 },
  });
  await workspace.button('导出 Word').click();
  await expect(page.getByRole('button', { name: '导出 Word' })).toBeDisabled();
  await page.screenshot({ path: screenshotPath('export_bar_busy'), animations: 'disabled' });
  await expect(page.getByTestId('file-preview-page')).toBeVisible();
  const [body] = await requestBodies(page, '/v11/convert-to-word');
  expect(body).toEqual({
    question: '',
    answer: REPORT,
    channel: 'app',
    officialTemplateCode: 'official-document',
  });
  expect(await catalogueRequests(page)).toBe(cataloguesBefore);
});

test('without a choice the export resolves the template once and the bar shows it', async ({
  page,
}) => {
  await control(page, 'fail-next', {
    path: '/v11/get-word-templates',
    fault: { kind: 'envelope', code: 500, message: '服务繁忙' },
  });
  const workspace = await openReady(page);
  await expect.poll(() => catalogueRequests(page)).toBe(1);
  await expect(workspace.templateName).toHaveText('默认模板');
  await workspace.button('导出 PDF').click();
  await expect(page.getByTestId('file-preview-page')).toBeVisible();
  expect(await catalogueRequests(page)).toBe(2);
  const [body] = await requestBodies(page, '/v11/convert-to-pdf');
  expect(body?.officialTemplateCode).toBe('standard');
  await page.goBack();
  await expect(workspace.templateName).toHaveText('通用文档');
});

test('Excel needs a table; Excel and Markdown exports open the preview', async ({ page }) => {
  const workspace = await openReady(page, NO_TABLE);
  await workspace.button('导出 Excel').click();
  await expect(page.getByText('未检测到表格，Excel 导出仅支持包含表格的内容')).toBeVisible();
  expect(await loggedRequests(page, '/v11/convert-to-excel')).toEqual([]);

  await workspace.button('导出 MD').click();
  await expect(page.getByTestId('file-preview-page')).toBeVisible();
  expect(await requestBodies(page, '/v11/convert-to-md')).toEqual([
    { question: '', answer: NO_TABLE, channel: 'app' },
  ]);
});

test('during a re-layout the rebuild bar replaces the exports; then Excel checks the table', async ({
  page,
}) => {
  await control(page, 'rebuild-options', { holdAfterChunks: 1 });
  const workspace = await ConvertPageDriver.openShared(page, '一段还没整理的文字');
  await workspace.expectPhase('rebuilding');
  await workspace.button('使用原文').click();
  await workspace.expectPhase('raw');
  await workspace.button('更多操作').click();
  await page.getByRole('button', { name: '重新整理排版' }).click();
  await workspace.expectPhase('rebuilding');
  await expect(page.getByTestId('export-bar')).toBeHidden();
  await control(page, 'rebuild-release');
  await workspace.expectPhase('ready');
  await workspace.button('导出 Excel').click();
  await expect(page.getByText('未检测到表格，Excel 导出仅支持包含表格的内容')).toBeVisible();
});

test('the image card and the deck buttons open their pages', async ({ page }) => {
  const workspace = await openReady(page);
  await workspace.button('导出 卡片图').click();
  await expect(page.getByTestId('image-card-page')).toBeVisible();
  await page.goBack();
  await expect(workspace.root).toBeVisible();
  await workspace.button('导出 PPT').click();
  await expect(page.getByTestId('ppt-step-segment')).toHaveCount(4);
  await expect(workspace.root).toBeHidden();
  await page.goBack();
  await expect(workspace.root).toBeVisible();
});

test('a scope switch changes the paper', async ({ page }) => {
  const workspace = await ConvertPageDriver.openShared(page, CONVERSATION_LINK);
  await workspace.expectPhase('ready');
  const scope = page.getByTestId('scope-bar');
  await expect(scope.getByRole('tab')).toHaveText(['仅 AI 回答', '完整对话', '含思维链']);
  await expect(workspace.paper).not.toContainText('帮我总结一下热力学第二定律');
  await scope.getByRole('tab', { name: '含思维链' }).click();
  await expect(workspace.paper).toContainText('帮我总结一下热力学第二定律');
  await expect(workspace.paper).toContainText('用户想要一个简明的总结');
  await expect(workspace.paper.getByRole('heading', { name: 'DeepSeek：' }).first()).toBeVisible();
  await page.screenshot({ path: screenshotPath('convert_scope_bar'), animations: 'disabled' });
});

test('AI polish replaces the selected passage', async ({ page }) => {
  const text = '# 周报\n\n本周完成了接口联调。\n\n下周计划上线。\n\n- **风险**：无';
  const workspace = await openReady(page, text);
  await workspace.openEditor();
  const start = text.indexOf('本周');
  const end = text.indexOf('。') + 1;
  await workspace.editorField.evaluate(
    (field, range) => {
      const area = field as HTMLTextAreaElement;
      area.focus();
      area.setSelectionRange(range.start, range.end);
    },
    { start, end },
  );
  await page.getByRole('toolbar').getByRole('button', { name: 'AI修饰' }).click();
  const panel = page.getByRole('dialog', { name: 'AI 修饰' });
  await expect(panel).toBeVisible();
  await page.screenshot({ path: screenshotPath('ai_polish_panel'), animations: 'disabled' });
  await panel.getByRole('button', { name: '润色' }).click();
  await expect(workspace.editorField).toHaveValue(
    text.replace('本周完成了接口联调。', '【润色】本周完成了接口联调。'),
  );
  expect(await requestBodies(page, '/v11/ai-decorate')).toEqual([
    { text: '本周完成了接口联调。', operation: 'polish', scope: 'selection' },
  ]);
  await workspace.button('完成').click();
  await expect(workspace.paper).toContainText('【润色】本周完成了接口联调。');
});

test.describe('AI polish while the user types', () => {
  const text = '# 周报\n\n本周完成了接口联调。\n\n修复了导出问题\n\n- **风险**：无';
  const passage = '修复了导出问题';
  const cases = [
    {
      name: 'typing before the passage: the rewrite follows it',
      caret: 0,
      typed: '【草稿】',
      expected:
        '【草稿】# 周报\n\n本周完成了接口联调。\n\n【润色】修复了导出问题\n\n- **风险**：无',
      thenTyped:
        '【草稿】。# 周报\n\n本周完成了接口联调。\n\n【润色】修复了导出问题\n\n- **风险**：无',
      toast: '润色完成',
    },
    {
      name: 'typing after the passage: the rewrite lands in place',
      caret: text.length,
      typed: '（完）',
      expected: '# 周报\n\n本周完成了接口联调。\n\n【润色】修复了导出问题\n\n- **风险**：无（完）',
      thenTyped:
        '# 周报\n\n本周完成了接口联调。\n\n【润色】修复了导出问题\n\n- **风险**：无（完）。',
      toast: '润色完成',
    },
    {
      name: 'typing inside the passage: nothing is replaced and the user is told',
      caret: text.indexOf(passage) + 3,
      typed: '两处',
      expected: '# 周报\n\n本周完成了接口联调。\n\n修复了两处导出问题\n\n- **风险**：无',
      thenTyped: '# 周报\n\n本周完成了接口联调。\n\n修复了两处。导出问题\n\n- **风险**：无',
      toast: '原文已修改，未替换',
    },
  ];
  for (const { name, caret, typed, expected, thenTyped, toast } of cases) {
    test(name, async ({ page }) => {
      const workspace = await openReady(page, text);
      await workspace.openEditor();
      const start = text.indexOf(passage);
      await workspace.editorField.evaluate(
        (field, range) => (field as HTMLTextAreaElement).setSelectionRange(range.start, range.end),
        { start, end: start + passage.length },
      );
      await holdAnswers(page, '/v11/ai-decorate');
      await page.getByRole('toolbar').getByRole('button', { name: 'AI修饰' }).click();
      await page
        .getByRole('dialog', { name: 'AI 修饰' })
        .getByRole('button', { name: '润色' })
        .click();
      await waitForHeldAnswers(page, '/v11/ai-decorate');
      await workspace.editorField.evaluate((field, at) => {
        const area = field as HTMLTextAreaElement;
        area.focus();
        area.setSelectionRange(at, at);
      }, caret);
      await page.keyboard.type(typed);
      await releaseAnswers(page, '/v11/ai-decorate');
      await expect(page.getByText(toast)).toBeVisible();
      await expect(workspace.editorField).toHaveValue(expected);
      await page.keyboard.type('。');
      await expect(workspace.editorField).toHaveValue(thenTyped);
    });
  }
});

test('a rename is sent as "file_name"; a server name is cut to a safe base name', async ({
  page,
}) => {
  const workspace = await openReady(page);
  await workspace.openMenuEntry('修改文件名');
  const field = page.getByRole('textbox', { name: '文件名' });
  await expect(field).toHaveValue('季度报告');
  await field.fill('二季度汇报');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('文件名已修改')).toBeVisible();

  await control(page, 'export-file-name', { name: '../../x\u0007\u001f.docx' });
  await workspace.button('导出 Word').click();
  await expect(page.getByTestId('file-preview-page')).toBeVisible();
  await expect(
    page.getByTestId('file-preview-page').getByRole('heading', { name: 'x', exact: true }),
  ).toBeVisible();
  const [body] = await requestBodies(page, '/v11/convert-to-word');
  expect(body?.file_name).toBe('二季度汇报');
});

test.describe('the template picker', () => {
  test('opens on my templates for my choice; deleting it shows the new default', async ({
    page,
  }) => {
    const workspace = await openReady(page);
    let picker = await workspace.openPicker();
    await picker.tab('我的模板').click();
    await picker.card('周报模板').click();
    await expect(picker.root).toBeHidden();
    await expect(workspace.templateName).toHaveText('周报模板');

    picker = await workspace.openPicker();
    await expect(picker.tab('我的模板')).toHaveAttribute('aria-selected', 'true');
    await picker.root.getByRole('button', { name: '模板操作' }).click();
    await page.getByRole('button', { name: '删除模板' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('还没有自定义模板')).toBeVisible();
    await picker.close();
    await expect(workspace.templateName).toHaveText('通用文档');
  });

  test('a failed first load shows the message and a retry', async ({ page }) => {
    const workspace = await openReady(page);
    await expect(workspace.templateName).toHaveText('通用文档');
    await control(page, 'fail-next', {
      path: '/v11/get-word-templates',
      fault: { kind: 'envelope', code: 500, message: '模板服务暂时不可用' },
    });
    const picker = await workspace.openPicker();
    await expect(picker.root.getByText('模板服务暂时不可用')).toBeVisible();
    await picker.root.getByRole('button', { name: '重试' }).click();
    await expect(picker.card('通用文档')).toBeVisible();
  });
});
