import { expect, type Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN } from '../../test/ports';
import { signInTokens, type SignInTokens } from './backend';
import { seedPrefs } from './prefs';

/** The local backend's SMS code for every phone. */
export const LOCAL_SMS_CODE = '246810';

/** Signs a phone in with the SMS code from the test itself (a new phone gets an account without password). */
export async function phoneSignInTokens(page: Page, phone: string): Promise<SignInTokens> {
  const answer = await page.request.post(`${E2E_BACKEND_ORIGIN}/v11/phone-login`, {
    data: { phone, verifyCode: LOCAL_SMS_CODE, deviceId: 'e2e-device', regChannel: 9 },
  });
  return ((await answer.json()) as { data: SignInTokens }).data;
}

/** Opens the app after the consent, signed in as an earlier run would have left it, or signed out. */
export async function startApp(
  page: Page,
  {
    tokens,
    prefs = {},
  }: { tokens?: SignInTokens | 'seed'; prefs?: Record<string, string | boolean | number> } = {},
): Promise<void> {
  const session = tokens === 'seed' ? await signInTokens(page) : tokens;
  await seedPrefs(page, { privacy_policy_agreed: true, ...session, ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}
