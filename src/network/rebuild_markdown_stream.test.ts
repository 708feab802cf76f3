import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import { collectStream } from '../../test/collect_stream';
import type { RunningLocalBackend } from '../../test/local_backend';
import type { MemoryPrefs } from '../services/platform/prefs';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { ApiClient } from './api_client';
import { HttpTransport } from './http_transport';
import { rebuildMarkdownStream } from './rebuild_markdown_stream';

const world = signedInApiWorldPerTest();
let server: RunningLocalBackend;
let prefs: MemoryPrefs;
const ANSWER = '牛顿第二定律\n力等于质量乘以加速度：$F=ma$。';

beforeEach(() => {
  server = world.server();
  prefs = world.prefs();
});

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.origin}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

const EXPECTED_EVENTS = [
  { type: 'content', data: { text: '# 牛顿第二定律\n\n' } },
  { type: 'content', data: { text: '力等于质量乘以加速度：$F=ma$。\n\n' } },
  { type: 'end', data: { finish_reason: 'stop' } },
  { type: 'complete', data: {} },
];

describe('rebuild stream against the local backend', () => {
  it('delivers whole events from chunks that split blocks and characters', async () => {
    const outcome = await collectStream(rebuildMarkdownStream(ANSWER));
    expect(outcome).toEqual({ events: EXPECTED_EVENTS });
    const [request] = server.requests('/v11/rebuild-markdown');
    expect(request?.rawBody).toBe(JSON.stringify({ answer: ANSWER }));
    expect(request?.headers).toMatchObject({
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      'device-id': 'AP1A.240405.002',
    });
  });

  it('decodes Base64 data the same way', async () => {
    await control('rebuild-options', { base64: true, chunkBytes: 5 });
    expect(await collectStream(rebuildMarkdownStream(ANSWER))).toEqual({
      events: EXPECTED_EVENTS,
    });
  });

  it('passes an error event on and ends when the server closes', async () => {
    await control('rebuild-options', { errorEvent: true });
    const outcome = await collectStream(rebuildMarkdownStream(ANSWER));
    expect(outcome.error).toBeUndefined();
    expect(outcome.events.at(-1)).toEqual({
      type: 'error',
      data: { message: '重建服务繁忙，请稍后重试' },
    });
  });

  it('sends nothing until listened to', () => {
    rebuildMarkdownStream(ANSWER);
    expect(server.requests('/v11/rebuild-markdown')).toHaveLength(0);
  });

  it('continues the same stream after one 401 and a refresh', async () => {
    await control('rebuild-options', { force401: 1 });
    const outcome = await collectStream(rebuildMarkdownStream(ANSWER));
    expect(outcome).toEqual({ events: EXPECTED_EVENTS });
    const requests = server.requests('/v11/rebuild-markdown');
    expect(requests).toHaveLength(2);
    expect(requests[1]?.headers.authorization).toBe(
      `Bearer ${await prefs.getString('access_token')}`,
    );
  });

  it('gives up after a second 401 with two refreshes', async () => {
    await control('rebuild-options', { force401: 2 });
    const outcome = await collectStream(rebuildMarkdownStream(ANSWER));
    expect(outcome).toEqual({ events: [], error: 'Token刷新后重试次数超限' });
    expect(server.requests('/v11/refresh-token')).toHaveLength(2);
    expect(server.requests('/v11/rebuild-markdown')).toHaveLength(2);
  });

  it('ends with the 401 when the refresh is refused, and the tokens go', async () => {
    server.backend.accounts.expireAccessTokens();
    server.backend.accounts.revokeRefreshTokens();
    const outcome = await collectStream(rebuildMarkdownStream(ANSWER));
    expect(outcome.error).toBe('Markdown重建失败: 请求失败: 401 - Unauthorized');
    expect(await prefs.keys()).toEqual([]);
  });

  it('closes the connection when the listener cancels', async () => {
    await control('rebuild-options', { chunkDelayMs: 30, chunkBytes: 3 });
    let delivered = 0;
    const subscription = rebuildMarkdownStream(ANSWER).listen({
      onEvent: () => {
        delivered += 1;
        subscription.cancel();
      },
    });
    await expect
      .poll(() => control('rebuild-closed'), { timeout: 3000 })
      .toEqual({ closedByClient: 1 });
    // A later exchange on the same client has ended: nothing more of the first one arrives.
    expect((await ApiClient.instance.get('/v11/get-user-info')).success).toBe(true);
    expect(delivered).toBe(1);
  });

  it('writes no token and no Authorization header to the debug log', async () => {
    const lines: string[] = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    try {
      await prefs.remove('access_token');
      await prefs.remove('refresh_token');
      const login = await ApiClient.instance.post('/v11/password-login', {
        data: {
          phone: '13800138000',
          password: 'qv123456',
          deviceId: 'd',
          deviceType: 'app',
          regChannel: 9,
        },
      });
      const data = login.data as { access_token: string; refresh_token: string };
      await prefs.setString('access_token', data.access_token);
      await prefs.setString('refresh_token', data.refresh_token);
      server.backend.accounts.expireAccessTokens();
      await ApiClient.instance.get('/v11/get-user-info');
      await control('rebuild-options', { force401: 1 });
      await collectStream(rebuildMarkdownStream(ANSWER));
      const secrets = [
        data.access_token,
        data.refresh_token,
        await prefs.getString('access_token'),
        await prefs.getString('refresh_token'),
      ];
      const log = lines.join('\n');
      expect(lines.length).toBeGreaterThan(10);
      for (const secret of secrets) expect(log).not.toContain(secret);
      expect(log).not.toMatch(/authorization/i);
    } finally {
      setDebugLogSinkForTesting(undefined);
    }
  });
});

describe('rebuild stream chunking', () => {
  const body = Buffer.from(
    'event: content\ndata: {"text":"第一段：公式 $E=mc^2$"}\n\n' +
      'data: 纯文本\r\n\n' +
      `data: base64:${Buffer.from('{"text":"编码的段落"}').toString('base64')}\n\n` +
      'event: end\n\n' +
      'data: [DONE]\n\n' +
      'data: 未闭合的块',
    'utf8',
  );

  function streamOf(chunks: Uint8Array[]) {
    HttpTransport.setForTesting(
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(chunk);
              controller.close();
            },
          }),
          { status: 200 },
        ),
    );
    return collectStream(rebuildMarkdownStream('x'));
  }

  it('gives the same events for any split of the bytes', async () => {
    const whole = await streamOf([body]);
    expect(whole.events.map((event) => event.type)).toEqual([
      'content',
      'message',
      'message',
      'complete',
    ]);
    expect(whole.events[1]).toEqual({ type: 'message', data: { text: '纯文本' } });
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: 1, max: body.length - 1 }), { maxLength: 40 }),
        async (cuts) => {
          const points = [0, ...cuts.sort((a, b) => a - b), body.length];
          const chunks = points.slice(1).map((end, i) => body.subarray(points[i], end));
          expect(await streamOf(chunks)).toEqual(whole);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('fails on a status other than 200', async () => {
    HttpTransport.setForTesting(
      async () => new Response(null, { status: 204, statusText: 'No Content' }),
    );
    expect((await collectStream(rebuildMarkdownStream('x'))).error).toBe(
      'Markdown重建失败: 请求失败: 204 - No Content',
    );
  });
});
