/*
 * Exercises the user session against in-memory preferences and a stub client that answers from
 * queues. Before each test two tokens are stored and a new provider is built; a test then queues
 * answers in the order they will be asked for, runs the provider, and checks its visible state,
 * the stored keys and the number of calls. Promises resolved by hand let a test place a sign-out
 * or a second fetch in the middle of a running one. No epoch is passed in, so the providers here
 * use the default shared one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../models/user_model';
import type { RefreshTokenResult } from '../network/api_client';
import { ApiResponse } from '../network/api_response';
import { AppPrefs, MemoryPrefs } from '../services/platform/prefs';
import { setDebugLogEnabledForTesting } from '../utils/debug_log';
import { CACHED_USER_KEY, UserProvider } from './user_provider';
import { readFetchedUser, type FetchedUser, type UserSessionClient } from './user_session_client';

/**
 * A function rather than a promise, so that a rejection comes into being only when the stub is
 * called and not while it waits unhandled in the queue.
 */
type UserAnswer = () => Promise<ApiResponse<FetchedUser>>;

/**
 * The raw value passes through readFetchedUser, so a test can hand in data of the wrong shape as
 * well as a user.
 */
function userAnswer(raw: unknown): UserAnswer {
  return () =>
    Promise.resolve(
      ApiResponse.fromJson({ code: 200, message: '', data: raw, success: true }, readFetchedUser),
    );
}

/**
 * Resolves with an error code instead of rejecting, so the provider decides by the code and not in
 * its catch block.
 */
function failure(code: number): UserAnswer {
  return () => Promise.resolve(ApiResponse.failure(code, 'x'));
}

/**
 * A promise executor runs synchronously, so resolve is assigned before the function returns; the
 * exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class StubClient implements UserSessionClient {
  /**
   * Used up from the front, one answer per call.
   */
  readonly userAnswers: UserAnswer[] = [];
  readonly refreshOutcomes: RefreshTokenResult[] = [];
  userCalls = 0;
  refreshCalls = 0;
  readonly logouts: [string, string][] = [];

  getUserInfo(): Promise<ApiResponse<FetchedUser>> {
    this.userCalls += 1;
    const next = this.userAnswers.shift();
    // The provider catches this throw like a failed request, so an unexpected extra call is
    // revealed by the call counter rather than by this error.
    if (!next) throw new Error('no answer queued');
    return next();
  }

  refreshTokenDetailed(): Promise<RefreshTokenResult> {
    this.refreshCalls += 1;
    // With nothing queued the refresh fails for now, the outcome that leaves the session in place.
    return Promise.resolve(this.refreshOutcomes.shift() ?? 'transient');
  }

  logout(token: string, deviceId: string): Promise<unknown> {
    this.logouts.push([token, deviceId]);
    return Promise.resolve(null);
  }
}

const ALICE = { id: 1, username: 'alice', phone: '13800000001', vip: 'gold' };
const BOB = { id: 2, username: 'bob' };

let prefs: MemoryPrefs;
let client: StubClient;
let provider: UserProvider;

/**
 * Reduces the user to a name so that one toEqual can check the three parts of the state together.
 */
function state() {
  return {
    user: provider.user?.username ?? null,
    isInitialized: provider.isInitialized,
    isLoading: provider.isLoading,
  };
}

/**
 * The three keys that ending a session removes.
 */
async function sessionKeys() {
  return {
    access: await prefs.getString('access_token'),
    refresh: await prefs.getString('refresh_token'),
    cached: await prefs.getString(CACHED_USER_KEY),
  };
}

beforeEach(async () => {
  setDebugLogEnabledForTesting(false);
  prefs = new MemoryPrefs();
  // The provider looks up AppPrefs.instance at the time of each cache access, so the memory store
  // has to be in place before a test runs.
  AppPrefs.setInstanceForTesting(prefs);
  await prefs.setString('access_token', 'acc-1');
  await prefs.setString('refresh_token', 'ref-1');
  client = new StubClient();
  provider = new UserProvider({ client, deviceId: () => Promise.resolve('dev-1') });
});

