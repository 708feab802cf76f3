/*
 * Checks that two taps on a control, with no redraw in between, send one request. Each row of a
 * table names the action, the backend path to count, how to reach the control and how to tell that
 * the action is over. A single loop turns the rows into tests: open the screen, tap twice, wait
 * until settled, then count the logged requests for that path. The reset before each test keeps
 * requests of earlier tests out of the count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { documentList, openDocuments, segment } from './pages/documents';
import { ConvertPageDriver } from './pages/convert_page';
import { HomeConvertScreen } from './pages/home_convert';
import { ImageCardPageDriver } from './pages/image_card';
import { PptFlowScreen } from './pages/ppt_flow';
import { profileTab } from './pages/profile';
import { settingsPage } from './pages/settings';
import { TemplatesDriver } from './pages/templates';
import { control, loggedRequests, SEED_PASSWORD, SEED_PHONE } from './support/backend';
import { seedPrefs } from './support/prefs';
import { startApp } from './support/session_start';

const REPORT =
  '# 季度报告\n\n## 数据\n\n| 指标 | 数值 |\n| --- | --- |\n| 营收 | 120 |\n\n- **结论**：增长';

/** Two clicks handled in one task: the page has not been drawn again in between. */
async function twoTapsInOneTask(target: Locator): Promise<void> {
  // Both clicks run synchronously in one browser callback. Two Playwright clicks would be separate
  // round trips, giving the page time to draw a disabled button. Here a guard that depends on a
  // redraw comes too late; it must take effect during the first click.
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

async function openWorkspace(page: Page): Promise<ConvertPageDriver> {
  const workspace = await ConvertPageDriver.openShared(page, REPORT);
  await workspace.expectPhase('ready');
  return workspace;
}

async function openSignIn(page: Page): Promise<void> {
  // Seeds the consent but no tokens, so the app starts signed out and tapping 我的文档 leads to the
  // sign-in page. Starting with `seed` tokens would not do for the 密码登录 row: `startApp` would then
  // post to `/v11/password-login` itself, the very path that row counts.
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  await page.getByRole('button', { name: '我的文档', exact: true }).click();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  await profileTab.openSettings(page);
}

/**
 * Builds a `settled` step that waits for the given text.
 */
const toast = (text: string) => (page: Page) => expect(page.getByText(text)).toBeVisible();

interface Row {
  /**
   * Serves as the test's title; the export and deck rows also use it as the label of the button to
   * find.
   */
  readonly action: string;
  /**
   * Only requests to this path are counted, so those sent while reaching the screen do not disturb
   * the result unless they use the same path.
   */
  readonly path: string;
  /** Opens the screen and answers the control the user taps. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Waits until the one run of the action has visibly finished. */
  readonly settled: (page: Page) => Promise<void>;
}

/**
 * The literal is inferred as arrays of strings, not as pairs, so the `''` defaults keep both
 * values plain strings for the compiler; every entry does have both.
 */
const exportRows: Row[] = [
  ['导出 Word', '/v11/convert-to-word'],
  ['导出 PDF', '/v11/convert-to-pdf'],
  ['导出 Excel', '/v11/convert-to-excel'],
  ['导出 MD', '/v11/convert-to-md'],
].map(([action = '', path = '']) => ({
  action,
  path,
  open: async (page) => (await openWorkspace(page)).button(action),
  // Expects exactly one preview page; a second run that pushed another would make it two.
  settled: (page) => expect(page.getByTestId('file-preview-page')).toHaveCount(1),
}));

type DeckStep = (flow: PptFlowScreen) => Promise<void>;

/**
 * `satisfies` checks each entry as a four-part tuple and gives the arrow functions their parameter
 * types. The second part completes the path, so `outline` becomes `/user/ppt-lab/outline`.
 */
const deckRows: Row[] = (
  [
    [
      '生成大纲',
      'outline',
      (flow) => flow.toIntent(),
      (page) => expect(new PptFlowScreen(page).button('生成预览')).toBeEnabled(),
    ],
    [
      '生成预览',
      'refine',
      (flow) => flow.toOutline(),
      (page) => expect(new PptFlowScreen(page).button('下载 PPT')).toBeVisible(),
    ],
    ['下载 PPT', 'render', (flow) => flow.toPreview(), toast('PPT 已下载')],
  ] satisfies [string, string, DeckStep, Row['settled']][]
).map(([action, operation, reach, settled]) => ({
  action,
  path: `/user/ppt-lab/${operation}`,
  open: async (page) => {
    const flow = new PptFlowScreen(page);
    await flow.open();
    // Walks the flow up to the step that offers the button, such as `toOutline` for 生成预览, without
    // tapping that button.
    await reach(flow);
    return flow.button(action);
  },
  settled,
}));

const rows: Row[] = [
  ...exportRows,
  {
    action: '导出 卡片图',
    path: '/v11/stash-image-card',
    open: async (page) => (await openWorkspace(page)).button('导出 卡片图'),
    settled: (page) => expect(new ImageCardPageDriver(page).root).toHaveCount(1),
  },
  {
    action: '导出 PPT',
    path: '/user/ppt-lab/judge',
    open: async (page) => (await openWorkspace(page)).button('导出 PPT'),
    settled: (page) => expect(page.getByText('这份内容适合做成 PPT')).toHaveCount(1),
  },
  {
    action: 'AI 润色',
    path: '/v11/ai-decorate',
    open: async (page) => {
      const workspace = await openWorkspace(page);
      await workspace.openEditor();
      // Selects characters 2 to 5 of the report: after `# ` these are the four characters 季度报告,
      // which gives the AI dialog a text to work on.
      await workspace.editorField.evaluate((field) =>
        (field as HTMLTextAreaElement).setSelectionRange(2, 6),
      );
      await page.getByRole('toolbar').getByRole('button', { name: 'AI修饰' }).click();
      return page.getByRole('dialog', { name: 'AI 修饰' }).getByRole('button', { name: '润色' });
    },
    settled: toast('润色完成'),
  },
  {
    action: '草稿编辑后 完成',
    path: '/v11/save-draft',
    open: async (page) => {
      await openDocuments(page);
      await segment(page, '草稿').click();
      await documentList(page).getByText('周报草稿').click();
      const workspace = new ConvertPageDriver(page);
      // Waits for the draft's text before editing, so that its loading cannot overwrite what is
      // filled in below.
      await expect(workspace.paper).toContainText('本周工作');
      await workspace.openEditor();
      await workspace.editorField.fill('# 周报\n\n本周工作已改');
      return workspace.button('完成');
    },
    settled: async (page) => {
      await expect(new ConvertPageDriver(page).paper).toContainText('本周工作已改');
      // The paper can show the new text before the save has reached the backend, so the log is
      // polled instead of read once.
      await expect.poll(async () => (await loggedRequests(page, '/v11/save-draft')).length).toBe(1);
    },
  },
  {
    action: '粘贴并转换',
    path: '/v11/rebuild-markdown',
    open: async (page) => {
      // The clipboard permission and the copied text both have to be in place before the taps,
      // since the button's action reads the clipboard.
      await HomeConvertScreen.grantClipboard(page.context());
      const screen = new HomeConvertScreen(page);
      await screen.open({ signedIn: true });
      await screen.copy('请把这段回答整理成文档');
      return screen.mainButton('粘贴并转换');
    },
    settled: (page) => expect(page.getByTestId('convert-page')).toHaveCount(1),
  },
  {
    action: '获取验证码',
    path: '/v11/send-code',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('textbox', { name: '请输入手机号' }).fill(SEED_PHONE);
      return page.getByRole('button', { name: '获取验证码' });
    },
    settled: toast('验证码已发送'),
  },
  {
    action: '密码登录',
    path: '/v11/password-login',
    open: async (page) => {
      await openSignIn(page);
      // Ticks the checkbox of the sign-in page before the form is sent.
      await page.getByRole('checkbox').click();
      await page.getByRole('tab', { name: '密码登录' }).click();
      await page.getByRole('textbox', { name: '请输入手机号' }).fill(SEED_PHONE);
      await page.getByRole('textbox', { name: '请输入密码' }).fill(SEED_PASSWORD);
      return page.getByRole('button', { name: '登录 / 注册' });
    },
    settled: (page) => expect(page.getByRole('heading', { name: '欢迎使用' })).toBeHidden(),
  },
  {
    action: '保存模板',
    path: '/v11/save-word-template',
    open: async (page) => {
      const templates = await TemplatesDriver.open(page);
      await templates.openList();
      await templates.button('新建模板').click();
      await templates.nameField.fill('我的公文');
      return templates.button('保存模板');
    },
    settled: toast('模板已创建'),
  },
  {
    action: '修改昵称',
    path: '/v11/update-username',
    open: async (page) => {
      await openSettings(page);
      return settingsPage.row(page, '昵称');
    },
    // The two taps only open the name dialog; the request is sent from here. A second dialog
    // opened by the second tap would still be there after saving, and the last check would fail.
    settled: async (page) => {
      await page.getByRole('textbox').last().fill('新昵称');
      await page.getByRole('button', { name: '保存' }).last().click();
      await expect(page.getByText('昵称已更新')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    action: '确认注销',
    path: '/v11/delete-account',
    open: async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: '注销账号' }).click();
      await expect(page.getByText('账号注销须知')).toBeVisible();
      return page.getByRole('button', { name: '确认注销' });
    },
    settled: async (page) => {
      // The page's button and the dialog's share one label, so the search is limited to the
      // dialog. As with the nickname, the double tap falls on the control that opens it.
      await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).last().click();
      await expect(page.getByText('账号注销成功')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  ...deckRows,
];

test.beforeEach(async ({ page }) => {
  // Some rows change the account, up to deleting it, so each test needs the seeded state back.
  await control(page, 'reset');
});

test.describe('two taps in one task, one request', () => {
  for (const { action, path, open, settled } of rows) {
    test(action, async ({ page }) => {
      const target = await open(page);
      await twoTapsInOneTask(target);
      // The log is read only after the action has finished; read earlier, it could still be empty.
      await settled(page);
      expect(await loggedRequests(page, path)).toHaveLength(1);
    });
  }
});
