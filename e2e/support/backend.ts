import type { Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN } from '../../test/ports';
import { PREF_PREFIX } from './prefs';

export interface LoggedRequest {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly rawBody: string | null;
}

export interface SignInTokens {
  readonly access_token: string;
  readonly refresh_token: string;
}

/** The seeded account of the local backend. */
export const SEED_PHONE = '13800138000';
export const SEED_PASSWORD = 'qv123456';

/** Calls one of the local backend's test-only control routes; a refusal fails the test. */
export async function control(page: Page, path: string, data?: unknown): Promise<void> {
  const answer = await page.request.post(
    `${E2E_BACKEND_ORIGIN}/__control/${path}`,
    data ? { data } : {},
  );
  if (!answer.ok())
    throw new Error(
      `control route ${path} refused with ${answer.status()}: ${await answer.text()}`,
    );
}

/** Holds the answers of `path` (the next `times`, or all) until `releaseAnswers`. */
export async function holdAnswers(page: Page, path: string, times?: number): Promise<void> {
  await control(page, 'hold', times === undefined ? { path } : { path, times });
}

/** Returns once `count` answers of a held path are waiting: the requests are in flight. */
export async function waitForHeldAnswers(page: Page, path: string, count = 1): Promise<void> {
  await control(page, 'held', { path, count });
}

/** Sends the held answers of `path` and stops holding it. */
export async function releaseAnswers(page: Page, path: string): Promise<void> {
  await control(page, 'release', { path });
}

export async function loggedRequests(page: Page, path?: string): Promise<LoggedRequest[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  const answer = await page.request.get(`${E2E_BACKEND_ORIGIN}/__control/requests${query}`);
  return (await answer.json()) as LoggedRequest[];
}

/** Signs the seeded account in from the test itself, as an earlier run of the app would have. */
export async function signInTokens(page: Page): Promise<SignInTokens> {
  const answer = await page.request.post(`${E2E_BACKEND_ORIGIN}/v11/password-login`, {
    data: {
      phone: SEED_PHONE,
      password: SEED_PASSWORD,
      deviceId: 'e2e-device',
      deviceType: 'app',
      regChannel: 9,
    },
  });
  const body = (await answer.json()) as { data: SignInTokens };
  return body.data;
}

export async function readPref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), PREF_PREFIX + key);
  return raw === null ? null : JSON.parse(raw);
}