describe('UserProvider fetch', () => {
  it('starts signed out and not initialised', () => {
    expect(state()).toEqual({ user: null, isInitialized: false, isLoading: false });
  });

  it('settles on no user without a stored token and sends nothing', async () => {
    await prefs.remove('access_token');
    await provider.fetchUserInfo();
    expect(state()).toEqual({ user: null, isInitialized: true, isLoading: false });
    expect(client.userCalls).toBe(0);
  });

  it('shows the fetched user and caches the raw answer, unknown keys included', async () => {
    client.userAnswers.push(userAnswer(ALICE));
    const seen: boolean[] = [];
    // One entry per notification: true when the fetch starts, false when the user is set. Writing
    // the cache adds none.
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.fetchUserInfo();
    expect(state()).toEqual({ user: 'alice', isInitialized: true, isLoading: false });
    expect(JSON.parse((await prefs.getString(CACHED_USER_KEY)) ?? '')).toEqual(ALICE);
    expect(seen).toEqual([true, false]);
  });

  it('does nothing on a second plain fetch, fetches again when forced', async () => {
    // The second plain fetch stops at the initialised check, so the answer for bob is still queued
    // when the forced fetch asks.
    client.userAnswers.push(userAnswer(ALICE), userAnswer(BOB));
    await provider.fetchUserInfo();
    await provider.fetchUserInfo();
    expect(client.userCalls).toBe(1);
    await provider.fetchUserInfo({ forceRefresh: true });
    expect(state().user).toBe('bob');
  });

  // Error codes reach the fallback through the answer, rejections through the catch block. The
  // rejected texts contain neither "401" nor "Unauthorized", which would lead to a token refresh
  // instead.
  it.each([
    ['data that is a list', userAnswer([ALICE])],
    ['a server error', failure(500)],
    ['a time-out', failure(408)],
    ['a transport error', () => Promise.reject(new Error('socket hang up'))],
    ['an unreadable answer', () => Promise.reject(new SyntaxError('Unexpected token'))],
  ])('keeps the held user through %s', async (_, answer) => {
    client.userAnswers.push(userAnswer(ALICE), answer);
    await provider.fetchUserInfo();
    // Forced, because the first fetch has initialised the provider and a plain one would return at
    // once.
    await provider.fetchUserInfo({ forceRefresh: true });
    expect(state()).toEqual({ user: 'alice', isInitialized: true, isLoading: false });
  });

  it('falls back to the cached user without changing the initialised flag', async () => {
    await prefs.setString(CACHED_USER_KEY, JSON.stringify(BOB));
    client.userAnswers.push(failure(503));
    await provider.fetchUserInfo();
    // The cached user is assigned without passing through _setUser, so the flag stays false and a
    // later plain fetch will ask the backend again.
    expect(state()).toEqual({ user: 'bob', isInitialized: false, isLoading: false });
  });

  it('shows no user for a corrupt cache and leaves the cache in place', async () => {
    // Cut-off JSON makes the parser throw, which the cache reader turns into no user.
    await prefs.setString(CACHED_USER_KEY, '{"id":');
    client.userAnswers.push(failure(500));
    await provider.fetchUserInfo();
    expect(state().user).toBeNull();
    expect(await prefs.getString(CACHED_USER_KEY)).toBe('{"id":');
  });
});

describe('UserProvider with an expired session', () => {
  it('retries once after a refresh and stops after the second 401', async () => {
    // The first 401 leads to a refresh and a retry that may not retry again. The second 401 still
    // refreshes but then stops, hence two fetches and two refreshes.
    client.userAnswers.push(failure(401), failure(401));
    client.refreshOutcomes.push('success', 'success');
    await provider.fetchUserInfo({ forceRefresh: true });
    expect(client.userCalls).toBe(2);
    expect(client.refreshCalls).toBe(2);
    expect(state()).toEqual({ user: null, isInitialized: false, isLoading: false });
  });

  it('shows the user fetched after a successful refresh', async () => {
    // The retry runs inside the first fetch, so awaiting the outer call is enough to see the new
    // user.
    client.userAnswers.push(failure(401), userAnswer(ALICE));
    client.refreshOutcomes.push('success');
    await provider.fetchUserInfo();
    expect(state()).toEqual({ user: 'alice', isInitialized: true, isLoading: false });
  });

  it('refreshes when the fetch throws an Unauthorized error', async () => {
    // A thrown error has no answer code to look at; the provider recognises this one by its text.
    client.userAnswers.push(() => Promise.reject(new Error('HTTP 401 Unauthorized')));
    client.refreshOutcomes.push('invalid');
    await provider.fetchUserInfo();
    expect(client.refreshCalls).toBe(1);
  });

  it('ends the session when the refresh is refused', async () => {
    await prefs.setString(CACHED_USER_KEY, JSON.stringify(ALICE));
    client.userAnswers.push(userAnswer(ALICE), failure(401));
    // A refused refresh is final: the user held in memory and the cached copy both go, unlike
    // after a transient failure.
    client.refreshOutcomes.push('invalid');
    await provider.fetchUserInfo();
    await provider.fetchUserInfo({ forceRefresh: true });
    expect(state()).toEqual({ user: null, isInitialized: true, isLoading: false });
    expect(await sessionKeys()).toEqual({ access: null, refresh: null, cached: null });
  });

  // Both tokens are turned down before a request is made, one for its characters, the other for
  // its length of 1,048,576.
  it.each([
    ['not a header value', '坏令牌\n'],
    ['too long for a header', 'a'.repeat(1024 * 1024)],
  ])('ends the session at once for a stored token %s, asking nothing', async (_, token) => {
    await prefs.setString('access_token', token);
    await prefs.setString(CACHED_USER_KEY, JSON.stringify(ALICE));
    await provider.fetchUserInfo();
    // The clean-up is started by the refusal listener and not awaited by the fetch, so the stored
    // keys are read only after everything has settled.
    await provider.whenSettled();
    expect(state()).toEqual({ user: null, isInitialized: true, isLoading: false });
    expect(await sessionKeys()).toEqual({ access: null, refresh: null, cached: null });
    expect([client.userCalls, client.refreshCalls]).toEqual([0, 0]);
  });

  it('keeps the session when the refresh fails for now', async () => {
    // Gives the transient path a user to show, as none has been fetched yet.
    await prefs.setString(CACHED_USER_KEY, JSON.stringify(ALICE));
    client.userAnswers.push(failure(401));
    client.refreshOutcomes.push('transient');
    await provider.fetchUserInfo();
    expect(state().user).toBe('alice');
    expect((await sessionKeys()).access).toBe('acc-1');
  });
});

