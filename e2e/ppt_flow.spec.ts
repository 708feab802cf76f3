/*
 * Takes the deck wizard through its whole course against the local backend: check, intent,
 * outline, preview, page editing and download. Each test opens its own wizard, and that resets the
 * backend, so the request counts start afresh. Besides the visible text, the tests compare the
 * logged requests, which shows when the wizard reuses a result instead of asking again.
 */
import { expect, test } from '@playwright/test';
import { PptFlowScreen } from './pages/ppt_flow';
import { control, readPref } from './support/backend';
import { screenshotPath } from './support/screenshots';

/**
 * `as const` keeps the literal type that the screenshot option asks for; stopped animations keep
 * the pictures steady.
 */
const shot = { animations: 'disabled' } as const;

test('a document becomes the preview of a 6-page deck, with the repaired page marked', async ({
  page,
}) => {
  const wizard = new PptFlowScreen(page);
  await wizard.open({ pages: 6 });
  await expect(wizard.stepBar(1, '内容体检')).toBeVisible();
  await expect(page.getByText('这份内容适合做成 PPT')).toBeVisible();
  await expect(page.getByText('一份年度工作汇报，含成果、数据与计划')).toBeVisible();
  await expect(page.getByText('识别到 3 个章节')).toBeVisible();
  await expect(page.getByText('1 张，会做成表格页')).toBeVisible();
  await page.screenshot({ path: screenshotPath('ppt_step_check'), ...shot });

  await wizard.toIntent();
  await expect(page.getByRole('button', { name: /工作汇报/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: '商务藏青' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The length starts at 7 pages, so one tap on "减少" gives the 6 that the outline request must
  // carry.
  await expect(page.getByTestId('ppt-length-value')).toHaveText('7 页');
  await wizard.button('减少').click();
  await expect(page.getByTestId('ppt-length-value')).toHaveText('6 页');
  await page.screenshot({ path: screenshotPath('ppt_step_intent'), ...shot });

  await wizard.button('生成大纲').click();
  await expect(wizard.rows).toHaveCount(6);
  await expect(page.getByText('共 6 页 · 点一页进入编辑，按住 ⋮⋮ 拖动排序')).toBeVisible();
  // The six rows alone would not prove that the chosen length was sent, as the backend was told to
  // outline 6 pages anyway; the request body does. With no request logged, `{}` makes this fail as
  // a plain mismatch.
  const [outline] = (await wizard.requests('outline')) as { rawBody: string }[];
  expect(JSON.parse(outline?.rawBody ?? '{}')).toMatchObject({
    page_count: 6,
    scenario: 'work_report',
    doc_mode: 'present',
    audience: 'external',
  });
  await page.screenshot({ path: screenshotPath('ppt_step_outline'), ...shot });

  await wizard.button('生成预览').click();
  await expect(wizard.thumbnails).toHaveCount(6);
  await expect(page.getByTestId('ppt-pager-counter')).toHaveText('1 / 6');
  await expect(page.getByText('已生成 6 页，可用 PowerPoint 或 WPS 继续编辑')).toBeVisible();
  await expect(page.getByText('已自动调整第 5 页（内容较少，换成了更合适的版式）')).toBeVisible();
  await expect(wizard.thumbnails.first()).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: screenshotPath('ppt_step_preview'), ...shot });

  // `nth` counts from 0, so index 4 is page 5, the one the notice above names as adjusted.
  await wizard.thumbnails.nth(4).click();
  await expect(page.getByTestId('ppt-pager-counter')).toHaveText('5 / 6');
  await expect(wizard.thumbnails.nth(4)).toHaveAttribute('data-selected', 'true');

  await wizard.button('去修改').click();
  await expect(wizard.rows.nth(4).getByText('已自动调整')).toBeVisible();
  await wizard.button('生成预览').click();
  await expect(wizard.thumbnails).toHaveCount(6);
  // Going back and generating again without an edit must reuse the finished preview, so both
  // counts stay at 1.
  expect((await wizard.requests('refine')).length).toBe(1);
  expect((await wizard.requests('preview')).length).toBe(1);
});

test('pages are reordered by dragging their handle', async ({ page }) => {
  const wizard = new PptFlowScreen(page);
  await wizard.open({ pages: 6 });
  await wizard.toOutline();
  await expect(wizard.rows.first()).toContainText('年度工作汇报');
  // Dropping the first row low on the second one swaps the two.
  await wizard.dragRow(0, 1);
  await expect(wizard.rows.nth(0)).toContainText('目录');
  await expect(wizard.rows.nth(1)).toContainText('年度工作汇报');
  // The number belongs to the position, not the page: the row moved to the top now shows 1.
  await expect(wizard.rows.nth(0)).toContainText('1');

  await wizard.button('生成预览').click();
  await expect(wizard.thumbnails).toHaveCount(6);
  // The new order must also reach the backend, not just the screen.
  const [refine] = (await wizard.requests('refine')) as { rawBody: string }[];
  const sent = JSON.parse(refine?.rawBody ?? '{}') as { outline: { pages: { title: string }[] } };
  expect(sent.outline.pages.slice(0, 2).map((p) => p.title)).toEqual(['目录', '年度工作汇报']);
});

test('the page editor restores the repaired page and redoes it', async ({ page }) => {
  const wizard = new PptFlowScreen(page);
  await wizard.open({ pages: 6 });
  await wizard.toPreview();
  await wizard.button('去修改').click();
  await wizard.rows.nth(4).click();

  await expect(page.getByText('这一页生成时被自动调整过')).toBeVisible();
  await expect(page.getByText('第 5 页 / 共 6 页')).toBeVisible();
  await expect(page.getByText('流程 → 多点。可以直接修改，或恢复成调整前的内容')).toBeVisible();
  await page.screenshot({ path: screenshotPath('ppt_page_editor'), ...shot });

  // Restoring removes the notice and brings back the steps layout with its old content.
  await wizard.button('恢复原内容').click();
  await expect(page.getByText('已恢复原内容')).toBeVisible();
  await expect(page.getByText('这一页生成时被自动调整过')).toBeHidden();
  await expect(page.getByText('步骤列表')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '步骤' }).first()).toHaveValue('收集反馈');

  await wizard.button('重新生成本页').click();
  await expect(page.getByText('已重新生成这一页')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '副标题（可空）' })).toHaveValue('重新生成的一页');
  // Redoing a single page has its own request, sent once for the one tap.
  expect((await wizard.requests('refine-page')).length).toBe(1);

  await wizard.button('完成').click();
  // The hint about too few steps is only a warning: the editor still closes, and the outline shows
  // the redone page without its mark.
  await expect(page.getByText('步骤至少需要 3 条，不影响生成预览')).toBeVisible();
  await expect(wizard.rows.nth(4)).toContainText('重新生成的一页');
  await expect(wizard.rows.nth(4).getByText('已自动调整')).toBeHidden();
});

