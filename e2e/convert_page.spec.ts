import { expect, test } from '@playwright/test';
import { ConvertPageDriver } from './pages/convert_page';
import { control, loggedRequests } from './support/backend';
import { screenshotPath } from './support/screenshots';
import { E2E_BACKEND_ORIGIN } from '../test/ports';

const MEETING_NOTES = '# 会议纪要\n\n## 议题\n\n- 预算\n- 人员\n\n讨论了**预算**。';
const SHARE_LINK = 'https://chat.deepseek.com/a/chat/s/hold-share';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('a share link shows the progress and skeleton, then the extracted answers', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, `看看这个对话 ${SHARE_LINK}`);
  await workspace.expectPhase('parsing');
  await expect(page.getByTestId('parse-stage')).toHaveText('正在连接DeepSeek');
  await expect(page.getByTestId('parse-stage')).toHaveText('正在读取对话内容');
  await expect(page.getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    /^(2[5-9]|[3-5]\d)$/,
  );
  await expect(page.getByTestId('parse-skeleton')).toBeVisible();
  await expect(workspace.button('正在解析链接…')).toBeDisabled();
  await page.screenshot({ path: screenshotPath('convert_parsing'), animations: 'disabled' });

  await expect.poll(async () => (await loggedRequests(page, '/v11/extract-url')).length).toBe(1);
  const [request] = await loggedRequests(page, '/v11/extract-url');
  expect(JSON.parse(request?.rawBody ?? '{}')).toEqual({ url: SHARE_LINK, channel: 'app' });
  await control(page, 'extract-release');
  await workspace.expectPhase('ready');
  await expect(workspace.paper.getByRole('heading', { name: '热力学第二定律' })).toBeVisible();
  await expect(workspace.paper).toContainText('冰块在室温下融化');
  await expect(workspace.paper).not.toContainText('帮我总结一下');
  await page.screenshot({ path: screenshotPath('convert_ready'), animations: 'disabled' });
});

test('a failed link shows the reason with the hint for four seconds and closes the page', async ({
  page,
}) => {
  // The link fails at once: the page may close before a check could see it open.
  const workspace = await ConvertPageDriver.share(
    page,
    'https://chat.deepseek.com/a/chat/s/fail-share',
  );
  await expect(
    page.getByText(
      '该链接无法访问，请确认对话已公开分享。可以直接复制 AI 的回答文本，粘贴进来转换',
    ),
  ).toBeVisible();
  await expect(workspace.root).toBeHidden();
  expect(await loggedRequests(page, '/v11/extract-url')).toHaveLength(1);
  await expect(page.getByTestId('headline')).toBeVisible();
});

