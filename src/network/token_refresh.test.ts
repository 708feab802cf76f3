import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { holdAnswers } from '../../test/held_answers';
import { startLocalBackend, type RunningLocalBackend } from '../../test/local_backend';
import type { Fault } from '../../local-backend/faults';
import type { MemoryPrefs } from '../services/platform/prefs';
import { setDebugLogEnabledForTesting, setDebugLogSinkForTesting } from '../utils/debug_log';
import { ApiClient } from './api_client';

let server: RunningLocalBackend;
let prefs: MemoryPrefs;

beforeAll(async () => {
  server = await startLocalBackend();
});
afterAll(() => server.close());

/** Signs the seeded user in on the backend and stores the tokens, then lets the access token expire. */
async function expiredSession(): Promise<{ access: string; refresh: string }> {
  const tokens = server.backend.accounts.issueTokens(10001);
  await prefs.setString('access_token', tokens.accessToken);
  await prefs.setString('refresh_token', tokens.refreshToken);
  server.backend.accounts.expireAccessTokens();
  return { access: tokens.accessToken, refresh: tokens.refreshToken };
}

beforeEach(() => {
  server.backend.reset();
  prefs = resetApiWorld(server.origin);
});
afterEach(() => {
  setDebugLogSinkForTesting(undefined);
  setDebugLogEnabledForTesting(undefined);
});

/** Debug-log lines that match, from now on. */
function collectLines(matches: (line: string) => boolean): () => readonly string[] {
  const lines: string[] = [];
  setDebugLogEnabledForTesting(true);
  setDebugLogSinkForTesting((line) => {
    if (matches(line)) lines.push(line);
  });
  return () => lines;
}

