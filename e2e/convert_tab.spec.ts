import { expect, test } from '@playwright/test';
import { HomeConvertScreen } from './pages/home_convert';
import { signInPage } from './pages/sign_in';
import { control, loggedRequests, SEED_PHONE } from './support/backend';
import { screenshotPath } from './support/screenshots';

/** The first pictures wait for SQLite to load and the cache worker to start. */
const PICTURES = { timeout: 15_000 };

const SHARE_LINK = 'https://chat.deepseek.com/share/abc123';

test.beforeEach(async ({ page, context }) => {
  await control(page, 'reset');
  await HomeConvertScreen.grantClipboard(context);
});

test('a copied share link is offered with its platform, "忽略" keeps it away, and it converts without sign-in', async ({
  page,
}) => {
  const screen = new HomeConvertScreen(page);
  await screen.open({ signedIn: false });
  await screen.copy(SHARE_LINK);
  await screen.leaveAndReturn();
  await expect(screen.banner).toContainText('检测到DeepSeek对话链接');
  await expect(screen.banner).toContainText('chat.deepseek.com/share/abc123');
  await expect(screen.guideSection.locator('[data-image-state="shown"]')).toHaveCount(4, PICTURES);
  await page.screenshot({ path: screenshotPath('convert_tab_signed_out') });

  await screen.banner.getByRole('button', { name: '忽略' }).click();
  await expect(screen.banner).toBeHidden();
  await screen.leaveAndReturn();
  await screen.copy('https://www.doubao.com/thread/xyz');
  await screen.leaveAndReturn();
  await expect(screen.banner).toContainText('检测到豆包对话链接');
  await expect(screen.banner).not.toContainText('deepseek');

  await screen.banner.getByRole('button', { name: '转换', exact: true }).click();
  await screen.expectWorkspaceParsing('https://www.doubao.com/thread/xyz');
});

test('text converts only after sign-in; the card keeps it until the workspace opens', async ({
  page,
}) => {
  const screen = new HomeConvertScreen(page);
  await screen.open({ signedIn: false });
  await screen.input.fill('一段 AI 回答的正文');
  await screen.mainButton('开始转换').click();
  await signInPage.withPassword(page, SEED_PHONE);
  await screen.expectWorkspacePaper('一段 AI 回答的正文');
  await page.goBack();
  await expect(screen.input).toHaveValue('');
});

test('a signed-in user sees the three newest records and reopens a draft and a file from them', async ({
  page,
}) => {
  const screen = new HomeConvertScreen(page);
  await screen.open({ signedIn: true });
  await expect(screen.recents.getByRole('button')).toHaveText([
    /全部/,
    /牛顿运动定律笔记/,
    /周报草稿/,
    /二次函数的图像与性质/,
  ]);
  await expect(page.getByTestId('tutorial-bar')).toBeVisible();
  await page.screenshot({ path: screenshotPath('convert_tab_signed_in') });

  const before = (await loggedRequests(page, '/v11/get-recent-convert-records')).length;
  await screen.recentRow('周报草稿').click();
  await screen.expectWorkspacePaper('本周工作');
  await page.goBack();
  await expect
    .poll(async () => (await loggedRequests(page, '/v11/get-recent-convert-records')).length)
    .toBe(before + 1);

  await screen.recentRow('二次函数的图像与性质').click();
  await expect(page.getByTestId('file-preview-page')).toBeVisible();
});

test('a failed recent load shows the retry line, which loads the list again', async ({ page }) => {
  await control(page, 'fail-next', {
    path: '/v11/get-recent-convert-records',
    fault: { kind: 'status', status: 500 },
  });
  const screen = new HomeConvertScreen(page);
  await screen.open({ signedIn: true });
  const retry = screen.recents.getByRole('button', { name: '最近转换加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(screen.recentRow('牛顿运动定律笔记')).toBeVisible();
});
