import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { startLocalBackend, type RunningLocalBackend } from '../../test/local_backend';
import type { MemoryPrefs } from '../services/platform/prefs';
import { AppApi } from './app_api';
import { AuthApi } from './auth_api';
import { HttpTransport } from './http_transport';

let server: RunningLocalBackend;
let prefs: MemoryPrefs;

beforeAll(async () => {
  server = await startLocalBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.backend.reset();
  prefs = resetApiWorld(server.origin);
  await prefs.setString('access_token', server.backend.accounts.issueTokens(10001).accessToken);
});

function lastRequest(path: string) {
  const request = server.requests(path).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
}

describe('AuthApi request shapes', () => {
  it.each([
    [
      'passwordLogin',
      () => AuthApi.passwordLogin('13800138000', ' qv123456 ', 'dev-1'),
      '/v11/password-login',
      '{"phone":"13800138000","password":" qv123456 ","deviceId":"dev-1","deviceType":"app","regChannel":9}',
    ],
    [
      'phoneLogin',
      () => AuthApi.phoneLogin('13800138000', '246810', 'dev-1'),
      '/v11/phone-login',
      '{"phone":"13800138000","verifyCode":"246810","deviceId":"dev-1","regChannel":9}',
    ],
    [
      'sendVerificationCode',
      () => AuthApi.sendVerificationCode('13800138000'),
      '/v11/send-code',
      '{"phone":"13800138000"}',
    ],
    [
      'sendCodeForSetPassword',
      () => AuthApi.sendCodeForSetPassword('13900139000'),
      '/v11/send-code-for-set-password',
      '{"phone":"13900139000"}',
    ],
    [
      'setPassword',
      () => AuthApi.setPassword('13900139000', 'newpass1', '246810', 'dev-1'),
      '/v11/set-password',
      '{"phone":"13900139000","password":"newpass1","verifyCode":"246810","deviceId":"dev-1","regChannel":9}',
    ],
    [
      'sendChangePhoneCode',
      () => AuthApi.sendChangePhoneCode('13700137000'),
      '/v11/send-change-phone-code',
      '{"scene":"new","phone":"13700137000"}',
    ],
    [
      'changePhone',
      () => AuthApi.changePhone('13700137000', '246810'),
      '/v11/change-phone',
      '{"new_phone":"13700137000","new_code":"246810"}',
    ],
    [
      'updateUsername',
      () => AuthApi.updateUsername('书虫'),
      '/v11/update-username',
      '{"new_username":"书虫"}',
    ],
    ['deleteAccount', () => AuthApi.deleteAccount(), '/v11/delete-account', '{}'],
  ])('%s sends its body as given', async (_name, call, path, body) => {
    await call();
    expect(lastRequest(path).rawBody).toBe(body);
  });

  it('signs in and reads the reply, with no bearer header on phone-login', async () => {
    const response = await AuthApi.phoneLogin('13800138000', '246810', 'dev-1');
    expect(response.success).toBe(true);
    expect(response.data?.accessToken).toMatch(/\S{16,}/);
    expect(response.data?.user.id).toBe(10001);
    expect(lastRequest('/v11/phone-login').headers.authorization).toBeUndefined();
  });

  it('changes the nickname and the phone, then deletes the account', async () => {
    expect((await AuthApi.updateUsername('书虫')).data).toMatchObject({ username: '书虫' });
    expect((await AuthApi.sendChangePhoneCode('13700137000')).success).toBe(true);
    expect((await AuthApi.changePhone('13700137000', '246810')).data).toMatchObject({
      phone: '13700137000',
    });
    expect((await AuthApi.deleteAccount()).success).toBe(true);
    expect(server.backend.accounts.userById(10001)).toBeUndefined();
  });

  it('a sign-in reply with a malformed token carries no data', async () => {
    HttpTransport.setForTesting(async () =>
      Response.json({ code: 200, message: '登录成功', success: true, data: { access_token: 5 } }),
    );
    const response = await AuthApi.passwordLogin('13800138000', 'x', 'dev-1');
    expect(response).toMatchObject({ code: 200, success: true, data: null });
  });
});