describe('UserProvider while work runs', () => {
  it('returns at once from a fetch that arrives while one runs; whenSettled waits for it', async () => {
    const slow = deferred<ApiResponse<FetchedUser>>();
    client.userAnswers.push(() => slow.promise);
    const first = provider.fetchUserInfo();
    await Promise.resolve();
    // The first call set isLoading before its first wait, so even a forced fetch returns early.
    // Loading is still true afterwards because the first one is waiting for its answer.
    await provider.fetchUserInfo({ forceRefresh: true });
    expect(state().isLoading).toBe(true);
    let settled = false;
    const waiting = provider.whenSettled().then(() => (settled = true));
    // Gives the callback above a chance to run too early, so that the check below means something.
    await Promise.resolve();
    expect(settled).toBe(false);
    slow.resolve(await userAnswer(ALICE)());
    await waiting;
    expect(state().user).toBe('alice');
    await first;
    expect(client.userCalls).toBe(1);
  });

  it('drops a user answer that arrives after a sign-out', async () => {
    const slow = deferred<ApiResponse<FetchedUser>>();
    client.userAnswers.push(() => slow.promise);
    const fetching = provider.fetchUserInfo();
    // A zero timer fires after the queued microtasks, so the fetch gets past reading the token and
    // waits on the held answer when the sign-out comes.
    await new Promise((r) => setTimeout(r, 0));
    await provider.logout();
    slow.resolve(await userAnswer(ALICE)());
    await fetching;
    expect(state()).toEqual({ user: null, isInitialized: true, isLoading: false });
    expect((await sessionKeys()).cached).toBeNull();
  });

  it('keeps a new sign-in when the old session answers late', async () => {
    const slow = deferred<ApiResponse<FetchedUser>>();
    client.userAnswers.push(() => slow.promise);
    const fetching = provider.fetchUserInfo();
    await new Promise((r) => setTimeout(r, 0));
    await provider.logout();
    // The sign-out has moved the epoch on, so the late answer for alice is stale and cannot
    // replace bob.
    provider.setUserFromLoginResponse({ user: UserModel.fromJson(BOB) });
    slow.resolve(await userAnswer(ALICE)());
    await fetching;
    expect(state()).toEqual({ user: 'bob', isInitialized: true, isLoading: false });
  });

  it('drops a retried fetch that answers after a sign-out', async () => {
    const slowRetry = deferred<ApiResponse<FetchedUser>>();
    // The held answer belongs to the retry, which copies the epoch for itself; the sign-out has to
    // make that copy stale too.
    client.userAnswers.push(failure(401), () => slowRetry.promise);
    client.refreshOutcomes.push('success');
    const fetching = provider.fetchUserInfo();
    await new Promise((r) => setTimeout(r, 0));
    await provider.logout();
    slowRetry.resolve(await userAnswer(ALICE)());
    await fetching;
    expect(state().user).toBeNull();
    expect((await sessionKeys()).cached).toBeNull();
  });
});

describe('UserProvider.logout', () => {
  it('tells the backend with the token and device id, then clears the session', async () => {
    client.userAnswers.push(userAnswer(ALICE));
    await provider.fetchUserInfo();
    await provider.logout();
    // Shows that the token is read before the stored keys are removed.
    expect(client.logouts).toEqual([['acc-1', 'dev-1']]);
    expect(state()).toEqual({ user: null, isInitialized: true, isLoading: false });
    expect(await sessionKeys()).toEqual({ access: null, refresh: null, cached: null });
  });

  it('sends nothing without a token and still clears the stored keys', async () => {
    await prefs.remove('access_token');
    // The content does not matter: signing out removes the key without reading it.
    await prefs.setString(CACHED_USER_KEY, '{}');
    await provider.logout();
    expect(client.logouts).toEqual([]);
    expect(await sessionKeys()).toEqual({ access: null, refresh: null, cached: null });
  });

  it('ends the local session when the sign-out request fails', async () => {
    // Shadows the method on this one stub; the next test gets a new client.
    client.logout = () => Promise.reject(new Error('offline'));
    await provider.logout();
    expect(state().isLoading).toBe(false);
    expect((await sessionKeys()).access).toBeNull();
  });
});
