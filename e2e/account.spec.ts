import { expect, test } from '@playwright/test';
import { solidPng } from '../local-backend/png';
import { control, loggedRequests, readPref, SEED_PHONE } from './support/backend';
import { phoneSignInTokens, startApp } from './support/session_start';
import { expectTabSelected, profileTab } from './pages/profile';
import { settingsPage } from './pages/settings';
import { setPasswordPage } from './pages/set_password';
import { phoneEditPage } from './pages/phone_edit';
import { accountDeletionPage } from './pages/account_deletion';
import { avatarEditPage } from './pages/avatar_edit';
import { textSpill } from './support/text_spill';

const NEW_PHONE = '13900001111';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('an account without a password sets one in settings', async ({ page }) => {
  await startApp(page, { tokens: await phoneSignInTokens(page, NEW_PHONE) });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await expect(settingsPage.row(page, '登录密码')).toContainText('设置');
  await settingsPage.open(page, '登录密码');
  await setPasswordPage.fill(page, { phone: NEW_PHONE, password: '123456' });
  await setPasswordPage.submit(page, '确认设置');
  await expect(page.getByText('密码需包含字母、数字或符号中的至少两种')).toBeVisible();
  await page.getByRole('textbox', { name: /6-32 位/ }).fill('qv2024!');
  await setPasswordPage.submit(page, '确认设置');
  await expect(page.getByText('密码设置成功')).toBeVisible();
  await expect(settingsPage.row(page, '登录密码')).toContainText('修改');
  const [sent] = await loggedRequests(page, '/v11/set-password');
  expect(JSON.parse(sent?.rawBody ?? '{}')).toEqual({
    phone: NEW_PHONE,
    password: 'qv2024!',
    verifyCode: '246810',
    deviceId: expect.stringMatching(/.+/),
    regChannel: 9,
  });
});

async function openReset(page: Parameters<typeof startApp>[0]): Promise<void> {
  await startApp(page);
  await profileTab.open(page);
  await profileTab.guestHeader(page).click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(SEED_PHONE);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();
  await expect(setPasswordPage.phone(page)).toHaveValue(SEED_PHONE);
}

test('on a narrow screen at the largest font level the code button shows its whole label', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await startApp(page, { tokens: 'seed', prefs: { app_font_scale_level: 5 } });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await settingsPage.open(page, '登录密码');
  const codeButton = setPasswordPage
    .root(page)
    .getByRole('button', { name: /获取验证码|s 后重发/ });
  expect(await textSpill(codeButton)).toEqual(['获取验证码: 0']);
  await setPasswordPage.phone(page).fill(SEED_PHONE);
  await codeButton.click();
  await expect(codeButton).toHaveText(/^\d+s 后重发$/);
  expect(await textSpill(codeButton)).toEqual([`${await codeButton.textContent()}: 0`]);
});

test('a reset answered with a session signs in and closes the sign-in page too', async ({
  page,
}) => {
  await openReset(page);
  await setPasswordPage.fill(page, { password: 'new-pass1' });
  await setPasswordPage.submit(page, '重置并登录');
  await expect(page.getByText('密码已重置，已为你登录')).toBeVisible();
  await expect(profileTab.root(page).getByText('林小书')).toBeVisible();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeHidden();
  expect(await readPref(page, 'access_token')).toEqual(expect.stringMatching(/^at_/));
});

test('a reset answered without a session goes back to the sign-in page, signed out', async ({
  page,
}) => {
  await control(page, 'set-password-answer', { signIn: false });
  await openReset(page);
  await setPasswordPage.fill(page, { password: 'new-pass1' });
  await setPasswordPage.submit(page, '重置并登录');
  await expect(page.getByText('密码已重置，请使用新密码登录')).toBeVisible();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
  await expect(page.getByText('已为你登录')).toBeHidden();
  expect(await readPref(page, 'access_token')).toBeNull();
});

test('the phone number is changed with a code sent to the new number', async ({ page }) => {
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await settingsPage.open(page, '手机号');
  await expect(phoneEditPage.currentPhone(page)).toHaveText('138****8000');
  await phoneEditPage.change(page, NEW_PHONE);
  await expect(page.getByText('手机号换绑成功')).toBeVisible();
  await expect(settingsPage.row(page, '手机号')).toContainText('139****1111');
  const [code] = await loggedRequests(page, '/v11/send-change-phone-code');
  expect(JSON.parse(code?.rawBody ?? '{}')).toEqual({ scene: 'new', phone: NEW_PHONE });
});

test('a deleted account is signed out and back on the convert tab even when the clean-up fails', async ({
  page,
}) => {
  // Removing the formula cache fails (the cache swallows that), clearing the chat data throws
  // (its first log line is refused), and the sign-out call fails on the server.
  await page.addInitScript(() => {
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      if (key.includes('math_formula_')) throw new Error('storage refused');
      remove.call(this, key);
    };
    const debug = console.debug.bind(console);
    console.debug = (...lines: unknown[]) => {
      if (String(lines[0]).includes('开始清空所有聊天数据')) throw new Error('chat data refused');
      debug(...lines);
    };
  });
  const cleanUpFailed = page.waitForEvent('console', (message) =>
    message.text().includes('清理本地数据时发生错误: Error: chat data refused'),
  );
  await startApp(page, { tokens: 'seed', prefs: { math_formula_y_2: '<span>y</span>' } });
  await control(page, 'fail-next', { path: '/v11/logout', fault: { kind: 'status', status: 500 } });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await accountDeletionPage.deleteAccount(page);
  await cleanUpFailed;
  await expect(page.getByText('账号注销成功')).toBeVisible();
  await expectTabSelected(page, 0);
  await expect(settingsPage.root(page)).toBeHidden();
  for (const key of ['access_token', 'refresh_token', 'cached_user_info']) {
    expect(await readPref(page, key)).toBeNull();
  }
  expect(await loggedRequests(page, '/v11/logout')).toHaveLength(1);
  await profileTab.open(page);
  await expect(profileTab.guestHeader(page)).toBeVisible();
});

test('the avatar is fitted within 800 x 800 before upload; a non-picture is refused', async ({
  page,
}) => {
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await settingsPage.open(page, '头像');
  await avatarEditPage.expectShown(page);
  await avatarEditPage.save(page);
  await expect(page.getByText('请先选择头像')).toBeVisible();

  await avatarEditPage.pickFromGallery(page, {
    name: 'notes.png',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText('选择图片失败，请重试')).toBeVisible();
  await expect(avatarEditPage.preview(page)).toBeHidden();

  await avatarEditPage.pickFromGallery(page, {
    name: 'large.png',
    mimeType: 'image/png',
    buffer: solidPng(1600, 1200, '#3366cc'),
  });
  await expect(page.getByText('已选择新头像，保存后生效')).toBeVisible();
  await avatarEditPage.save(page);
  await expect(page.getByText('头像更新成功')).toBeVisible();
  const avatar = settingsPage.row(page, '头像').locator('img');
  await expect(avatar).toHaveAttribute('src', /\/avatars\/10001-1$/);
  await expect
    .poll(() =>
      avatar.evaluate((img) => [
        (img as HTMLImageElement).naturalWidth,
        (img as HTMLImageElement).naturalHeight,
      ]),
    )
    .toEqual([800, 600]);
  const uploads = await loggedRequests(page, '/v11/upload-avatar');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]?.rawBody).toContain('filename="large.jpg"');
  expect(uploads[0]?.rawBody).toContain('Content-Type: image/jpeg');
});
