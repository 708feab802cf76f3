/*
 * Drives the template list, editor and picker through TemplatesDriver, against a local backend
 * that is reset before each test. The reset lets the tests assert ids and counts literally, such
 * as 「周报模板」 with id 100. Backend failures are armed with the `fail-next` control route just before
 * the tap that should meet them. What the app sent is read back from the backend's request log,
 * and what the picker handed back is read from the host page as `type:id:name`.
 */
import { expect, test } from '@playwright/test';
import { EditableTemplateSettings } from '../src/models/template_settings';
import { TemplatesDriver } from './pages/templates';
import { control, loggedRequests } from './support/backend';
import { screenshotPath } from './support/screenshots';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('the template list sets a default, deletes after asking and then shows its empty state', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  await expect(templates.card('周报模板')).toContainText('更新于 09/01');
  await expect(templates.card('周报模板')).not.toContainText('默认');
  // With animations disabled, Playwright runs finite ones to their end first, so the picture never
  // catches a half-finished transition.
  await page.screenshot({ path: screenshotPath('my_templates'), animations: 'disabled' });

  await templates.cardAction('周报模板', '设为默认');
  await expect(page.getByText('已设为默认模板')).toBeVisible();
  await expect(templates.card('周报模板').getByText('默认', { exact: true })).toBeVisible();
  const [setDefault] = await loggedRequests(page, '/v11/set-default-word-template');
  // Compares the raw body, so the key's spelling and the id being a number rather than a string
  // both count.
  expect(setDefault?.rawBody).toBe('{"template_id":100}');

  await templates.cardAction('周报模板', '删除模板');
  await expect(page.getByText('确定删除「周报模板」吗？删除后不可恢复')).toBeVisible();
  await templates.confirm('取消');
  await expect(templates.cards).toHaveCount(1);
  // The card alone would not prove that cancelling is harmless; the empty log shows that no delete
  // was sent.
  expect(await loggedRequests(page, '/v11/delete-word-template')).toHaveLength(0);

  await templates.cardAction('周报模板', '删除模板');
  await templates.confirm('删除');
  await expect(page.getByText('还没有自定义模板')).toBeVisible();
  await expect(page.getByText('按你的公司或学校要求设置一次，导出时自动套用')).toBeVisible();
  await expect(templates.button('新建模板')).toBeVisible();
});

test('a failed delete keeps the template and says so', async ({ page }) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  // Must come after the list has opened and before the delete: the fault is tied to the delete
  // path, so the list itself still loads.
  await control(page, 'fail-next', {
    path: '/v11/delete-word-template',
    fault: { kind: 'envelope', code: 500, message: 'internal error' },
  });
  await templates.cardAction('周报模板', '删除模板');
  await templates.confirm('删除');
  // The user sees the app's own sentence here, not the backend's `internal error`.
  await expect(page.getByText('删除失败，请稍后再试')).toBeVisible();
  await expect(templates.cards).toHaveCount(1);
});

test('a new template sends the default settings under its name and appears in the list', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  await templates.button('新建模板').click();
  await expect(templates.editorHeading).toHaveText('新建模板');
  await templates.button('保存模板').click();
  await expect(page.getByText('请输入模板名称')).toBeVisible();

  // The spaces around the name are deliberate: the request below must carry the trimmed 我的公文.
  await templates.nameField.fill('  我的公文  ');
  await templates.button('保存模板').click();
  await expect(page.getByText('模板已创建')).toBeVisible();
  await expect(templates.card('我的公文')).toBeVisible();
  // Takes the first save in the log. The earlier tap with an empty name must therefore have sent
  // nothing, or its body would be compared here and the title would differ.
  const [save] = await loggedRequests(page, '/v11/save-word-template');
  // If no save was logged, `'null'` parses to null and the test fails on a readable comparison
  // instead of a JSON parse error.
  expect(JSON.parse(save?.rawBody ?? 'null')).toEqual({
    title: '我的公文',
    settings: EditableTemplateSettings.defaults().toJson(),
  });
});

test('leaving with unsaved edits asks first, and a failed save keeps the edits', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  await templates.card('周报模板').click();
  await expect(templates.editorHeading).toHaveText('编辑模板');
  await expect(templates.nameField).toHaveValue('周报模板');
  await templates.back();
  // Two routes are left once the editor is gone: the host page and the list. Waiting for that
  // first gives the next check its meaning, because a question that had not appeared yet would
  // also count as hidden.
  await templates.waitForRoutes(2);
  await expect(page.getByText('放弃修改？')).toBeHidden();

  await templates.card('周报模板').click();
  // More than one row of the editor is labelled 字号, so `first()` picks one; every later check of
  // the size must use the same one.
  await expect(templates.row('字号').first()).toHaveAccessibleName('字号 一号');
  await templates.row('字号').first().click();
  await expect(templates.option('一号 · 26pt')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: screenshotPath('template_size_sheet'), animations: 'disabled' });
  await templates.option('小四 · 12pt').click();
  await expect(templates.row('字号').first()).toHaveAccessibleName('字号 小四');

  // Unlike the failed delete, a failed save shows the backend's message word for word, so the text
  // set here is the text expected below.
  await control(page, 'fail-next', {
    path: '/v11/save-word-template',
    fault: { kind: 'envelope', code: 500, message: '模板名称重复' },
  });
  await templates.button('保存模板').click();
  await expect(page.getByText('模板名称重复')).toBeVisible();
  await expect(templates.editorHeading).toHaveText('编辑模板');
  // The size changed from 一号 to 小四 before the failed save; still reading 小四 shows that the edit
  // was not rolled back.
  await expect(templates.row('字号').first()).toHaveAccessibleName('字号 小四');

  await templates.back();
  await expect(page.getByText('刚才的设置还没有保存')).toBeVisible();
  await templates.confirm('继续编辑');
  await expect(templates.editorHeading).toBeVisible();
  // Leaves through the browser's history this time instead of the page's own back control. Both
  // ways have to ask, or `confirm` finds no dialog to answer.
  await page.goBack();
  await templates.confirm('放弃');
  await templates.waitForRoutes(2);
  await expect(templates.card('周报模板')).toBeVisible();
});

