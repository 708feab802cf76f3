/*
 * Signs a new account in by code, answers the survey that follows and checks the exact body
 * posted. It then drops the stored session, signs in with the same number again and checks that no
 * second survey is shown or sent. The page's clock is installed before the first load, so the test
 * can move delays along itself.
 */
import { expect, test } from '@playwright/test';
import { control, loggedRequests } from './support/backend';
import { PREF_PREFIX, seedPrefs } from './support/prefs';
import { SourceSurvey } from './pages/source_survey';
import { screenshotPath } from './support/screenshots';

const NEW_PHONE = '13700001234';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('a new account is asked once where it heard of the app, and not at its next sign-in', async ({
  page,
}) => {
  await page.clock.install();
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  const survey = new SourceSurvey(page);
  await survey.signInWithCode(NEW_PHONE);
  await page.clock.runFor(1300);
  await expect(survey.title).toBeVisible();
  await page.screenshot({ path: screenshotPath('source_survey'), animations: 'disabled' });
  const posted = page.waitForRequest((r) => r.url().endsWith('/v11/signup-survey'));
  await survey.option('B站/知乎').click();
  // The option order ends with other twice, so source alone does not tell which was picked;
  // source_other carries the label.
  expect((await posted).postDataJSON()).toEqual({
    source: 'other',
    source_other: 'B站/知乎',
    option_order: 'douyin,channels,xhs,wechat,search,appstore,friend,ai,other,other',
    platform: 3,
  });
  await expect(page.getByText('感谢反馈')).toBeVisible();
  await expect(survey.title).toBeHidden();

  // Signed out and in again with the same account within ten minutes.
  await page.evaluate((prefix) => {
    // Only the session's keys are removed; the stored consent stays.
    localStorage.removeItem(`${prefix}access_token`);
    localStorage.removeItem(`${prefix}refresh_token`);
    localStorage.removeItem(`${prefix}cached_user_info`);
  }, PREF_PREFIX);
  await page.reload();
  await survey.signInWithCode(NEW_PHONE);
  // Far more than the 1.3 seconds that brought the survey up the first time.
  await page.clock.runFor(12_000);
  await expect(page.getByRole('button', { name: '我的文档', exact: true })).toBeVisible();
  await expect(survey.title).toBeHidden();
  // The log was not reset in between, so the one entry is the first answer.
  expect(await loggedRequests(page, '/v11/signup-survey')).toHaveLength(1);
});
