/*
 * Goes through sign-in by SMS code and by password, then covers a stored session that is slow to
 * restore and an agreement page that fails to load. The tests that start signed out reach the
 * sign-in page through the documents tab. Slow and failing answers are set up through the
 * backend's control calls, and the resend countdown is driven by the page's clock instead of real
 * waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshotPath } from './support/screenshots';
import { E2E_BACKEND_ORIGIN } from '../test/ports';
import {
  control,
  holdAnswers,
  releaseAnswers,
  signInTokens,
  waitForHeldAnswers,
} from './support/backend';
import { PREF_PREFIX, seedPrefs } from './support/prefs';

const PHONE = '13800138000';

/**
 * Seed the consent before calling this and leave no token stored: the consent screen would
 * otherwise stand in front of the tabs, and a session would open the documents instead.
 */
async function openSignInFromDocuments(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '我的文档', exact: true }).click();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('SMS sign-in: code button countdown, agreement first, short code refused', async ({
  page,
}) => {
  await page.clock.install();
  await seedPrefs(page, { privacy_policy_agreed: true });
  await openSignInFromDocuments(page);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  // From here the page's clock moves only when the test moves it, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByText('60s 后重发')).toBeVisible();
  // The countdown starts at 60, so 59 seconds leave it at 1, and one second more brings the
  // button's first text back.
  await page.clock.runFor(59_000);
  await expect(page.getByText('1s 后重发')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByText('获取验证码')).toBeVisible();
  // The steps from here on need no exact timing, so the clock runs by itself again.
  await page.clock.resume();

  // Two things are wrong at this point, a code that is too short and an agreement not yet
  // accepted. The prompt for the agreement must come first.
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123');
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByText('请先阅读用户协议')).toBeVisible();
  await page.screenshot({ path: screenshotPath('sign_in_agreement'), animations: 'disabled' });
  // Agreeing also carries on with the sign-in: the message about the short code appears without a
  // second press of the button, and the box is now ticked.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('验证码长度不足')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  // The code sent for this number is read back through the backend's control address, so this has
  // to follow the press that asked for it.
  const sms = await page.request.get(`${E2E_BACKEND_ORIGIN}/__control/sms`);
  const { code } = (await sms.json()) as { code: string };
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await page.screenshot({ path: screenshotPath('sign_in'), animations: 'disabled' });
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeHidden();
  const token = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${PREF_PREFIX}access_token`,
  );
  expect(token).not.toBeNull();
});

test('password sign-in: an account without a password switches to the code mode', async ({
  page,
}) => {
  await seedPrefs(page, { privacy_policy_agreed: true });
  await openSignInFromDocuments(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  // This number's account has no password, which is why the form is expected to move to the code
  // field.
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13912345678');
  await page.getByRole('textbox', { name: '请输入密码' }).fill('secret');
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByRole('textbox', { name: '请输入验证码' })).toBeVisible();

  await page.getByRole('tab', { name: '密码登录' }).click();
  // Armed only after the first attempt, so that the 500 falls on the second one.
  await control(page, 'fail-next', {
    path: '/v11/password-login',
    fault: { kind: 'status', status: 500 },
  });
  // The fields are not filled again, so the test relies on the form keeping the number and
  // password across the change of mode.
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByText('密码登录暂不可用，请使用验证码登录')).toBeVisible();
});

test('a stored session being restored slowly is not sent to the sign-in page', async ({ page }) => {
  const data = await signInTokens(page);
  // Held before the page loads, so the session cannot finish restoring before the tab is pressed.
  await holdAnswers(page, '/v11/get-user-info');
  await seedPrefs(page, { privacy_policy_agreed: true, access_token: data.access_token });
  await page.goto('/');
  await page.getByRole('button', { name: '我的文档', exact: true }).click();
  await waitForHeldAnswers(page, '/v11/get-user-info');
  // The wait is set up before the answers are released; set up afterwards, it could miss the
  // response and hang.
  const restored = page.waitForResponse((response) =>
    response.url().endsWith('/v11/get-user-info'),
  );
  await releaseAnswers(page, '/v11/get-user-info');
  await restored;
  await expect(page.getByRole('heading', { name: '我的文档' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toHaveCount(0);
});

test('the agreement page shows its error view and recovers with 重新加载', async ({ page }) => {
  await seedPrefs(page, { privacy_policy_agreed: true });
  await openSignInFromDocuments(page);
  // The browser retries a GET when a kept-alive connection closes under it, once per
  // connection it had open: drops stay armed until the error shows, then all are cleared.
  await control(page, 'fail-next', {
    path: '/user-agreement',
    fault: { kind: 'drop' },
    times: 6,
  });
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByText('连接服务器失败')).toBeVisible();
  await control(page, 'reset');
  await page.screenshot({ path: screenshotPath('agreement_error'), animations: 'disabled' });
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('alert')).toBeHidden();
  // The error going away does not prove that the text loaded, so the heading is looked for inside
  // the frame as well.
  await expect(
    page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' }),
  ).toBeVisible();
  await page.screenshot({ path: screenshotPath('agreement'), animations: 'disabled' });
});