test('the editor sections show the document and the margin inputs follow the preset', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  await templates.button('新建模板').click();
  await page.screenshot({ path: screenshotPath('template_editor'), animations: 'disabled' });
  await expect(templates.row('页边距')).toHaveAccessibleName('页边距 标准');
  // The four-sided inputs belong to the 自定义 choice only, so under a preset the field must be
  // absent, not merely disabled.
  await expect(page.getByRole('textbox', { name: '上' })).toHaveCount(0);
  await templates.row('页边距').click();
  await templates.option('自定义').click();
  await expect(page.getByRole('textbox', { name: '上' })).toHaveValue('2.5');
  // A half-typed number has to stay as typed. A field that parsed and reformatted on each input
  // would turn `2.` into `2`, and nobody could type 2.5.
  await page.getByRole('textbox', { name: '上' }).fill('2.');
  await expect(page.getByRole('textbox', { name: '上' })).toHaveValue('2.');
  await templates.row('表头底色').scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath('template_editor_table'), animations: 'disabled' });
  await templates.row('页边距').click();
  await templates.option('标准（上下 2.54 / 左右 3.18cm）').click();
  await expect(page.getByRole('textbox', { name: '上' })).toHaveCount(0);
});

test('the picker opens on the tab of the current choice and hands back what was picked', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openPicker();
  await expect(page.getByRole('tab', { name: '官方模板' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(templates.pickerCard('通用文档')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: screenshotPath('template_picker'), animations: 'disabled' });
  await templates.pickerCard('公文格式').click();
  await expect(templates.picked).toHaveText('official:2:公文格式');

  // Sets the choice to user template 100 without going through the picker, so the next opening has
  // to start on the 我的模板 tab.
  await templates.button('预选用户模板').click();
  await templates.openPicker();
  await expect(page.getByRole('tab', { name: '我的模板' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(templates.pickerCard('周报模板')).toHaveAttribute('aria-pressed', 'true');
  await templates.closePicker();
  // Closing without tapping a card leaves the earlier choice in place.
  await expect(templates.picked).toHaveText('user:100:周报模板');
});

test('deleting the highlighted template in the picker hands back the new default', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  // With a user template chosen, the picker opens on the tab that holds its card, so the card's
  // menu can be reached without switching tabs.
  await templates.button('预选用户模板').click();
  await templates.openPicker();
  await templates.picker.getByRole('button', { name: '模板操作' }).click();
  // The pattern is anchored at the start only, so the accessible name may go on after 删除模板.
  await page.getByRole('button', { name: /^删除模板/ }).click();
  await templates.confirm('删除');
  await expect(templates.picker.getByText('还没有自定义模板')).toBeVisible();
  await templates.closePicker();
  // The chosen template no longer exists, so closing must not keep `user:100`; the picker answers
  // with official template 1 instead.
  await expect(templates.picked).toHaveText('official:1:通用文档');
});

test('a failed first load of the picker offers a retry', async ({ page }) => {
  const templates = await TemplatesDriver.open(page);
  // Armed before the picker opens, because opening it is what requests the templates. The fault is
  // used up by that request, so the retry succeeds.
  await control(page, 'fail-next', {
    path: '/v11/get-word-templates',
    fault: { kind: 'envelope', code: 500, message: 'internal error' },
  });
  await templates.openPicker();
  await expect(templates.picker.getByText('模板加载失败，请稍后再试')).toBeVisible();
  await templates.picker.getByRole('button', { name: '重试' }).click();
  await expect(templates.pickerCard('通用文档')).toBeVisible();
});

test('"保存并使用" creates a template from the picker and picks it', async ({ page }) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openPicker();
  await templates.picker.getByRole('button', { name: '新建模板' }).click();
  await expect(templates.editorHeading).toHaveText('新建模板');
  await templates.nameField.fill('课程报告');
  await templates.button('保存并使用').click();
  // The seeded template has id 100 and the new one gets 101, which holds only because the backend
  // was reset before the test.
  await expect(templates.picked).toHaveText('user:101:课程报告');
  await expect(templates.picker).toBeHidden();
});

test('an editor whose code cannot be fetched says so and opens on the next try', async ({
  page,
}) => {
  const templates = await TemplatesDriver.open(page);
  await templates.openList();
  // Blocks the editor's separately loaded script. The `*` stands for the part of the built file
  // name that changes with its content.
  await page.route('**/assets/template_edit_page-*.js', (route) => route.abort());
  await templates.button('新建模板').click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(templates.editorHeading).toHaveCount(0);

  await page.unroute('**/assets/template_edit_page-*.js');
  // The second tap must start a new load; if the app held on to the failed one, the editor would
  // stay closed even with the network back.
  await templates.button('新建模板').click();
  await expect(templates.editorHeading).toHaveText('新建模板');
});
