/*
 * Works through consent, code sign-in, font size and the convert tab's guide bar from the
 * keyboard. `tabTo` moves the focus forward one Tab at a time, asking `focusedName` before each
 * press, and the test then presses Enter or Space on the control it stopped at. Each test begins
 * with a `reset` sent to the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN } from '../test/ports';
import { fontSizePage } from './pages/font_size';
import { HomeConvertScreen } from './pages/home_convert';
import { profileTab } from './pages/profile';
import { settingsPage } from './pages/settings';
import { control } from './support/backend';
import { PREF_PREFIX, seedPrefs } from './support/prefs';
import { startApp } from './support/session_start';

/** The accessible name of the focused element, as far as these screens need it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // With nothing focused this is usually the body, whose whole text then comes back as the name.
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return '';
    // An input has no text content, so a field can be matched only through its `aria-label`.
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}

/** Presses Tab until the control named `name` (or a name `name` matches) has the focus. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // The focus is read before Tab is pressed, so a control that already has it is accepted at once.
  // The loop looks 30 times, the last time after 29 presses, so a target further away ends in the
  // error below instead of an endless walk.
  for (let presses = 0; presses < 30; presses += 1) {
    const focused = await focusedName(page);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('the consent screen is agreed to with the keyboard only', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '欢迎使用 QVwriter' })).toBeVisible();
  await tabTo(page, '同意并继续');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '转换', exact: true })).toBeVisible();
});

test('a code sign-in is completed with Tab, Enter and Space only', async ({ page }) => {
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  await tabTo(page, '我的文档');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();

  await tabTo(page, '请输入手机号');
  await page.keyboard.type('13800138000');
  await tabTo(page, '获取验证码');
  await page.keyboard.press('Enter');
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Asked for only after the page reports the code as sent, so there is one to read.
  const sms = await page.request.get(`${E2E_BACKEND_ORIGIN}/__control/sms`);
  const { code } = (await sms.json()) as { code: string };
  await tabTo(page, '请输入验证码');
  await page.keyboard.type(code);

  await tabTo(page, '同意用户协议和隐私政策');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, '登录 / 注册');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeHidden();
  // The heading going away shows only that the page closed; the stored token shows that a session
  // was saved.
  const token = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${PREF_PREFIX}access_token`,
  );
  expect(token).not.toBeNull();
});

test('the font size dots are chosen from the keyboard like a tap', async ({ page }) => {
  await startApp(page, { tokens: 'seed' });
  await profileTab.open(page);
  await profileTab.openSettings(page);
  await settingsPage.open(page, '字体大小');
  await expect(fontSizePage.label(page)).toHaveText('标准');
  await tabTo(page, '较大');
  await page.keyboard.press('Enter');
  await expect(fontSizePage.label(page)).toHaveText('较大');
  await expect(page.getByRole('button', { name: '较大' })).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, '超大');
  // Enter chose the dot before and Space chooses this one, so both keys are covered.
  await page.keyboard.press('Space');
  await expect(fontSizePage.label(page)).toHaveText('超大');
});

test('the convert tab compact guide bar takes the focus and opens the guide with Enter and Space', async ({
  page,
}) => {
  const home = new HomeConvertScreen(page);
  await home.open({ signedIn: true });
  const bar = page.getByTestId('tutorial-bar');
  await expect(bar).toBeVisible();
  // Each pass has to close the guide again, or the next `tabTo` could not get back to the bar.
  for (const key of ['Enter', 'Space']) {
    await tabTo(page, /^怎么复制链接？看教程/);
    await page.keyboard.press(key);
    await expect(page.getByRole('heading', { name: '复制AI对话链接' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '复制AI对话链接' })).toBeHidden();
  }
});
