import { expect, test, type Page } from '@playwright/test';
import { LONG_TITLE, LONG_WORD } from './support/long_texts';
import { E2E_BACKEND_ORIGIN } from '../test/ports';
import { ConvertPageDriver } from './pages/convert_page';
import {
  documentList,
  NOW_SECONDS,
  openDocuments,
  searchBox,
  seedRecords,
  segment,
} from './pages/documents';
import { imageViewer, openFile, openFilesPage } from './pages/file_preview';
import { HomeConvertScreen } from './pages/home_convert';
import { avatarEditPage } from './pages/avatar_edit';
import { ContactSheet } from './pages/contact_sheet';
import { fontSizePage } from './pages/font_size';
import { phoneEditPage } from './pages/phone_edit';
import { ReviewPrompt } from './pages/review_prompt';
import { setPasswordPage } from './pages/set_password';
import { settingsPage } from './pages/settings';
import { SourceSurvey } from './pages/source_survey';
import { UpdateDialog } from './pages/update_dialog';
import { ImageCardPageDriver } from './pages/image_card';
import { PptFlowScreen } from './pages/ppt_flow';
import { TemplatesDriver } from './pages/templates';
import { TutorialConvertScreen } from './pages/tutorial_convert';
import { profileTab } from './pages/profile';
import { signInPage } from './pages/sign_in';
import { auditScreen } from './support/audit';
import { topRouteLayer, waitForShownRoutes } from './support/routes';
import { control, signInTokens, SEED_PHONE } from './support/backend';
import { screenshotPath } from './support/screenshots';
import { startApp } from './support/session_start';

const shot = { animations: 'disabled' } as const;

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

/** The seeded account's library with a record, a draft and a chat titled by the long texts. */
async function seedLongTexts(page: Page): Promise<void> {
  await seedRecords(page, [
    { display_name: LONG_WORD, convert_type: 'docx', convert_ts: NOW_SECONDS - 600 },
    { display_name: LONG_TITLE, convert_type: 'pdf', convert_ts: NOW_SECONDS - 86_400 },
    { display_name: '季度报告', convert_type: 'md', convert_ts: NOW_SECONDS - 3 * 86_400 },
  ]);
  await control(page, 'sessions', { firstTitle: LONG_WORD });
  const { access_token: token } = await signInTokens(page);
  const saved = await page.request.post(`${E2E_BACKEND_ORIGIN}/v11/save-draft`, {
    headers: { authorization: `Bearer ${token}` },
    data: { id: 0, title: LONG_WORD, content: `# ${LONG_WORD}\n\n${LONG_TITLE}` },
  });
  expect(saved.ok()).toBe(true);
}

test('signed out: the three tabs, the sign-in page and its agreement dialog', async ({ page }) => {
  const home = new HomeConvertScreen(page);
  await home.open({ signedIn: false });
  await auditScreen(page, 'convert tab, signed out');
  await profileTab.open(page);
  await auditScreen(page, 'profile tab, signed out');
  await signInPage.openFromDocuments(page);
  await auditScreen(page, 'sign-in page');
  await signInPage.askWithoutAgreement(page, SEED_PHONE);
  await auditScreen(page, 'sign-in agreement dialog');
});

test('signed in: the three tabs, the documents segments with long titles and a chat archive', async ({
  page,
}) => {
  await seedLongTexts(page);
  await openDocuments(page);
  await expect(documentList(page).getByText(LONG_WORD).first()).toBeVisible();
  await auditScreen(page, 'documents: records');
  await page.screenshot({ path: screenshotPath('documents_records_long'), ...shot });
  await searchBox(page).fill('季度');
  await expect(documentList(page).getByText('季度报告')).toBeVisible();
  await auditScreen(page, 'documents: records searched');
  await page.screenshot({ path: screenshotPath('documents_search'), ...shot });
  await searchBox(page).fill('');
  await segment(page, '草稿').click();
  await expect(documentList(page).getByText(LONG_WORD).first()).toBeVisible();
  await auditScreen(page, 'documents: drafts');
  await segment(page, 'AI 对话').click();
  await expect(documentList(page).getByText(LONG_WORD).first()).toBeVisible();
  await auditScreen(page, 'documents: chats');
  await documentList(page).getByText(LONG_WORD).first().click();
  const archive = page.getByTestId('chat-archive-page');
  await expect(archive.getByText(`第 0 个问题：${LONG_WORD}`)).toBeVisible();
  await auditScreen(page, 'chat archive');
  await page.goBack();
  await expect(archive).toBeHidden();

  await page.getByRole('button', { name: '转换', exact: true }).click();
  await expect(page.getByTestId('headline')).toBeVisible();
  await auditScreen(page, 'convert tab, signed in');
  await profileTab.open(page);
  await auditScreen(page, 'profile tab, signed in');
});

