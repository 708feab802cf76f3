import { describe, expect, it } from 'vitest';
import { signedInLocalBackendPerTest } from '../../test/local_backend_client';

const local = signedInLocalBackendPerTest();

async function uploadAvatar(form: FormData, token = local.client().accessToken) {
  const response = await fetch(`${local.server().origin}/v11/upload-avatar`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return {
    status: response.status,
    json: (await response.json()) as {
      code: number;
      message: string;
      data: { avatar?: string } | null;
    },
  };
}

function avatarForm(bytes: Uint8Array, name: string, type: string): FormData {
  const form = new FormData();
  form.append('avatar', new File([bytes.slice()], name, { type }));
  return form;
}

describe('account routes', () => {
  it('stores an uploaded avatar, serves it and shows it in the user', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const answer = await uploadAvatar(avatarForm(bytes, 'me.jpg', 'image/jpeg'));
    expect(answer.json.code).toBe(200);
    const url = answer.json.data?.avatar ?? '';
    expect(url).toBe(`${local.server().origin}/avatars/10001-1`);
    const served = await fetch(url);
    expect(served.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const user = await local.client().get('/v11/get-user-info');
    expect((user.json.data as { avatar: string }).avatar).toBe(url);
  });

  it.each([
    [
      'a part of another name',
      () => {
        const form = new FormData();
        form.append('photo', new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }));
        return form;
      },
      '缺少参数：avatar',
    ],
    [
      'a text file',
      () => avatarForm(new Uint8Array([65]), 'a.txt', 'text/plain'),
      '头像必须是图片',
    ],
    [
      'an empty picture',
      () => avatarForm(new Uint8Array(), 'a.jpg', 'image/jpeg'),
      '图片大小需在 5MB 以内',
    ],
  ])('refuses %s', async (_name, form, message) => {
    const answer = await uploadAvatar(form());
    expect([answer.json.code, answer.json.message]).toEqual([400, message]);
  });

  it('refuses an upload without a session', async () => {
    const answer = await uploadAvatar(avatarForm(new Uint8Array([1]), 'a.jpg', 'image/jpeg'), null);
    expect(answer.status).toBe(401);
  });

  it('says whether the account has a password, and set-password may answer without a session', async () => {
    const before = await local.client().get('/v11/get-user-info');
    expect((before.json.data as { has_password: boolean }).has_password).toBe(true);
    await local.client().control('/set-password-answer', { signIn: false });
    const body = {
      phone: '13900001111',
      password: 'abc123',
      verifyCode: local.server().backend.config.smsCode,
      deviceId: 'd',
      regChannel: 9,
    };
    const plain = await local.client().post('/v11/set-password', body);
    expect([plain.json.code, plain.json.data]).toEqual([200, null]);
    await local.client().control('/set-password-answer', { signIn: true });
    const withSession = await local.client().post('/v11/set-password', body);
    expect(Object.keys(withSession.json.data as object)).toEqual([
      'access_token',
      'refresh_token',
      'expire_time',
      'refresh_token_expire_time',
      'user',
    ]);
  });
});
