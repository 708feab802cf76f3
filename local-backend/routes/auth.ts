import type { Context, Hono } from 'hono';
import { readCheckedBody, type JsonBody, type LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { Accounts, type IssuedTokens, type LocalUser } from '../state/accounts';

export const PHONE = /^1[3-9]\d{9}$/;

export function loginData(tokens: IssuedTokens, user: LocalUser): Record<string, unknown> {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    expire_time: tokens.expireTime,
    refresh_token_expire_time: tokens.refreshTokenExpireTime,
    user: Accounts.toJson(user),
  };
}

/** The failure answer for a malformed phone number or a wrong SMS code, if either. */
export function phoneOrCodeProblem(
  c: Context,
  backend: LocalBackend,
  body: JsonBody,
): Response | undefined {
  if (!PHONE.test(String(body.phone))) return fail(c, 400, '手机号格式不正确');
  if (body.verifyCode !== backend.config.smsCode) return fail(c, 4002, '验证码错误或已过期');
  return undefined;
}

/** Sends the (local) SMS code to a phone: sign-in and password pages use the same answer. */
export function sendCodeHandler(backend: LocalBackend) {
  return async (c: Context): Promise<Response> => {
    const body = await readCheckedBody(c, { phone: 'string' });
    if (body instanceof Response) return body;
    const phone = String(body.phone);
    if (!PHONE.test(phone)) return fail(c, 400, '手机号格式不正确');
    backend.accounts.recordSentCode(phone);
    return ok(c, null, '验证码已发送');
  };
}

/** Sign-in, token refresh, the user and sign-out. */
export function registerAuthRoutes(app: Hono, backend: LocalBackend): void {
  app.post('/v11/send-code', sendCodeHandler(backend));

  app.post('/v11/phone-login', async (c) => {
    const body = await readCheckedBody(c, {
      phone: 'string',
      verifyCode: 'string',
      deviceId: 'string',
      regChannel: 'integer',
    });
    if (body instanceof Response) return body;
    const problem = phoneOrCodeProblem(c, backend, body);
    if (problem) return problem;
    const user = backend.accounts.userForPhone(String(body.phone));
    return ok(c, loginData(backend.accounts.issueTokens(user.id), user), '登录成功');
  });

  app.post('/v11/password-login', async (c) => {
    const body = await readCheckedBody(c, {
      phone: 'string',
      password: 'string',
      deviceId: 'string',
      deviceType: 'string',
      regChannel: 'integer',
    });
    if (body instanceof Response) return body;
    const user = backend.accounts.findByPhone(String(body.phone));
    if (!user || user.password === null) {
      return fail(c, 4001, '该账号尚未设置密码，请使用验证码登录');
    }
    if (user.password !== body.password) return fail(c, 4003, '手机号或密码错误');
    return ok(c, loginData(backend.accounts.issueTokens(user.id), user), '登录成功');
  });

  app.post('/v11/refresh-token', async (c) => {
    const body = await readCheckedBody(c, {
      refreshToken: 'string',
      token: 'string',
      deviceId: 'string',
      deviceType: 'string',
    });
    if (body instanceof Response) return body;
    const outcome = backend.accounts.refreshTokens(String(body.refreshToken));
    if (outcome.kind === 'refused') return fail(c, 4011, '登录已过期，请重新登录');
    return ok(c, {
      access_token: outcome.tokens.accessToken,
      refresh_token: outcome.tokens.refreshToken,
      expire_time: outcome.tokens.expireTime,
      refresh_token_expire_time: outcome.tokens.refreshTokenExpireTime,
    });
  });

  app.get('/v11/get-user-info', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    return ok(c, Accounts.toJson(user));
  });

  app.post('/v11/logout', async (c) => {
    const body = await readCheckedBody(c, { token: 'string', deviceId: 'string' });
    if (body instanceof Response) return body;
    backend.accounts.revokeAccessToken(String(body.token));
    return ok(c, null, '已退出登录');
  });
}