const CONVERSATION_LINK = 'https://chat.deepseek.com/a/chat/s/scope-share';
/** Plain text goes through the rebuild, which types it onto the paper. */
const LONG_PLAIN_TEXT = `${LONG_TITLE}\n${LONG_WORD}\n下季度继续拓展华东市场`;
const LONG_DOCUMENT = `# ${LONG_TITLE}\n\n${LONG_WORD}\n\n| ${LONG_WORD} | 数值 |\n| --- | --- |\n| 营收 | 120 |\n\n\`\`\`\n${LONG_WORD}\n\`\`\``;

test('the workspace in each phase, with its bars, the editor and the AI polish panel', async ({
  page,
}) => {
  const parsing = await ConvertPageDriver.openShared(
    page,
    'https://chat.deepseek.com/a/chat/s/hold-share',
  );
  await parsing.expectPhase('parsing');
  await auditScreen(page, 'workspace: parsing');
  await control(page, 'extract-release');
  await parsing.expectPhase('ready');
  await page.goBack();
  await expect(parsing.root).toBeHidden();

  await control(page, 'rebuild-options', { holdAfterChunks: 2, chunkBytes: 40 });
  await page.goto('/?share_text=' + encodeURIComponent(LONG_PLAIN_TEXT));
  const workspace = new ConvertPageDriver(page);
  await workspace.expectPhase('rebuilding');
  await auditScreen(page, 'workspace: rebuilding');
  await workspace.button('使用原文').click();
  await workspace.expectPhase('raw');
  await auditScreen(page, 'workspace: raw');
  await control(page, 'rebuild-options', { holdAfterChunks: 0 });
  await workspace.button('重新整理').click();
  await workspace.expectPhase('ready');
  await auditScreen(page, 'workspace: ready with the export bar');
  await workspace.openEditor();
  await auditScreen(page, 'workspace: editor');
  await page.screenshot({ path: screenshotPath('editor_header'), ...shot });
  await workspace.editorField.evaluate((field) => {
    const area = field as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(2, 20);
  });
  await page.getByRole('toolbar').getByRole('button', { name: 'AI修饰' }).click();
  await expect(page.getByRole('dialog', { name: 'AI 修饰' })).toBeVisible();
  await auditScreen(page, 'workspace: AI polish panel');
  await page.goBack();
  await page.goBack();
  await expect(workspace.editor).toBeHidden();
  await page.goBack();
  await expect(workspace.root).toBeHidden();

  const conversation = await ConvertPageDriver.openShared(page, CONVERSATION_LINK);
  await conversation.expectPhase('ready');
  await page.getByTestId('scope-bar').getByRole('tab', { name: '含思维链' }).click();
  await expect(conversation.paper).toContainText('用户想要一个简明的总结');
  await auditScreen(page, 'workspace: scope bar with the chain of thought');
  await page.screenshot({ path: screenshotPath('convert_scope_chain_of_thought'), ...shot });
});

test('each export’s preview, the image card page and the image viewer', async ({ page }) => {
  const workspace = await ConvertPageDriver.openShared(page, LONG_DOCUMENT);
  await workspace.expectPhase('ready');
  await auditScreen(page, 'workspace: a document of long words');
  for (const kind of ['Word', 'PDF', 'Excel', 'MD']) {
    await workspace.button(`导出 ${kind}`).click();
    await expect(
      topRouteLayer(page).getByTestId('file-preview-page').locator('iframe'),
    ).toBeVisible();
    await auditScreen(page, `file preview of the ${kind} export`);
    await page.goBack();
    await expect(workspace.root).toBeVisible();
  }
  await workspace.button('导出 卡片图').click();
  const card = new ImageCardPageDriver(page);
  await expect(card.cards.first()).toBeVisible();
  await auditScreen(page, 'image card page');

  await openFilesPage(page, {
    name: `${LONG_WORD}.png`,
    url: `${E2E_BACKEND_ORIGIN}/samples/card-1.png`,
  });
  await openFile(page);
  await expect(imageViewer(page).getByRole('img')).toBeVisible();
  await auditScreen(page, 'image viewer');
});

test('the copy-link guide and the help page', async ({ page }) => {
  const home = new HomeConvertScreen(page);
  await home.open({ signedIn: false });
  const guide = await TutorialConvertScreen.openFrom(home);
  await expect(guide.steps).toHaveCount(3);
  await auditScreen(page, 'copy-link guide');
  await page.goBack();
  await profileTab.open(page);
  await profileTab.root(page).getByRole('button', { name: '使用教程' }).click();
  await expect(page.getByRole('heading', { name: '使用教程' })).toBeVisible();
  await auditScreen(page, 'help page');
});

