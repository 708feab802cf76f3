import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type RunningLocalBackend } from '../test/local_backend';
import { holdAnswers } from '../test/held_answers';
import { SEED_USER } from './seed';

let server: RunningLocalBackend;

beforeAll(async () => {
  server = await startLocalBackend({ smsCode: '135790', appOrigins: ['http://app.test'] });
});
afterAll(() => server.close());
beforeEach(() => server.backend.reset());

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function controlAnswer(path: string, body: unknown = {}) {
  const response = await fetch(`${server.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function control(path: string, body: unknown = {}) {
  const { status } = await controlAnswer(path, body);
  expect(status).toBe(200);
}

async function phoneLogin(phone = '13912345678') {
  const { json } = await post('/v11/phone-login', {
    phone,
    verifyCode: '135790',
    deviceId: 'dev-1',
    regChannel: 9,
  });
  return json.data as { access_token: string; refresh_token: string; user: { phone: string } };
}

describe('local backend envelope and sign-in family', () => {
  it('signs in with the configured SMS code and serves the user', async () => {
    const data = await phoneLogin();
    expect(data.user.phone).toBe('13912345678');
    const response = await fetch(`${server.origin}/v11/get-user-info`, {
      headers: { Authorization: `Bearer ${data.access_token}` },
    });
    const json = (await response.json()) as { success: boolean; data: { phone: string } };
    expect(json.success).toBe(true);
    expect(json.data.phone).toBe('13912345678');
  });

  it('answers application failures as HTTP 200 with success false', async () => {
    const wrongCode = await post('/v11/phone-login', {
      phone: '13912345678',
      verifyCode: '000000',
      deviceId: 'd',
      regChannel: 9,
    });
    expect(wrongCode.status).toBe(200);
    expect(wrongCode.json).toMatchObject({ success: false, code: 4002 });
    const missing = await post('/v11/phone-login', { phone: '13912345678' });
    expect(missing.json).toMatchObject({ success: false, code: 400 });
  });

  it('tells password sign-in without a password apart from a wrong password', async () => {
    const base = { deviceId: 'd', deviceType: 'app', regChannel: 9 };
    const noPassword = await post('/v11/password-login', {
      phone: '13700000000',
      password: 'x',
      ...base,
    });
    expect(noPassword.json.code).toBe(4001);
    const wrong = await post('/v11/password-login', {
      phone: SEED_USER.phone,
      password: 'bad',
      ...base,
    });
    expect(wrong.json.success).toBe(false);
    const right = await post('/v11/password-login', {
      phone: SEED_USER.phone,
      password: SEED_USER.password,
      ...base,
    });
    expect(right.json.success).toBe(true);
  });

  it('expires access tokens with HTTP 401 and rotates refresh tokens', async () => {
    const first = await phoneLogin();
    await control('/expire-access-tokens');
    const expired = await fetch(`${server.origin}/v11/get-user-info`, {
      headers: { Authorization: `Bearer ${first.access_token}` },
    });
    expect(expired.status).toBe(401);

    const refreshBody = (refreshToken: string) => ({
      refreshToken,
      token: first.access_token,
      deviceId: 'd',
      deviceType: 'app',
    });
    const refreshed = await post('/v11/refresh-token', refreshBody(first.refresh_token));
    expect(refreshed.json).toMatchObject({ code: 200, success: true });
    const reused = await post('/v11/refresh-token', refreshBody(first.refresh_token));
    expect(reused.status).toBe(200);
    expect(reused.json.code).toBe(4011);
  });

  it('logs requests with their raw bodies, never control calls', async () => {
    await post('/v11/send-code', { phone: '13912345678' });
    await control('/expire-access-tokens');
    const logged = server.requests();
    expect(logged.map((entry) => entry.path)).toEqual(['/v11/send-code']);
    expect(logged[0]?.rawBody).toBe('{"phone":"13912345678"}');
  });

  it.each([
    [{ kind: 'status', status: 503 }, 503, ''],
    [{ kind: 'status', status: 502, body: 'bad gateway' }, 502, 'bad gateway'],
    [
      { kind: 'envelope', code: 5001, message: '服务繁忙' },
      200,
      '{"code":5001,"message":"服务繁忙","data":null,"success":false}',
    ],
    [{ kind: 'invalid-envelope', body: '{"code":"oops"}' }, 200, '{"code":"oops"}'],
  ])('makes the next call fail as armed: %j', async (fault, status, body) => {
    await control('/fail-next', { path: '/v11/send-code', fault });
    const failed = await fetch(`${server.origin}/v11/send-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13912345678' }),
    });
    expect(failed.status).toBe(status);
    expect(await failed.text()).toBe(body);
    const next = await post('/v11/send-code', { phone: '13912345678' });
    expect(next.json.success).toBe(true);
  });

  it('allows the app origin with the app headers, and no other origin', async () => {
    const preflight = await fetch(`${server.origin}/v11/get-user-info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,device-id,x-ppt-trace',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-PPT-Trace');
    const other = await fetch(`${server.origin}/user-agreement`, {
      headers: { Origin: 'http://evil.test' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(await other.text()).toContain('用户协议');
  });
});

describe('held answers', () => {
  const sendCode = () => post('/v11/send-code', { phone: '13912345678' });

  it('computes a held answer on arrival and sends it only on release', async () => {
    await control('/hold', { path: '/v11/send-code' });
    let settled = false;
    const answer = sendCode().then((result) => {
      settled = true;
      return result;
    });
    expect((await controlAnswer('/held', { path: '/v11/send-code' })).json).toEqual({
      ok: true,
      waiting: 1,
    });
    expect(settled).toBe(false);
    expect(server.backend.accounts.sentCodeCount('13912345678')).toBe(1);
    expect((await controlAnswer('/release', { path: '/v11/send-code' })).json).toEqual({
      ok: true,
      released: 1,
    });
    expect((await answer).json.success).toBe(true);
  });

  it('holds only the next `times` answers; later calls pass while those wait', async () => {
    const held = holdAnswers(server, '/v11/send-code', 1);
    const first = sendCode();
    await held.arrived();
    expect((await sendCode()).json.success).toBe(true);
    expect(held.release()).toBe(1);
    expect((await first).json.success).toBe(true);
  });

  it('waits for several answers and releases them together', async () => {
    const held = holdAnswers(server, '/v11/send-code');
    const answers = [sendCode(), sendCode(), sendCode()];
    await held.arrived(3);
    expect(held.release()).toBe(3);
    expect((await Promise.all(answers)).map((answer) => answer.json.success)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('sends held answers when the backend is reset', async () => {
    const held = holdAnswers(server, '/v11/send-code');
    const answer = sendCode();
    await held.arrived();
    await control('/reset');
    expect((await answer).status).toBe(200);
    expect(server.backend.holds.isHeld('/v11/send-code')).toBe(false);
  });

  it.each([
    ['/hold', {}, 400],
    ['/hold', { path: '/v11/send-code', times: 0 }, 400],
    ['/held', { path: '/v11/send-code' }, 409],
    ['/held', { path: '/v11/send-code', count: -1 }, 400],
    ['/release', { path: '/v11/send-code' }, 409],
    ['/release', {}, 400],
  ])('refuses %s with %j', async (path, body, status) => {
    expect((await controlAnswer(path, body)).status).toBe(status);
  });
});
