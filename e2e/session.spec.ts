/*
 * Takes a session through token expiry, a refused refresh, a timeout and sign-in, and judges each
 * by the page, the stored preferences and the backend's request log. A session begins either from
 * tokens seeded before the first load or through the password form. The expiry tests first let the
 * start-up requests finish, so that the next request is the one under test. The backend is reset
 * before each test, which keeps the counts read from its log exact.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  control,
  loggedRequests,
  readPref,
  SEED_PASSWORD,
  SEED_PHONE,
  signInTokens,
} from './support/backend';
import { seedPrefs } from './support/prefs';

/**
 * The exact match matters: 我的 is also the start of 我的文档, so a loose match would find two tabs.
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const signInHeading = (page: Page) => page.getByRole('heading', { name: '欢迎使用' });

/**
 * The signed-in requests the app sends by itself on start: the user and the documents tab's
 * three lists. That tab loads on demand, so its lists may go out well after the first paint.
 */
const START_UP_REQUESTS = [
  '/v11/get-user-info',
  '/v11/my-convert-record',
  '/v11/drafts',
  '/v11/sessions',
] as const;

/**
 * Opens the app signed in and returns once every start-up request has reached the backend
 * (which checks the token as it logs it): a token expired after this meets no start-up
 * request, so the first request to carry it is one the test brings about.
 */
async function startSignedIn(page: Page): Promise<void> {
  const tokens = await signInTokens(page);
  await seedPrefs(page, { privacy_policy_agreed: true, ...tokens });
  await page.goto('/');
  await expect(tab(page, '转换')).toBeVisible();
  // The counts follow the order of START_UP_REQUESTS, so the goal is [1, 1, 1, 1]. A path missing
  // so far gives 0 and the poll goes on; a path already sent twice gives 2, which cannot fall back
  // to 1, and the poll fails.
  await expect
    .poll(async () => {
      const paths = (await loggedRequests(page)).map((request) => request.path);
      return START_UP_REQUESTS.map((path) => paths.filter((sent) => sent === path).length);
    })
    .toEqual(START_UP_REQUESTS.map(() => 1));
}

/**
 * Needs the sign-in form on screen with its agreement box still unticked, since the first step
 * clicks the box whatever its state.
 */
async function passwordSignIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('checkbox').click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByRole('textbox', { name: '请输入密码' }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: '登录 / 注册' }).click();
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('an access token that expires mid-session is refreshed without the user noticing', async ({
  page,
}) => {
  await startSignedIn(page);
  // Kept to tell the expired token from its replacement further down.
  const before = await readPref(page, 'access_token');
  await control(page, 'expire-access-tokens');

  await tab(page, '我的').click();
  await expect.poll(async () => (await loggedRequests(page, '/v11/refresh-token')).length).toBe(1);
  // Three requests for the user are expected: one from start-up, one refused with the expired
  // token, and one sent again with the new token.
  await expect.poll(async () => (await loggedRequests(page, '/v11/get-user-info')).length).toBe(3);
  await expect.poll(() => readPref(page, 'access_token')).not.toBe(before);
  await expect(signInHeading(page)).toBeHidden();

  // The log is in order of arrival, so the skipped first entry is the start-up request and the
  // next two are the refused one and its replay.
  const [, expired, replayed] = await loggedRequests(page, '/v11/get-user-info');
  expect(replayed?.headers.authorization).toBe(
    `Bearer ${String(await readPref(page, 'access_token'))}`,
  );
  expect(expired?.headers.authorization).toBe(`Bearer ${String(before)}`);
  await tab(page, '我的文档').click();
  await expect(signInHeading(page)).toBeHidden();
});

test('a refused refresh signs the user out and the next protected action asks for sign-in', async ({
  page,
}) => {
  await startSignedIn(page);
  // Both kinds of token have to go: with a working refresh token the expired access token would
  // just be replaced, as in the test above.
  await control(page, 'expire-access-tokens');
  await control(page, 'revoke-refresh-tokens');

  await tab(page, '我的').click();
  // Only the access token is polled. The two reads after it happen once, so the refresh token and
  // the cached user must be gone by the time it is.
  await expect.poll(() => readPref(page, 'access_token')).toBeNull();
  expect(await readPref(page, 'refresh_token')).toBeNull();
  expect(await readPref(page, 'cached_user_info')).toBeNull();

  await tab(page, '我的文档').click();
  await expect(signInHeading(page)).toBeVisible();
});

test('a password sign-in that times out shows the client text', async ({ page }) => {
  // Installed before the first load, so that the timers the app sets run on the page's clock.
  await page.clock.install();
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  await tab(page, '我的文档').click();
  await expect(signInHeading(page)).toBeVisible();
  // The backend holds its answer for 120 seconds of real time, while the page's clock is moved 61
  // seconds at once, so the client gives up long before an answer comes.
  await control(page, 'fail-next', {
    path: '/v11/password-login',
    fault: { kind: 'delay', ms: 120_000 },
  });
  await passwordSignIn(page, SEED_PHONE);
  // The clock may move only once the request is out; moved earlier, it could pass before the
  // request's timeout had started.
  await expect.poll(async () => (await loggedRequests(page, '/v11/password-login')).length).toBe(1);
  await page.clock.runFor(61_000);
  await expect(page.getByText('网络连接超时，请检查网络')).toBeVisible();
});

test('a text shared in while signed out opens the workspace after sign-in', async ({ page }) => {
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/?share_text=' + encodeURIComponent('请把这段回答整理成文档'));
  // No tab is pressed here: the shared text alone brings up the sign-in page.
  await expect(signInHeading(page)).toBeVisible();
  await passwordSignIn(page, SEED_PHONE);
  await expect(page.getByTestId('workspace-paper')).toContainText('请把这段回答整理成文档');
  await expect(signInHeading(page)).toBeHidden();
});

test.describe('a stored access token that cannot be sent', () => {
  // The first token has Chinese characters, which do not fit in a header's bytes. The second is
  // 1,048,576 plain letters, so its only trouble is its length.
  const cases = [
    { name: 'not a header value', token: '坏令牌\n' },
    { name: '1 MB long', token: 'a'.repeat(1024 * 1024) },
  ];
  for (const { name, token } of cases) {
    test(`${name}: the session ends at start; codes and sign-in go out without it`, async ({
      page,
    }) => {
      await seedPrefs(page, {
        privacy_policy_agreed: true,
        access_token: token,
        refresh_token: 'r',
      });
      await page.goto('/');
      await expect(tab(page, '转换')).toBeVisible();
      // Compared as flags, so a failure does not print a megabyte of token.
      const stored = async () =>
        [await readPref(page, 'access_token'), await readPref(page, 'refresh_token')].map(
          (value) => value !== null,
        );
      // The refresh token is expected to go as well, although only the access token is unusable.
      await expect.poll(stored).toEqual([false, false]);

      await tab(page, '我的文档').click();
      await expect(signInHeading(page)).toBeVisible();
      await page.getByRole('textbox', { name: '请输入手机号' }).fill(SEED_PHONE);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('验证码已发送')).toBeVisible();
      await passwordSignIn(page, SEED_PHONE);
      await expect(signInHeading(page)).toBeHidden();
      const sent = [
        ...(await loggedRequests(page, '/v11/send-code')),
        ...(await loggedRequests(page, '/v11/password-login')),
      ];
      // A missing header is turned into the word none. The list must have exactly two entries, one
      // for the code request and one for the sign-in, so a repeated request fails the test too.
      expect(sent.map((request) => request.headers.authorization ?? 'none')).toEqual([
        'none',
        'none',
      ]);
    });
  }
});