test('my templates, the template editor and its picker sheet', async ({ page }) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  await auditScreen(page, 'my templates');
  await templates.button('新建模板').click();
  await expect(templates.editorHeading).toHaveText('新建模板');
  await templates.waitForRoutes(3);
  await auditScreen(page, 'template editor');
  await templates.row('中文字体').first().click();
  await expect(templates.option('宋体').first()).toBeVisible();
  await auditScreen(page, 'template editor with a picker sheet');
});

test('the deck wizard’s four steps and its page editor', async ({ page }) => {
  const wizard = new PptFlowScreen(page);
  await wizard.open({ pages: 6 });
  await expect(wizard.stepBar(1, '内容体检')).toBeVisible();
  await auditScreen(page, 'deck wizard: check');
  await wizard.toIntent();
  await auditScreen(page, 'deck wizard: intent');
  await wizard.button('生成大纲').click();
  await expect(wizard.rows).toHaveCount(6);
  await auditScreen(page, 'deck wizard: outline');
  await wizard.button('生成预览').click();
  await expect(wizard.thumbnails).toHaveCount(6);
  await auditScreen(page, 'deck wizard: preview');
  await wizard.button('去修改').click();
  await wizard.rows.nth(4).click();
  await expect(page.getByText('第 5 页 / 共 6 页')).toBeVisible();
  await auditScreen(page, 'deck wizard: page editor');
});

/** The settings pages opened one by one from the settings page, each closed by its back arrow. */
const SETTINGS_PAGES: readonly {
  readonly row: string;
  readonly shown: (page: Page) => Promise<void>;
}[] = [
  { row: '头像', shown: (page) => avatarEditPage.expectShown(page) },
  { row: '登录密码', shown: (page) => expect(setPasswordPage.root(page)).toBeVisible() },
  { row: '手机号', shown: (page) => expect(phoneEditPage.currentPhone(page)).toBeVisible() },
  { row: '字体大小', shown: (page) => expect(fontSizePage.root(page)).toBeVisible() },
  { row: '注销账号', shown: (page) => expect(page.getByText('账号注销须知')).toBeVisible() },
];

test('profile, settings and the account pages, signed in with a long nickname', async ({
  page,
}) => {
  const tokens = await signInTokens(page);
  const renamed = await page.request.post(`${E2E_BACKEND_ORIGIN}/v11/update-username`, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
    data: { new_username: LONG_WORD.slice(0, 20) },
  });
  expect(renamed.ok()).toBe(true);
  await startApp(page, { tokens });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await auditScreen(page, 'settings');
  for (const { row, shown } of SETTINGS_PAGES) {
    await settingsPage.open(page, row);
    await shown(page);
    await waitForShownRoutes(page, 3);
    await auditScreen(page, `settings: ${row}`);
    await topRouteLayer(page).getByRole('button', { name: '返回', exact: true }).click();
    await waitForShownRoutes(page, 2);
  }
});

test('the contact sheet, the feedback form and the user group page', async ({ page }) => {
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  await profileTab.root(page).getByRole('button', { name: '联系我们' }).click();
  const sheet = new ContactSheet(page);
  await expect(sheet.row('提交反馈')).toBeVisible();
  await auditScreen(page, 'contact sheet');
  await sheet.row('提交反馈').click();
  await expect(sheet.feedbackText).toBeFocused();
  await auditScreen(page, 'feedback form');
  await page.goBack();
  await expect(sheet.feedbackText).toBeHidden();
  await profileTab.root(page).getByRole('button', { name: '联系我们' }).click();
  await sheet.row('加入用户群').click();
  await expect(sheet.groupQrImage).toBeVisible();
  await auditScreen(page, 'user group page');
});

test('the update dialog, the source survey and the review prompt', async ({ page }) => {
  await control(page, 'version', { mode: 'newer' });
  await startApp(page);
  const update = new UpdateDialog(page);
  await expect(update.dialog).toBeVisible();
  await auditScreen(page, 'update dialog');
  await update.button('关闭').click();
  await expect(update.dialog).toBeHidden();

  await page.clock.install();
  const survey = new SourceSurvey(page);
  await survey.signInWithCode('13700001234');
  await page.clock.runFor(1300);
  await expect(survey.title).toBeVisible();
  await auditScreen(page, 'source survey');

  const prompt = new ReviewPrompt(page);
  await prompt.open(7);
  await prompt.exportOnce();
  await page.clock.runFor(1000);
  await expect(prompt.title).toBeVisible();
  await waitForShownRoutes(page, 2);
  await auditScreen(page, 'review prompt');
});
