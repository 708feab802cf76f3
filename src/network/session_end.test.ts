import { registerAppPages } from '../app/app_pages';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { startLocalBackend, type RunningLocalBackend } from '../../test/local_backend';
import { NavigatorState } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { AppProviders, appProvidersKey } from '../providers/app_providers';
import { chatProviderOf } from '../providers/root_chat_provider';
import type { MemoryPrefs } from '../services/platform/prefs';
import { LoginUtil } from '../utils/login_util';
import { SourceSurveySheet } from '../widgets/source_survey_sheet';
import { ApiClient } from './api_client';
import { AuthApi } from './auth_api';
import { HttpTransport } from './http_transport';

let server: RunningLocalBackend;
let prefs: MemoryPrefs;
let providers: AppProviders;
let detach: (() => void) | undefined;

beforeAll(async () => {
  registerAppPages();
  server = await startLocalBackend();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

beforeEach(async () => {
  server.backend.reset();
  prefs = resetApiWorld(server.origin);
  vi.spyOn(SourceSurveySheet, 'maybeShowAfterLogin').mockResolvedValue(undefined);
  detach?.();
  providers = new AppProviders();
  detach = appProvidersKey.attach(providers);
  await fetch(`${server.origin}/__control/sessions`, {
    method: 'POST',
    body: JSON.stringify({ count: 2 }),
  });
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** The first refresh reaches the backend, which answers, but the answer is held until released. */
function holdFirstRefreshAnswer(): { reached: Promise<void>; release: () => void } {
  const reached = deferred();
  const release = deferred();
  let held = false;
  HttpTransport.setForTesting(async (url, init) => {
    const answer = await globalThis.fetch(url, init);
    if (!held && url.endsWith('/v11/refresh-token')) {
      held = true;
      reached.resolve();
      await release.promise;
    }
    return answer;
  });
  return { reached: reached.promise, release: release.resolve };
}

async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await AuthApi.phoneLogin('13800138000', server.backend.config.smsCode, 'dev');
  if (!answer.data) throw new Error('sign-in failed');
  const navigator = new NavigatorState();
  void navigator.push(new Route(() => null, { name: 'caller' }));
  const loginRoute = new Route(() => null, { name: 'login' });
  void navigator.push(loginRoute);
  await LoginUtil.handleLoginSuccess(loginRoute.context, answer.data, { onSuccess: () => {} });
  return answer.data;
}

/** A signed-in user with chats loaded, whose access token has just expired. */
async function expiredSessionWithChats(): Promise<void> {
  await signIn();
  await chatProviderOf(providers).loadSessions();
  expect(chatProviderOf(providers).sessions).toHaveLength(2);
  server.backend.accounts.expireAccessTokens();
}

describe('the end of a session', () => {
  it('stores no token and replays nothing when the user signs out during a slow refresh', async () => {
    await expiredSessionWithChats();
    const hold = holdFirstRefreshAnswer();
    const request = ApiClient.instance.get('/v11/get-user-info');
    await hold.reached;
    await providers.userProvider.logout();
    hold.release();
    const answer = await request;
    expect(answer.code).toBe(401);
    expect(server.requests('/v11/get-user-info')).toHaveLength(2);
    expect(await prefs.keys()).toEqual([]);
    expect(providers.userProvider.user).toBeNull();
  });

  it('signs every model out when the refresh is refused', async () => {
    await expiredSessionWithChats();
    server.backend.accounts.revokeRefreshTokens();
    await ApiClient.instance.get('/v11/get-user-info');
    await providers.userProvider.whenSettled();
    expect(providers.userProvider.user).toBeNull();
    expect(chatProviderOf(providers).sessions).toEqual([]);
    expect(await prefs.keys()).toEqual([]);
  });

  it('leaves a new sign-in alone when a refusal of the old session answers after it', async () => {
    await expiredSessionWithChats();
    server.backend.accounts.revokeRefreshTokens();
    const hold = holdFirstRefreshAnswer();
    const request = ApiClient.instance.get('/v11/sessions');
    await hold.reached;
    const fresh = await signIn();
    await chatProviderOf(providers).loadSessions();
    hold.release();
    await request;
    await providers.userProvider.whenSettled();
    expect(providers.userProvider.user?.phone).toBe('13800138000');
    expect(chatProviderOf(providers).sessions).toHaveLength(2);
    expect([await prefs.getString('access_token'), await prefs.getString('refresh_token')]).toEqual(
      [fresh.accessToken, fresh.refreshToken],
    );
  });
});