test('"下载 PPT" twice renders once and offers the saved file again', async ({ page }) => {
  const wizard = new PptFlowScreen(page);
  await wizard.open({ pages: 6 });
  // Has to come after `open`, which begins with a backend reset, and before the first render.
  await control(page, 'ppt', { disposition: 'utf8' });
  await wizard.toPreview();

  await wizard.button('下载 PPT').click();
  await expect(page.getByText('PPT 已下载')).toBeVisible();
  await expect(page.getByText('用其他应用打开')).toBeVisible();
  await expect(page.getByText('年度工作汇报.pptx')).toBeVisible();
  await page.screenshot({ path: screenshotPath('ppt_file_actions'), ...shot });
  await wizard.button('取消').click();
  await expect(page.getByText('用其他应用打开')).toBeHidden();
  // Polled, since the count may be stored a little after the file actions appear.
  await expect.poll(() => readPref(page, 'export_success_count')).toBe(1);

  await wizard.button('下载 PPT').click();
  await expect(page.getByText('用其他应用打开')).toBeVisible();
  // The second tap offers the file already saved, so the log still holds a single render.
  expect((await wizard.requests('render')).length).toBe(1);

  // The wait starts before the click and is awaited after it; otherwise the download event could
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByText('用其他应用打开').click();
  expect((await download).suggestedFilename()).toBe('年度工作汇报.pptx');
  // Handing over the saved file does not count as another export.
  expect(await readPref(page, 'export_success_count')).toBe(1);
});

test('too little text says so and requests nothing', async ({ page }) => {
  const wizard = new PptFlowScreen(page);
  await wizard.open({ short: true });
  await expect(page.getByText('内容太少，无法生成 PPT')).toBeVisible();
  await wizard.button('返回修改内容').click();
  await expect(wizard.button('导出 PPT')).toBeVisible();
  // Checked after leaving the wizard, so a request sent while the notice was showing would be in
  // the log by now.
  expect(await wizard.requests('judge')).toEqual([]);
});