test('cancelling a parse closes the page and its late answer changes nothing', async ({ page }) => {
  const workspace = await ConvertPageDriver.openShared(page, SHARE_LINK);
  await workspace.expectPhase('parsing');
  const lateAnswer = page.waitForResponse(`${E2E_BACKEND_ORIGIN}/v11/extract-url`);
  await workspace.button('取消').click();
  await expect(workspace.root).toBeHidden();
  await control(page, 'extract-release');
  await lateAnswer;
  await expect(page.getByTestId('headline')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('pasted text types onto the page and can fall back to the original', async ({ page }) => {
  await control(page, 'rebuild-options', { holdAfterChunks: 2, chunkBytes: 40 });
  const text = '季度总结\n本季度营收增长百分之十二\n下季度继续拓展华东市场';
  const workspace = await ConvertPageDriver.openShared(page, text);
  await workspace.expectPhase('rebuilding');
  await expect(page.getByTestId('rebuilding-bar')).toContainText('正在整理排版…');
  await expect(workspace.paper.locator('.qv-typewriter')).toContainText('季度总结');
  await page.screenshot({ path: screenshotPath('convert_rebuilding'), animations: 'disabled' });

  await workspace.button('使用原文').click();
  await workspace.expectPhase('raw');
  await expect(workspace.paper.getByText('排版不满意？')).toBeVisible();
  await expect(
    workspace.paper.getByText('本季度营收增长百分之十二', { exact: true }),
  ).toBeVisible();
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${E2E_BACKEND_ORIGIN}/__control/rebuild-closed`);
      return ((await answer.json()) as { closedByClient: number }).closedByClient;
    })
    .toBe(1);
  await page.screenshot({ path: screenshotPath('convert_raw'), animations: 'disabled' });

  await control(page, 'rebuild-options', { holdAfterChunks: 0 });
  await workspace.button('重新整理').click();
  await workspace.expectPhase('ready');
  await expect(workspace.paper.getByRole('heading', { name: '季度总结' })).toBeVisible();
});

test('the editor opens and closes, and back closes the editor before the page', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, MEETING_NOTES);
  await workspace.expectPhase('ready');
  await workspace.openEditor();
  await expect(workspace.editorField).toHaveValue(MEETING_NOTES);
  await workspace.editorField.press('Control+End');
  await workspace.editorField.pressSequentially('下周复盘。');
  await workspace.button('完成').click();
  await expect(workspace.editor).toBeHidden();
  await expect(workspace.paper).toContainText('讨论了预算。下周复盘。');

  await workspace.openEditor();
  await page.goBack();
  await expect(workspace.editor).toBeHidden();
  await expect(workspace.root).toBeVisible();
  await page.goBack();
  await expect(workspace.root).toBeHidden();
  await expect(page.getByTestId('headline')).toBeVisible();
});

test('with the keyboard, the focus goes back to the more button when the editor closes', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, MEETING_NOTES);
  await workspace.expectPhase('ready');
  const more = workspace.button('更多操作');

  await workspace.openEditor({ keys: true });
  await workspace.button('完成').press('Enter');
  await expect(workspace.editor).toBeHidden();
  await expect(more).toBeFocused();

  await workspace.openEditor({ keys: true });
  await page.goBack();
  await expect(workspace.editor).toBeHidden();
  await expect(more).toBeFocused();
});

test('with the keyboard, the selection bar leads to the AI polish panel, which holds the focus and hands it back to the field', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, MEETING_NOTES);
  await workspace.expectPhase('ready');
  await workspace.openEditor({ keys: true });
  await page.keyboard.press('Control+Home');
  for (let step = 0; step < 4; step++) await page.keyboard.press('Shift+ArrowRight');
  const bar = page.getByRole('toolbar');
  const polish = bar.getByRole('button', { name: 'AI修饰' });
  await expect(polish).toBeVisible();

  await page.keyboard.press('Tab');
  await expect(polish).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(bar.getByRole('button', { name: '剪切' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await polish.press('Enter');
  const panel = page.getByRole('dialog', { name: 'AI 修饰' });
  await expect(panel).toBeFocused();
  // The editor under the dimming is out of reach while the panel is open: round its seven
  // buttons both ways.
  const underPanel = page.locator('[data-testid="editor-layer"] :focus:not([role="dialog"] *)');
  for (const key of [...Array<string>(9).fill('Tab'), ...Array<string>(9).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    await expect(underPanel).toHaveCount(0);
  }
  await panel.getByRole('button', { name: '关闭' }).press('Enter');
  await expect(panel).toBeHidden();
  await expect(workspace.editorField).toBeFocused();
  const selection = await workspace.editorField.evaluate((field) => {
    const { selectionStart, selectionEnd } = field as HTMLTextAreaElement;
    return [selectionStart, selectionEnd];
  });
  expect(selection).toEqual([0, 4]);

  // A press in the bar hands the field its focus back, as a tap leaves it there.
  for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
  await expect(bar.getByRole('button', { name: '复制' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(workspace.editorField).toBeFocused();
});

test('by touch, the AI polish panel takes the focus and leaves the field unfocused when it closes', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, MEETING_NOTES);
  await workspace.expectPhase('ready');
  await workspace.openEditor();
  await workspace.editorField.evaluate((field) =>
    (field as HTMLTextAreaElement).setSelectionRange(2, 6),
  );
  await page.getByRole('toolbar').getByRole('button', { name: 'AI修饰' }).tap();
  const panel = page.getByRole('dialog', { name: 'AI 修饰' });
  await expect(panel).toBeFocused();

  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(panel).toBeHidden();
  // Focusing the field again would raise the soft keyboard the panel put away.
  await expect(workspace.editorField).not.toBeFocused();
});

test('the paper keeps its reading place while the editor covers it', async ({ page }) => {
  const notes = Array.from({ length: 60 }, (_, index) => `第 ${index + 1} 段：讨论了预算与排期。`);
  const workspace = await ConvertPageDriver.openShared(page, notes.join('\n\n'));
  await workspace.expectPhase('ready');
  await expect(workspace.paper).toContainText('第 24 段');
  const readingPlace = () => workspace.reading.evaluate((region) => region.scrollTop);
  await workspace.reading.evaluate((region) => region.scrollBy(0, 300));
  await expect.poll(readingPlace).toBeGreaterThan(200);
  const before = await readingPlace();

  await workspace.openEditor();
  await page.goBack();
  await expect(workspace.editor).toBeHidden();
  expect(await readingPlace()).toBe(before);
});