describe('AppApi', () => {
  it.each([
    [
      'records without keyword and type',
      () => AppApi.convertRecords(1, '', ''),
      '/v11/my-convert-record',
      { page: '1', page_size: '20' },
    ],
    [
      'records with keyword and type',
      () => AppApi.convertRecords(2, '函数', 'Word'),
      '/v11/my-convert-record',
      { page: '2', page_size: '20', keyword: '函数', type: 'Word' },
    ],
    ['drafts without keyword', () => AppApi.drafts(1, ''), '/v11/drafts', { page: '1' }],
    [
      'drafts with keyword',
      () => AppApi.drafts(1, '周报'),
      '/v11/drafts',
      { page: '1', keyword: '周报' },
    ],
    [
      'chat search',
      () => AppApi.searchSessions(2, '导数'),
      '/v11/sessions',
      { page: '2', pageSize: '25', keyword: '导数' },
    ],
    ['draft detail', () => AppApi.draftDetail(801), '/v11/draft-detail', { id: '801' }],
  ])('%s', async (_name, call, path, query) => {
    await call();
    const request = lastRequest(path);
    expect(request.query).toEqual(query);
    expect(Object.keys(request.query)).toEqual(Object.keys(query));
  });

  it('pages the records and narrows them by type', async () => {
    const first = await AppApi.convertRecords(1, '', '');
    expect(first.data?.pagination).toMatchObject({ total: 26, total_pages: 2 });
    const list = first.data?.list as Record<string, unknown>[];
    expect(list).toHaveLength(20);
    expect(Object.keys(list[0] ?? {})).toEqual([
      'id',
      'convert_time',
      'convert_type',
      'remote_file_name',
      'channel',
      'channel_code',
      'channel_name',
      'display_name',
      'record_type',
      'draft_id',
      'convert_ts',
    ]);
    const pdf = await AppApi.convertRecords(1, '', 'PDF');
    expect(
      (pdf.data?.list as Record<string, unknown>[]).every((r) => r.convert_type === 'pdf'),
    ).toBe(true);
  });

  it('lists the three newest records', async () => {
    const recent = await AppApi.recentConvertRecords();
    expect(recent.data).toHaveLength(3);
  });

  it('saves, opens and deletes a draft', async () => {
    const saved = await AppApi.saveDraft('# 新草稿\n\n$a^2+b^2=c^2$', 0, '勾股定理');
    expect(lastRequest('/v11/save-draft').rawBody).toBe(
      '{"id":0,"content":"# 新草稿\\n\\n$a^2+b^2=c^2$","title":"勾股定理"}',
    );
    const id = Number(saved.data?.id);
    expect((await AppApi.draftDetail(id)).data).toMatchObject({
      title: '勾股定理',
      content: '# 新草稿\n\n$a^2+b^2=c^2$',
    });
    const records = await AppApi.convertRecords(1, '勾股', '');
    expect(records.data?.list).toEqual([
      expect.objectContaining({ record_type: 'draft', draft_id: id }),
    ]);
    expect((await AppApi.deleteDraft(id)).success).toBe(true);
    expect(lastRequest('/v11/delete-draft').rawBody).toBe(`{"id":${id}}`);
    expect((await AppApi.draftDetail(id)).success).toBe(false);
  });

  it('deletes a record by id', async () => {
    const first = await AppApi.convertRecords(1, '', '');
    const [record] = first.data?.list as { id: number }[];
    expect((await AppApi.deleteConvertRecord(record?.id ?? 0)).success).toBe(true);
    expect(lastRequest('/v11/delete-convert-record').rawBody).toBe(`{"id":${record?.id}}`);
  });

  it.each([
    [[1, 2], {}],
    ['text', {}],
    [null, null],
  ])('reads records data %j as %j', async (data, expected) => {
    HttpTransport.setForTesting(async () =>
      Response.json({ code: 200, message: '', success: true, data }),
    );
    expect((await AppApi.convertRecords(1, '', '')).data).toEqual(expected);
  });

  it('reads a recent list that is no array as an empty list', async () => {
    HttpTransport.setForTesting(async () =>
      Response.json({ code: 200, message: '', success: true, data: {} }),
    );
    expect((await AppApi.recentConvertRecords()).data).toEqual([]);
  });

  it('asks for the share platforms', async () => {
    await AppApi.sharePlatforms();
    expect(server.requests('/v11/public/share-platforms')).toHaveLength(1);
  });
});