describe('401 handling of the shared client', () => {
  it('shares one refresh among 100 requests and replays each', async () => {
    const old = await expiredSession();
    // The refresh answers only once every request has had its 401.
    const refresh = holdAnswers(server, '/v11/refresh-token');
    const failures = collectLines(
      (line) => line.startsWith('ApiClient: 失败') && line.includes('401'),
    );
    const pending = Promise.all(
      Array.from({ length: 100 }, () => ApiClient.instance.get('/v11/get-user-info')),
    );
    await vi.waitFor(() => expect(failures()).toHaveLength(100), { timeout: 30_000 });
    await refresh.arrived();
    expect(refresh.release()).toBe(1);
    const answers = await pending;
    expect(answers.filter((answer) => !(answer.success && answer.code === 200))).toEqual([]);
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
    const userInfo = server.requests('/v11/get-user-info');
    expect(userInfo).toHaveLength(200);
    const newAccess = await prefs.getString('access_token');
    expect(newAccess).not.toBe(old.access);
    expect(new Set(userInfo.slice(100).map((r) => r.headers.authorization))).toEqual(
      new Set([`Bearer ${newAccess}`]),
    );
  });

  it('starts a new refresh for a 401 that arrives after the shared one has finished', async () => {
    const old = await expiredSession();
    const late = holdAnswers(server, '/v11/get-user-info', 1);
    const lateAnswer = ApiClient.instance.get('/v11/get-user-info');
    await late.arrived();
    const early = await ApiClient.instance.get('/v11/get-user-info');
    expect(early.success).toBe(true);
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
    const afterFirst = await prefs.getString('access_token');

    expect(late.release()).toBe(1);
    expect((await lateAnswer).success).toBe(true);
    const refreshes = server.requests('/v11/refresh-token');
    expect(refreshes).toHaveLength(2);
    expect(JSON.parse(refreshes[1]?.rawBody ?? '{}')).toMatchObject({ token: afterFirst });
    const latest = await prefs.getString('access_token');
    expect(latest).not.toBe(afterFirst);
    expect(server.requests('/v11/get-user-info').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${old.access}`,
      `Bearer ${old.access}`,
      `Bearer ${afterFirst}`,
      `Bearer ${latest}`,
    ]);
  });

  it('sends the refresh body and no bearer header', async () => {
    const old = await expiredSession();
    await ApiClient.instance.get('/v11/get-user-info');
    const [refresh] = server.requests('/v11/refresh-token');
    expect(refresh?.rawBody).toBe(
      JSON.stringify({
        refreshToken: old.refresh,
        token: old.access,
        deviceId: 'AP1A.240405.002',
        deviceType: 'app',
      }),
    );
    expect(refresh?.headers.authorization).toBeUndefined();
    expect(refresh?.headers['user-agent']).toMatch(/QVApp\/2\.3\.0$/);
  });

  const refreshAnswers: [string, Fault, 'invalid' | 'transient' | 'success'][] = [
    ['code 4011', { kind: 'envelope', code: 4011, message: '登录已过期' }, 'invalid'],
    ['code 401', { kind: 'envelope', code: 401, message: '未登录' }, 'invalid'],
    ['code 500', { kind: 'envelope', code: 500, message: '服务繁忙' }, 'transient'],
    ['HTTP 401', { kind: 'status', status: 401 }, 'transient'],
    ['HTTP 500', { kind: 'status', status: 500 }, 'transient'],
    ['code 200 without data', { kind: 'envelope', code: 200, message: 'ok' }, 'success'],
    [
      'a token that is no text',
      { kind: 'invalid-envelope', body: '{"code":200,"message":"","data":{"access_token":5}}' },
      'transient',
    ],
  ];

  it.each(refreshAnswers)('a refresh answered with %s gives %s', async (_name, fault, result) => {
    const old = await expiredSession();
    server.backend.faults.arm('/v11/refresh-token', fault);
    expect(await ApiClient.refreshTokenDetailed()).toBe(result);
    const stored = [await prefs.getString('access_token'), await prefs.getString('refresh_token')];
    expect(stored).toEqual(result === 'invalid' ? [null, null] : [old.access, old.refresh]);
  });

  it('ends the session through the client when the refresh is refused', async () => {
    await expiredSession();
    server.backend.accounts.revokeRefreshTokens();
    const answer = await ApiClient.instance.get('/v11/get-user-info');
    expect(answer).toMatchObject({ code: 401, message: 'Unauthorized', success: false });
    expect(await prefs.keys()).toEqual([]);
  });

  it('answers invalid without a request when no refresh token is stored', async () => {
    await prefs.setString('access_token', 'orphan-access-token');
    const answer = await ApiClient.instance.get('/v11/get-user-info');
    expect(answer.code).toBe(401);
    expect(server.requests('/v11/refresh-token')).toHaveLength(0);
    expect(await prefs.getString('access_token')).toBeNull();
  });

  it('replays with the old token after a success without data', async () => {
    const old = await expiredSession();
    server.backend.faults.arm('/v11/refresh-token', { kind: 'envelope', code: 200, message: 'ok' });
    await ApiClient.instance.get('/v11/get-user-info');
    const calls = server.requests('/v11/get-user-info');
    expect(calls.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${old.access}`,
      `Bearer ${old.access}`,
    ]);
  });

  it('passes on the first 401 when the replay fails with 401 again, without a second refresh', async () => {
    await expiredSession();
    server.backend.faults.arm('/v11/get-user-info', { kind: 'status', status: 401 }, 2);
    const answer = await ApiClient.instance.get('/v11/get-user-info');
    expect(answer).toMatchObject({ code: 401, message: 'Unauthorized' });
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
    expect(server.requests('/v11/get-user-info')).toHaveLength(2);
  });

  it('passes on the first 401 when the replay times out', async () => {
    await expiredSession();
    server.backend.faults.arm('/v11/get-user-info', { kind: 'status', status: 401 });
    server.backend.faults.arm('/v11/get-user-info', { kind: 'delay', ms: 400 });
    const answer = await ApiClient.instance.get('/v11/get-user-info', {
      options: { connectTimeoutMs: 50, sendTimeoutMs: 50, receiveTimeoutMs: 100 },
    });
    expect(answer.code).toBe(401);
  });

  it('never refreshes for a refresh-token path', async () => {
    await expiredSession();
    server.backend.faults.arm('/v11/refresh-token', { kind: 'status', status: 401 });
    const answer = await ApiClient.instance.post('/v11/refresh-token', { data: {} });
    expect(answer.code).toBe(401);
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
  });

  it('starts a new exchange for a 401 after the first one ended', async () => {
    await expiredSession();
    await ApiClient.instance.get('/v11/get-user-info');
    server.backend.accounts.expireAccessTokens();
    await ApiClient.instance.get('/v11/get-user-info');
    expect(server.requests('/v11/refresh-token')).toHaveLength(2);
  });
});
