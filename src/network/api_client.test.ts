import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { startLocalBackend, type RunningLocalBackend } from '../../test/local_backend';
import type { MemoryPrefs } from '../services/platform/prefs';
import { ApiClient } from './api_client';
import { ApiConfig } from './api_config';
import { HttpTransport } from './http_transport';

let server: RunningLocalBackend;
let prefs: MemoryPrefs;
const QUICK = { connectTimeoutMs: 50, sendTimeoutMs: 50, receiveTimeoutMs: 100 };

beforeAll(async () => {
  server = await startLocalBackend();
});
afterAll(() => server.close());
beforeEach(() => {
  server.backend.reset();
  prefs = resetApiWorld(server.origin);
});

async function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

describe('ApiClient failure mapping on real sockets', () => {
  it('answers the envelope of a successful call', async () => {
    const response = await ApiClient.instance.post('/v11/send-code', {
      data: { phone: '13800138000' },
    });
    expect(response).toMatchObject({
      code: 200,
      message: '验证码已发送',
      success: true,
      data: null,
    });
  });

  it('maps a slow answer to 408', async () => {
    server.backend.faults.arm('/v11/send-code', { kind: 'delay', ms: 400 });
    const response = await ApiClient.instance.post('/v11/send-code', {
      data: { phone: '13800138000' },
      options: QUICK,
    });
    expect(response).toMatchObject({
      code: 408,
      message: '网络连接超时，请检查网络',
      success: false,
    });
  });

  it('maps a refused connection to 500 with the transport description', async () => {
    ApiConfig.setBaseUrlForTesting(`http://127.0.0.1:${await closedPort()}`);
    ApiClient.resetForTesting();
    const response = await ApiClient.instance.get('/v11/get-user-info');
    expect(response.code).toBe(500);
    expect(response.message).toMatch(/ECONNREFUSED/);
  });

  it('maps an error status to its status text without reading the body', async () => {
    const response = await ApiClient.instance.get('/v11/no-such-endpoint');
    expect(response).toMatchObject({ code: 404, message: 'Not Found', data: null, success: false });
  });

  it('uses "服务器错误" when the status text is empty', async () => {
    HttpTransport.setForTesting(
      async () => new Response('{"code":503}', { status: 503, statusText: '' }),
    );
    const response = await ApiClient.instance.get('/v11/get-user-info');
    expect(response).toMatchObject({ code: 503, message: '服务器错误' });
  });

  it('maps a cancelled call to 499', async () => {
    server.backend.faults.arm('/v11/send-code', { kind: 'delay', ms: 300 });
    const controller = new AbortController();
    const pending = ApiClient.instance.post('/v11/send-code', {
      data: { phone: '13800138000' },
      options: { signal: controller.signal },
    });
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toMatchObject({ code: 499, message: '请求被取消' });
  });

  it.each([
    ['an envelope with a text code', '{"code":"200","message":"ok"}'],
    ['a null message', '{"code":200,"message":null}'],
    ['a JSON list', '[1,2]'],
    ['an empty body', ''],
  ])('raises on %s', async (_name, body) => {
    server.backend.faults.arm('/v11/send-code', { kind: 'invalid-envelope', body });
    await expect(
      ApiClient.instance.post('/v11/send-code', { data: { phone: '13800138000' } }),
    ).rejects.toThrow();
  });

  it('fails the request with 500 when the preference store raises', async () => {
    prefs.getString = () => Promise.reject(new Error('store broken'));
    const response = await ApiClient.instance.get('/v11/get-user-info');
    expect(response).toMatchObject({ code: 500, message: 'Error: store broken' });
    expect(server.requests('/v11/get-user-info')).toHaveLength(0);
  });
});

