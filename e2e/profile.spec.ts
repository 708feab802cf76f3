import { expect, test, type Locator } from '@playwright/test';
import { control, readPref } from './support/backend';
import { startApp } from './support/session_start';
import { screenshotPath } from './support/screenshots';
import { expectTabSelected, profileTab } from './pages/profile';
import { settingsPage } from './pages/settings';
import { fontSizePage } from './pages/font_size';
import { ContactSheet } from './pages/contact_sheet';

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).fontSize);

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('a guest sees the sign-in header and card, and only the display and about rows in settings', async ({
  page,
}) => {
  await startApp(page);
  await profileTab.open(page);
  await expect(profileTab.guestHeader(page)).toBeVisible();
  await expect(page.getByText('Word、PDF、Excel、PPT 都能导')).toBeVisible();
  await page.screenshot({ path: screenshotPath('profile_guest'), animations: 'disabled' });
  // "我的模板" asks for sign-in first; going back from the sign-in page opens nothing.
  await profileTab.root(page).getByRole('button', { name: '我的模板' }).click();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeHidden();
  await expect(page.getByRole('heading', { name: '我的模板' })).toBeHidden();
  await profileTab.root(page).getByRole('button', { name: '联系我们' }).click();
  await expect(new ContactSheet(page).row('提交反馈')).toBeVisible();
  await page
    .getByTestId('popup-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(new ContactSheet(page).row('提交反馈')).toBeHidden();
  await profileTab.openSettings(page);
  await expect(settingsPage.rowTitles(page)).toHaveText([
    /字体大小/,
    /用户协议/,
    /隐私政策/,
    /版本/,
    /关于 QVwriter/,
  ]);
});

test('the whole sign-in card opens the sign-in page: its text, beside its button, its button', async ({
  page,
}) => {
  await startApp(page);
  await profileTab.open(page);
  const card = profileTab.root(page).getByRole('button', { name: 'Word、PDF、Excel、PPT 都能导' });
  const button = profileTab.root(page).getByRole('button', { name: '立即登录' });
  const besideButton = async () => {
    const box = await button.boundingBox();
    if (!box) throw new Error('button not laid out');
    // In the card's padding just above the button: the surface under the button takes it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y - 8);
  };
  for (const tap of [() => card.click(), besideButton, () => button.click()]) {
    await tap();
    await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeHidden();
  }
});

test('a signed-in user sees name, id and the three figures, and renames in settings', async ({
  page,
}) => {
  // The seeded account was made on 2024-09-01 at 08:00 in Shanghai with 12 conversions.
  await page.clock.install({ time: new Date('2024-09-10T10:00:00+08:00') });
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  const profile = profileTab.root(page);
  await expect(profile.getByText('林小书')).toBeVisible();
  await expect(profile.getByText('ID 10001')).toBeVisible();
  await expect(profile.getByText(/^12\s*篇$/)).toBeVisible();
  await expect(profile.getByText(/^2\s*小时$/)).toBeVisible();
  await expect(profile.getByText(/^10\s*天$/)).toBeVisible();
  await page.screenshot({ path: screenshotPath('profile_signed_in'), animations: 'disabled' });
  await profile.getByRole('button', { name: '我的模板' }).click();
  await expect(page.getByRole('heading', { name: '我的模板' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的模板' })).toBeHidden();

  await profileTab.openSettings(page);
  await expect(settingsPage.row(page, '手机号')).toContainText('138****8000');
  await expect(settingsPage.row(page, '登录密码')).toContainText('修改');
  await expect(settingsPage.row(page, '版本')).toContainText('V1.0.0');
  await page.screenshot({ path: screenshotPath('settings'), animations: 'disabled' });

  await settingsPage.open(page, '昵称');
  await page.getByRole('textbox').fill('  林');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('昵称至少需要2个字符')).toBeVisible();
  await settingsPage.open(page, '昵称');
  await page.getByRole('textbox').fill(' 书虫_2024 ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('昵称已更新')).toBeVisible();
  await expect(settingsPage.row(page, '昵称')).toContainText('书虫_2024');
  await settingsPage.back(page);
  await expect(profile.getByText('书虫_2024')).toBeVisible();
});

test('sign-out clears the session and the formula cache and selects the convert tab', async ({
  page,
}) => {
  await startApp(page, { tokens: 'seed', prefs: { math_formula_x_2: '<span>x</span>' } });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await settingsPage.signOut(page);
  await expect(page.getByText('已退出登录')).toBeVisible();
  await expect(settingsPage.root(page)).toBeHidden();
  await expectTabSelected(page, 0);
  for (const key of ['access_token', 'refresh_token', 'cached_user_info', 'math_formula_x_2']) {
    expect(await readPref(page, key)).toBeNull();
  }
  await profileTab.open(page);
  await expect(profileTab.guestHeader(page)).toBeVisible();
});

test('the font size follows the slider on the page and the whole app only after "完成"', async ({
  page,
}) => {
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  const name = profileTab.root(page).getByText('林小书');
  await expect(name).toHaveCSS('font-size', '19px');
  await profileTab.openSettings(page);

  await settingsPage.open(page, '字体大小');
  await expect(fontSizePage.label(page)).toHaveText('标准');
  await fontSizePage.tapSlider(page, 1);
  await expect(fontSizePage.label(page)).toHaveText('超大');
  expect(await fontSizePage.bubbleFontSize(page)).toBe('23px');
  await fontSizePage.tapSlider(page, 0);
  expect(await fontSizePage.bubbleFontSize(page)).toBe('13px');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(fontSizePage.root(page)).toBeHidden();
  await expect(settingsPage.row(page, '字体大小')).toContainText('标准');
  expect(await readPref(page, 'app_font_scale_level')).toBeNull();

  await settingsPage.open(page, '字体大小');
  await expect(fontSizePage.label(page)).toHaveText('标准');
  await fontSizePage.tapSlider(page, 1);
  await expect(fontSizePage.label(page)).toHaveText('超大');
  await fontSizePage.done(page);
  expect(await readPref(page, 'app_font_scale_level')).toBe(5);
  // Every size is its base size times 23 / 15.
  await expect(settingsPage.row(page, '字体大小')).toContainText('超大');
  expect(await fontSize(settingsPage.row(page, '字体大小').getByText('字体大小'))).toBe('23px');
  await settingsPage.open(page, '字体大小');
  await expect(fontSizePage.label(page)).toHaveText('超大');
  await page.screenshot({ path: screenshotPath('font_size_largest'), animations: 'disabled' });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(fontSizePage.root(page)).toBeHidden();
  await settingsPage.back(page);
  await expect(name).toHaveCSS('font-size', '29.1333px');
  // The tab bar's unselected labels are 11 at the standard level.
  const convertLabel = page.getByRole('button', { name: '转换', exact: true }).getByText('转换');
  await expect(convertLabel).toHaveCSS('font-size', '16.8667px');
});

test('"使用教程" opens the help page, and "立即体验" lands on the convert tab', async ({
  page,
}) => {
  await startApp(page);
  await profileTab.open(page);
  await profileTab.root(page).getByRole('button', { name: '使用教程' }).click();
  await expect(page.getByRole('heading', { name: '使用教程' })).toBeVisible();
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect(page.getByRole('heading', { name: '使用教程' })).toBeHidden();
  await expectTabSelected(page, 0);
});
