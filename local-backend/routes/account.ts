import type { Hono } from 'hono';
import { readCheckedBody, readJsonBody, type LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { Accounts } from '../state/accounts';
import { CONTROL_PREFIX } from './control';
import { loginData, PHONE, phoneOrCodeProblem, sendCodeHandler } from './auth';

const MAX_USERNAME_LENGTH = 20;

/** Password, phone number, nickname and account deletion. */
export function registerAccountRoutes(app: Hono, backend: LocalBackend): void {
  /** Whether "set-password" answers with a new session (the backend may also answer without one). */
  let setPasswordSignsIn = true;
  backend.onReset(() => {
    setPasswordSignsIn = true;
  });

  app.post(`${CONTROL_PREFIX}/set-password-answer`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    if (typeof body.signIn !== 'boolean') return c.json({ ok: false }, 400);
    setPasswordSignsIn = body.signIn;
    return c.json({ ok: true });
  });

  app.post('/v11/send-code-for-set-password', sendCodeHandler(backend));

  app.post('/v11/set-password', async (c) => {
    const body = await readCheckedBody(c, {
      phone: 'string',
      password: 'string',
      verifyCode: 'string',
      deviceId: 'string',
      regChannel: 'integer',
    });
    if (body instanceof Response) return body;
    const problem = phoneOrCodeProblem(c, backend, body);
    if (problem) return problem;
    const phone = String(body.phone);
    const password = String(body.password);
    if (password.length < 6 || password.length > 32) return fail(c, 400, '密码长度需为6-32位');
    const user = backend.accounts.userForPhone(phone);
    user.password = password;
    if (!setPasswordSignsIn) return ok(c, null, '密码设置成功');
    return ok(c, loginData(backend.accounts.issueTokens(user.id), user), '密码设置成功');
  });

  app.post('/v11/send-change-phone-code', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { scene: 'string', phone: 'string' });
    if (body instanceof Response) return body;
    const phone = String(body.phone);
    if (body.scene !== 'new') return fail(c, 400, '不支持的场景');
    if (!PHONE.test(phone)) return fail(c, 400, '手机号格式不正确');
    if (phone === user.phone) return fail(c, 4006, '新手机号不能与当前手机号相同');
    if (backend.accounts.findByPhone(phone)) return fail(c, 4005, '该手机号已被其他账号使用');
    backend.accounts.recordSentCode(phone);
    return ok(c, null, '验证码已发送');
  });

  app.post('/v11/change-phone', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { new_phone: 'string', new_code: 'string' });
    if (body instanceof Response) return body;
    const phone = String(body.new_phone);
    if (!PHONE.test(phone)) return fail(c, 400, '手机号格式不正确');
    if (body.new_code !== backend.config.smsCode) return fail(c, 4002, '验证码错误或已过期');
    if (backend.accounts.findByPhone(phone)) return fail(c, 4005, '该手机号已被其他账号使用');
    user.phone = phone;
    return ok(c, Accounts.toJson(user), '手机号已更换');
  });

  app.post('/v11/update-username', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { new_username: 'string' });
    if (body instanceof Response) return body;
    const name = String(body.new_username).trim();
    if (!name) return fail(c, 400, '昵称不能为空');
    if ([...name].length > MAX_USERNAME_LENGTH) return fail(c, 400, '昵称不能超过20个字');
    user.username = name;
    return ok(c, Accounts.toJson(user), '昵称已更新');
  });

  app.post('/v11/delete-account', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readJsonBody(c);
    if (body instanceof Response) return body;
    backend.records.removeUser(user.id);
    backend.accounts.deleteUser(user.id);
    return ok(c, null, '账号已注销');
  });
}