describe('ApiClient request headers', () => {
  beforeEach(async () => {
    await prefs.setString('access_token', 'stale-access-token-123');
  });

  it.each([
    ['/v11/get-user-info', true],
    ['/v11/send-code-for-set-password', true],
    ['/v11/password-login', false],
    ['/v11/phone-login', false],
    ['/v11/send-code', false],
    ['/v11/refresh-token', false],
  ])('%s carries a bearer header: %s', async (path, expected) => {
    await ApiClient.instance.post(path, { data: {} });
    const [request] = server.requests(path);
    expect(request?.headers.authorization !== undefined).toBe(expected);
    if (expected) expect(request?.headers.authorization).toBe('Bearer stale-access-token-123');
  });

  it.each([
    ['not a header value', '坏令牌\n'],
    ['too long for a header', 'a'.repeat(4097)],
  ])('a stored token %s is left out, and the request still goes', async (_, token) => {
    await prefs.setString('access_token', token);
    const response = await ApiClient.instance.get('/v11/get-user-info');
    const [request] = server.requests('/v11/get-user-info');
    expect(request?.headers.authorization).toBeUndefined();
    expect(response.code).toBe(401);
  });

  it('sends the app user agent and a JSON content type', async () => {
    await ApiClient.instance.post('/v11/send-code', { data: { phone: '13800138000' } });
    const [request] = server.requests('/v11/send-code');
    expect(request?.headers['user-agent']).toBe(
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 QVApp/2.3.0',
    );
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.rawBody).toBe('{"phone":"13800138000"}');
  });

  it('never sends the token to another origin', async () => {
    const seen: Headers[] = [];
    HttpTransport.setForTesting(async (_url, init) => {
      seen.push(new Headers(init.headers));
      return Response.json({ code: 200, message: 'ok', success: true });
    });
    await ApiClient.instance.get('https://elsewhere.example.com/steal');
    await ApiClient.instance.get('/v11/get-user-info');
    expect(seen.map((headers) => headers.get('Authorization'))).toEqual([
      null,
      'Bearer stale-access-token-123',
    ]);
  });

  it.each([
    ['http://127.0.0.1:9', 'dev-api.qvwriter.local'],
    ['https://api.qvwriter.example', null],
  ])('with base %s sends Host %s', async (base, host) => {
    const seen: Headers[] = [];
    HttpTransport.setForTesting(async (_url, init) => {
      seen.push(new Headers(init.headers));
      return Response.json({ code: 200, message: 'ok', success: true });
    });
    ApiConfig.setBaseUrlForTesting(base);
    ApiClient.resetForTesting();
    await ApiClient.instance.get('/v11/get-user-info');
    expect(seen[0]?.get('Host')).toBe(host);
  });

  it('sends a multipart form with its own boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob(['你好'], { type: 'text/plain' }), 'a.txt');
    await ApiClient.instance.post('/v11/upload', { data: form });
    const [request] = server.requests('/v11/upload');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.rawBody).toContain('你好');
  });
});

describe('chat list calls', () => {
  it('getSessions asks for the page with 25 a page', async () => {
    await ApiClient.instance.getSessions(3);
    const [request] = server.requests('/v11/sessions');
    expect(request?.query).toEqual({ page: '3', pageSize: '25' });
    expect(Object.keys(request?.query ?? {})).toEqual(['page', 'pageSize']);
  });

  it('getBranchMessages asks for the session path with 20 a page', async () => {
    await ApiClient.instance.getBranchMessages(2, 77);
    const [request] = server.requests('/v11/get-messages-branch/77');
    expect(request?.query).toEqual({ page: '2', pageSize: '20' });
  });

  it('keeps only an object payload', async () => {
    HttpTransport.setForTesting(async (url) =>
      Response.json({
        code: 200,
        message: 'ok',
        success: true,
        data: url.includes('sessions') ? [1, 2] : { list: [] },
      }),
    );
    expect((await ApiClient.instance.getSessions(1)).data).toBeNull();
    expect((await ApiClient.instance.getBranchMessages(1, 5)).data).toEqual({ list: [] });
  });
});
