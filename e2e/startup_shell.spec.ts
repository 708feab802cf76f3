/*
 * Follows the app from its first load: consent before anything else, the requests made once
 * consent is stored, and then the shell's tabs, events and back steps. A test sets its starting
 * state through the stored preferences, or leaves them empty for a first run. It then reads the
 * page, the preferences or what the backend logged. Where a request must not happen, the test lets
 * the network go quiet before it looks, since an early look could pass before the request was
 * sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshotPath } from './support/screenshots';
import { control, loggedRequests, readPref, signInTokens } from './support/backend';
import { E2E_BACKEND_ORIGIN } from '../test/ports';
import { seedPrefs } from './support/prefs';

const tabButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test.describe('privacy consent', () => {
  test('a first run asks for consent, makes no request, and ignores back', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '欢迎使用 QVwriter' })).toBeVisible();
    await page.screenshot({ path: screenshotPath('consent'), animations: 'disabled' });
    // The browser's blank page comes before the app in the history, so a back step that the app
    // did not hold would leave it. The address check below confirms that the app's own page is
    // still open.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '欢迎使用 QVwriter' })).toBeVisible();
    expect(page.url()).toContain('127.0.0.1');
    // Nothing to wait for but the page going quiet: Playwright's network-idle event.
    await page.waitForLoadState('networkidle');
    // No path is given, so a request of any kind in the log fails the test.
    expect(await loggedRequests(page)).toEqual([]);
  });

  test('agreeing stores the consent and shows the shell, with nothing missing', async ({
    page,
  }) => {
    // The browser's own fetch of the page icon shows only as a console error.
    const errors: string[] = [];
    // Attached before the page loads, so errors from the first requests are caught. The address is
    // added because the text of a failed load may not say which file it was.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
    });
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(tabButton(page, '转换')).toBeVisible();
    await expect(page.getByRole('heading', { name: '粘贴进来' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    expect(await readPref(page, 'privacy_policy_agreed')).toBe(true);
    expect(await readPref(page, 'first_launch')).toBe(false);
    await page.screenshot({ path: screenshotPath('shell'), animations: 'disabled' });
  });

  test('a stored refusal still shows the consent screen', async ({ page }) => {
    // A stored false is not the same as nothing stored: the consent must be judged by its value,
    // not by the key being there.
    await seedPrefs(page, { privacy_policy_agreed: false });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  });

  test('the agreement link opens the product page and back returns to the consent', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // The agreement replaces the app's page, so going back has to bring up the consent again with
    // nothing agreed yet.
    await page.goBack();
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  });

  test('disagreeing ends the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });
});

test.describe('start-up after consent', () => {
  test('with a stored token the user is fetched exactly once', async ({ page }) => {
    // No reset after this sign-in: a reset would make the token stale, and whichever start-up
    // request first met the 401 would end the session before the user could be fetched.
    const token = (await signInTokens(page)).access_token;
    await seedPrefs(page, { privacy_policy_agreed: true, access_token: token });
    await page.goto('/');
    await expect(tabButton(page, '转换')).toBeVisible();
    // The poll ends at the first request it sees. The second count, taken once the network is
    // quiet, is what would catch a repeat.
    await expect
      .poll(async () => (await loggedRequests(page, '/v11/get-user-info')).length)
      .toBe(1);
    await page.waitForLoadState('networkidle');
    expect(await loggedRequests(page, '/v11/get-user-info')).toHaveLength(1);
  });

  test('without a token no user request is made', async ({ page }) => {
    // Consent is given here, so the missing token is the only reason for the user not to be
    // fetched.
    await seedPrefs(page, { privacy_policy_agreed: true });
    await page.goto('/');
    await expect(tabButton(page, '转换')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await loggedRequests(page, '/v11/get-user-info')).toHaveLength(0);
  });

  test('a text shared in opens the workspace', async ({ page }) => {
    const token = (await signInTokens(page)).access_token;
    await seedPrefs(page, { privacy_policy_agreed: true, access_token: token });
    await page.goto('/?share_text=' + encodeURIComponent('分享进来的一段 AI 回答'));
    await expect(page.getByTestId('workspace-paper')).toContainText('分享进来的一段 AI 回答');
  });
});

test.describe('the shell', () => {
  test('tab switches log their events once and back returns to tab 0 first', async ({ page }) => {
    const token = (await signInTokens(page)).access_token;
    await seedPrefs(page, { privacy_policy_agreed: true, access_token: token });
    await page.goto('/');
    await tabButton(page, '我的文档').click();
    await expect(page.getByRole('heading', { name: '我的文档' })).toBeVisible();
    await tabButton(page, '我的').click();
    // Pressing the tab that is already open must not log a second event.
    await tabButton(page, '我的').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    // The documents tab was open before this one, yet back is expected to go straight to the
    // convert tab.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '林小书' })).toBeVisible();
    await expect(tabButton(page, '转换')).toHaveAttribute('aria-pressed', 'true');

    // The page is never really hidden in the test, so the state is faked. It must be set before
    // the event is sent, because a listener reads it when the event arrives. Hiding the page is
    // the cue for the app to send its waiting events.
    await page.evaluate(() =>
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }),
    );
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(async () => {
        const answer = await page.request.get(`${E2E_BACKEND_ORIGIN}/__control/event-batches`);
        const batches = (await answer.json()) as { event: string }[][];
        // Batches are joined into one list, so it does not matter how the app splits them. The
        // documents tab, the profile tab pressed twice and the back step give three events, in
        // that order.
        return batches.flat().map((record) => record.event);
      })
      .toEqual(['show_home_page', 'show_my_page', 'show_convert_page']);

    // With the first tab open there is nothing left to step back to inside the app, so this one
    // leaves it for the blank page the browser began on.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
