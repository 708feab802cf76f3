/*
 * Takes the main routes of the app from start to loaded result: exports and their previews, the
 * deck wizard, the template editor, sign-in followed by the documents tab, and the code
 * countdowns. The workspace tests open one shared document and wait for the phase `ready` before
 * using its buttons, while the others start from seeded records or a seeded session. A test that
 * visits several pages goes back and waits for the page to disappear before it opens the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN } from '../test/ports';
import { ConvertPageDriver } from './pages/convert_page';
import { documentList, NOW_SECONDS, seedRecords, segment } from './pages/documents';
import { imageViewer, previewContent } from './pages/file_preview';
import { phoneEditPage } from './pages/phone_edit';
import { PptFlowScreen } from './pages/ppt_flow';
import { profileTab } from './pages/profile';
import { setPasswordPage } from './pages/set_password';
import { settingsPage } from './pages/settings';
import { signInPage } from './pages/sign_in';
import { control, SEED_PHONE } from './support/backend';
import { DECK_DOCUMENT } from './support/deck_document';
import { seedPrefs } from './support/prefs';
import { startApp } from './support/session_start';

// Screens walked through the app as it starts, each to the point where its state has to answer:
// a preview that loads, a list that arrives, a countdown that runs. Together with the other flows
// they also run against the development server, whose double effects test how views own state.

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

/**
 * The kind is read inside the preview content, so it shows that the document page itself has come
 * up. It is checked first because a hidden loading text alone would also pass before loading has
 * begun.
 */
async function expectPreviewLoaded(page: Page, kind: string): Promise<void> {
  await expect(previewContent(page).locator('[data-file-kind]')).toHaveText(kind);
  await expect(page.getByText('正在加载预览...')).toBeHidden();
}

test('every export of the workspace opens its preview, and the preview loads', async ({ page }) => {
  const workspace = await ConvertPageDriver.openShared(page, DECK_DOCUMENT);
  await workspace.expectPhase('ready');
  for (const [button, kind] of [
    ['导出 Word', 'Word 文档'],
    ['导出 PDF', 'PDF 文档'],
    ['导出 Excel', 'Excel 表格'],
    ['导出 MD', 'Markdown 文档'],
  ] as const) {
    await workspace.button(button).click();
    await expectPreviewLoaded(page, kind);
    // Each preview covers the workspace, so it has to be closed and gone before the next export
    // button is used.
    await page.goBack();
    await expect(page.getByTestId('file-preview-page')).toBeHidden();
  }
  // Kept out of the loop because the card image opens a page of its own, with a frame and no file
  // kind to read.
  await workspace.button('导出 卡片图').click();
  await expect(page.getByTestId('image-card-page').locator('iframe')).toBeVisible();
  await expect(page.getByText('正在加载预览...')).toBeHidden();
});

test('the deck wizard goes from the workspace to the preview of its pages', async ({ page }) => {
  const workspace = await ConvertPageDriver.openShared(page, DECK_DOCUMENT);
  await workspace.expectPhase('ready');
  await workspace.button('导出 PPT').click();
  const wizard = new PptFlowScreen(page);
  await wizard.toPreview();
  await expect(wizard.thumbnails.first()).toBeVisible();
});

test('the template editor opens from the workspace picker and its template is picked', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, DECK_DOCUMENT);
  await workspace.expectPhase('ready');
  const picker = await workspace.openPicker();
  await picker.root.getByRole('button', { name: '新建模板' }).click();
  await expect(page.getByRole('heading', { name: '新建模板' })).toBeVisible();
  await page.getByRole('textbox', { name: '模板名称' }).fill('课程报告');
  await page.getByRole('button', { name: '保存并使用', exact: true }).click();
  // Saving has to close the picker as well as the editor, and the workspace must then name the new
  // template without a further choice.
  await expect(picker.root).toBeHidden();
  await expect(workspace.templateName).toHaveText('课程报告');
});

test('after signing in the documents tab lists the records, which open their preview and the image viewer', async ({
  page,
}) => {
  // Records are in place before sign-in, because the list is expected to load as a result of
  // signing in, without a restart.
  await seedRecords(page, [
    { display_name: '今日周报', convert_type: 'docx', convert_ts: NOW_SECONDS - 3600 },
    {
      display_name: '卡片',
      convert_type: 'png',
      convert_ts: NOW_SECONDS - 7200,
      remote_file_name: `${E2E_BACKEND_ORIGIN}/samples/card-1.png`,
    },
  ]);
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  await signInPage.openFromDocuments(page);
  await signInPage.withPassword(page, SEED_PHONE);
  await expect(signInPage.heading(page)).toBeHidden();

  const list = documentList(page);
  // The title is also part of the name of the row's menu button, so the pattern can match twice;
  // `first` takes the row.
  await expect(list.getByRole('button', { name: /今日周报/ }).first()).toBeVisible();
  await list
    .getByRole('button', { name: /今日周报/ })
    .first()
    .click();
  await expectPreviewLoaded(page, 'Word 文档');
  await page.goBack();
  await expect(page.getByTestId('file-preview-page')).toBeHidden();

  await list.getByRole('button', { name: /卡片/ }).first().click();
  await expect(imageViewer(page).getByRole('img')).toBeVisible();
  await expect(page.getByText('正在加载图片...')).toBeHidden();
  await page.goBack();
  // The segment is visible again, so going back from the viewer leads to the documents tab and not
  // out of it.
  await expect(segment(page, '草稿')).toBeVisible();
});

test('the code buttons of the password and phone pages count down after sending', async ({
  page,
}) => {
  // Installed before the app starts, so the countdown timers are created on the controlled clock.
  await page.clock.install();
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await settingsPage.open(page, '登录密码');
  const passwordPage = setPasswordPage.root(page);
  await setPasswordPage.phone(page).fill(SEED_PHONE);
  await passwordPage.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The pattern leaves the number of seconds open, as the countdown may have moved on by the time
  // it is read.
  await expect(passwordPage.getByRole('button', { name: /s 后重发$/ })).toBeDisabled();
  await page.goBack();
  // Both pages have a button 获取验证码 and the next step looks for it on the whole page, so the first
  // one has to be gone.
  await expect(passwordPage).toBeHidden();

  await settingsPage.open(page, '手机号');
  await page.getByRole('textbox', { name: '请输入新手机号', exact: true }).fill('13900001111');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /s 后重发$/ })).toBeDisabled();
  // Sending a code must not change the account: the page still shows the old number in masked
  // form.
  await expect(phoneEditPage.currentPhone(page)).toHaveText('138****8000');
});
