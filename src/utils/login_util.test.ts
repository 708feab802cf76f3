import { registerAppPages } from '../app/app_pages';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SourceSurveySheet } from '../widgets/source_survey_sheet';
import { startLocalBackend, type RunningLocalBackend } from '../../test/local_backend';
import { resetApiWorld } from '../../test/api_test_env';
import { MutablePageContext } from '../foundation/page_context';
import { LoginResponse } from '../models/user_model';
import { AuthApi } from '../network/auth_api';
import { NavigatorState } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { LoginPage } from '../pages/login_page';
import { MainPage } from '../pages/main_page';
import { AppProviders, appProvidersKey } from '../providers/app_providers';
import type { MemoryPrefs } from '../services/platform/prefs';
import { LoginUtil } from './login_util';

const PHONE = '13800138000';

let server: RunningLocalBackend;
let prefs: MemoryPrefs;
let providers: AppProviders;
let detach: () => void;

beforeAll(async () => {
  registerAppPages();
  server = await startLocalBackend();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

beforeEach(() => {
  server.backend.reset();
  prefs = resetApiWorld(server.origin);
  detach?.();
  providers = new AppProviders();
  detach = appProvidersKey.attach(providers);
});

async function signInReply(): Promise<LoginResponse> {
  const answer = await AuthApi.phoneLogin(PHONE, server.backend.config.smsCode, 'dev');
  if (!answer.data) throw new Error('sign-in failed');
  return answer.data;
}

async function storeSession(): Promise<void> {
  const reply = await signInReply();
  await prefs.setString('access_token', reply.accessToken);
  await prefs.setString('refresh_token', reply.refreshToken);
}

/** A navigator holding the caller's page; answers that page's context. */
function callerPage(): { navigator: NavigatorState; context: MutablePageContext<NavigatorState> } {
  const navigator = new NavigatorState();
  const caller = new Route(() => null, { name: 'caller' });
  void navigator.push(caller);
  const context = caller.context;
  if (!(context instanceof MutablePageContext))
    throw new Error('a pushed route has its own context');
  return { navigator, context };
}

function pageOf(route: Route | undefined): unknown {
  const element: ReactNode = route?.builder(route);
  if (!isValidElement(element)) return undefined;
  const child = (element as ReactElement<{ children: ReactNode }>).props.children;
  return isValidElement(child) ? child.type : undefined;
}

/** Waits until `check` holds; only the test's own time-out bounds the wait, never a speed. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

describe('LoginUtil.isLoggedIn', () => {
  it('answers whether a non-empty access token is stored, false when the store fails', async () => {
    expect(await LoginUtil.isLoggedIn()).toBe(false);
    await prefs.setString('access_token', '');
    expect(await LoginUtil.isLoggedIn()).toBe(false);
    await prefs.setString('access_token', 'acc');
    expect(await LoginUtil.isLoggedIn()).toBe(true);
    vi.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('store broken'));
    expect(await LoginUtil.isLoggedIn()).toBe(false);
  });
});

describe('LoginUtil gate', () => {
  it('restores a stored session without opening the sign-in page', async () => {
    await storeSession();
    const { navigator, context } = callerPage();
    expect(await LoginUtil.ensureUserLoggedIn(context)).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(providers.userProvider.user?.phone).toBe(PHONE);
  });

  it('waits for a start-up fetch in flight instead of opening the sign-in page', async () => {
    await storeSession();
    server.backend.faults.arm('/v11/get-user-info', { kind: 'delay', ms: 150 });
    void providers.userProvider.fetchUserInfo();
    const { navigator, context } = callerPage();
    expect(await LoginUtil.ensureUserLoggedIn(context)).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(server.requests('/v11/get-user-info')).toHaveLength(1);
  });

  it('runs the action at once for a signed-in user', async () => {
    await storeSession();
    const { context } = callerPage();
    const action = vi.fn(async () => {});
    await LoginUtil.handleLoginRequiredAction(context, action);
    expect(action).toHaveBeenCalledOnce();
  });

  it('runs only onLoginFailed when the sign-in page is left with back', async () => {
    const { navigator, context } = callerPage();
    const action = vi.fn(async () => {});
    const onLoginFailed = vi.fn();
    const gate = LoginUtil.handleLoginRequiredAction(context, action, { onLoginFailed });
    await until(() => navigator.routes.length === 2);
    expect(pageOf(navigator.topRoute)).toBe(LoginPage);
    navigator.pop();
    await gate;
    await until(() => onLoginFailed.mock.calls.length === 1);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs nothing and opens nothing when the caller closed during the restore', async () => {
    await storeSession();
    const { navigator, context } = callerPage();
    const action = vi.fn(async () => {});
    const onLoginFailed = vi.fn();
    const gate = LoginUtil.handleLoginRequiredAction(context, action, { onLoginFailed });
    context.unmount();
    await gate;
    expect(navigator.routes).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
    expect(onLoginFailed).not.toHaveBeenCalled();
  });

  it('runs the pending action after a sign-in and reloads the chats once the page has closed', async () => {
    const { navigator, context } = callerPage();
    const action = vi.fn(async () => {});
    const gate = LoginUtil.handleLoginRequiredAction(context, action);
    await until(() => navigator.routes.length === 2);
    const loginRoute = navigator.topRoute as Route;
    const closed = loginRoute.popped;
    await LoginUtil.handleLoginSuccess(loginRoute.context, await signInReply());
    expect(await closed).toBe(true);
    await gate;
    await until(() => action.mock.calls.length === 1);
    await until(() => server.requests('/v11/sessions').length === 1);
  });
});

describe('LoginUtil.handleLoginRequiredAction after a sign-in', () => {
  it('completes only when the action it ran has ended', async () => {
    const { navigator, context } = callerPage();
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let completed = false;
    const gate = LoginUtil.handleLoginRequiredAction(context, action).then(() => {
      completed = true;
    });
    await until(() => navigator.routes.length === 2);
    const loginRoute = navigator.topRoute as Route;
    await LoginUtil.handleLoginSuccess(loginRoute.context, await signInReply());
    await until(() => action.mock.calls.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(completed).toBe(false);
    finish();
    await gate;
    expect(completed).toBe(true);
  });
});

describe('LoginUtil.handleLoginSuccess', () => {
  function loginPageOnTop() {
    const { navigator } = callerPage();
    const loginRoute = new Route(() => null, { name: 'login' });
    void navigator.push(loginRoute);
    return { navigator, loginRoute };
  }

  it('stores the tokens, shows the user and closes the sign-in page with true', async () => {
    const { navigator, loginRoute } = loginPageOnTop();
    const reply = await signInReply();
    await LoginUtil.handleLoginSuccess(loginRoute.context, reply);
    expect(await loginRoute.popped).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(await prefs.getString('access_token')).toBe(reply.accessToken);
    expect(await prefs.getString('refresh_token')).toBe(reply.refreshToken);
    expect(providers.userProvider.user?.phone).toBe(PHONE);
  });

  it('takes a plain map and keeps the old refresh token when the new one is empty', async () => {
    const reply = await signInReply();
    await prefs.setString('refresh_token', 'ref-old');
    const { loginRoute } = loginPageOnTop();
    await LoginUtil.handleLoginSuccess(loginRoute.context, {
      access_token: reply.accessToken,
      refresh_token: '',
    });
    expect(await prefs.getString('access_token')).toBe(reply.accessToken);
    expect(await prefs.getString('refresh_token')).toBe('ref-old');
    expect(providers.userProvider.user?.phone).toBe(PHONE);
  });

  it.each([
    ['a reply', LoginResponse.fromJson({ access_token: '', refresh_token: 'r' })],
    ['a map', { refresh_token: 'r' }],
  ])('ignores %s without an access token', async (_, answer) => {
    const { navigator, loginRoute } = loginPageOnTop();
    await LoginUtil.handleLoginSuccess(loginRoute.context, answer);
    expect(navigator.routes).toHaveLength(2);
    expect(await prefs.keys()).not.toContain('access_token');
  });

  it('replaces the stack by the main page when the sign-in page was the only route', async () => {
    const navigator = new NavigatorState();
    const loginRoute = new Route(() => null, { name: 'login' });
    void navigator.push(loginRoute);
    await LoginUtil.handleLoginSuccess(loginRoute.context, await signInReply());
    expect(navigator.routes).toHaveLength(1);
    expect(pageOf(navigator.topRoute)).toBe(MainPage);
  });

  it('runs onSuccess instead of closing the page', async () => {
    const { navigator, loginRoute } = loginPageOnTop();
    const onSuccess = vi.fn();
    await LoginUtil.handleLoginSuccess(loginRoute.context, await signInReply(), { onSuccess });
    await until(() => onSuccess.mock.calls.length === 1);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['with onSuccess', { onSuccess: () => undefined }],
    ['without onSuccess', {}],
  ])('starts the source survey check with the fetched user %s', async (_, options) => {
    const survey = vi.spyOn(SourceSurveySheet, 'maybeShowAfterLogin');
    const { loginRoute } = loginPageOnTop();
    await LoginUtil.handleLoginSuccess(loginRoute.context, await signInReply(), options);
    await vi.waitFor(() => expect(survey).toHaveBeenCalledOnce());
    expect(survey.mock.calls[0]?.[0]?.phone).toBe(PHONE);
    survey.mockRestore();
  });
});
