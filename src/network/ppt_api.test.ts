import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../local-backend/faults';
import { sampleDeck } from '../../local-backend/ppt_fixtures';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import { holdAnswers } from '../../test/held_answers';
import type { RunningLocalBackend } from '../../test/local_backend';
import { PptDocument, PptPage } from '../models/ppt_document';
import { AppPrefs, MemoryPrefs } from '../services/platform/prefs';
import { ApiClient } from './api_client';
import { ApiConfig } from './api_config';
import { HttpTransport } from './http_transport';
import { PptApi } from './ppt_api';

const MARKDOWN = '# 年度工作汇报\n\n今年我们上线了新版编辑器，用户增长显著，稳定性也大幅提升。';
const OUTLINE = '/user/ppt-lab/outline';
const JUDGE = '/user/ppt-lab/judge';
const INTENT = { scenario: 'work_report', docMode: 'speech', audience: 'team', pageCount: 7 };

const world = signedInApiWorldPerTest();
let server: RunningLocalBackend;
let prefs: MemoryPrefs;
let api: PptApi;

beforeEach(() => {
  server = world.server();
  prefs = world.prefs();
  api = new PptApi('t-test-trace');
});

function deck(title = '年度工作汇报'): PptDocument {
  return PptDocument.fromJson(sampleDeck(title));
}

async function setPptSwitches(switches: Record<string, string>): Promise<void> {
  await fetch(`${server.origin}/__control/ppt`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

/** Waits until the backend has seen `count` requests to `path`. */
async function requestArrived(path: string, count = 1): Promise<void> {
  await vi.waitFor(() => expect(server.requests(path)).toHaveLength(count), {
    interval: 5,
    timeout: 30_000,
  });
}

describe('requests', () => {
  it('sends the service headers, the stored token and the trace of the instance', async () => {
    await api.judge(MARKDOWN);
    await api.outline(MARKDOWN, INTENT);
    const calls = [...server.requests(JUDGE), ...server.requests(OUTLINE)];
    const token = await prefs.getString('access_token');
    for (const call of calls) {
      expect(call.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        'x-ppt-trace': 't-test-trace',
        'x-ppt-channel': 'app',
        authorization: `Bearer ${token}`,
      });
      expect(call.headers['user-agent']).toMatch(/QVApp\/2\.3\.0$/);
    }
  });

  it('sends no bearer header without a stored token', async () => {
    await prefs.remove('access_token');
    await api.judge(MARKDOWN);
    expect(server.requests(JUDGE)[0]?.headers.authorization).toBeUndefined();
  });

  it('sends the bodies with their keys in order', async () => {
    const outline = deck();
    outline.scenario = 'work_report';
    const page = PptPage.fromJson({ type: 'cover', title: '封面', x_keep: 1 });
    await api.outline(MARKDOWN, INTENT);
    await api.refine(outline, MARKDOWN, { docMode: 'speech', audience: 'team' });
    await api.refinePage(MARKDOWN, page);
    const body = (path: string): unknown =>
      JSON.parse(server.requests(`/user/ppt-lab/${path}`)[0]?.rawBody ?? 'null');
    expect(server.requests(OUTLINE)[0]?.rawBody).toBe(
      JSON.stringify({
        content: MARKDOWN,
        page_count: 7,
        scenario: 'work_report',
        doc_mode: 'speech',
        audience: 'team',
      }),
    );
    expect(Object.keys(body('refine') as object)).toEqual([
      'outline',
      'original_content',
      'doc_mode',
      'audience',
    ]);
    expect(body('refine')).toMatchObject({ outline: outline.toJson() });
    expect(body('refine-page')).toEqual({
      page: page.toJson(),
      original_content: MARKDOWN,
      instruction: '',
      gallery_id: 0,
    });
  });

  it('makes trace ids of "t", the time in base 36 and six random characters', () => {
    vi.useFakeTimers({ now: 1_730_000_000_000, toFake: ['Date'] });
    const random = vi.spyOn(Math, 'random');
    for (const value of [0, 0.5, 0.99, 10 / 36 + 0.001, 0.999, 1 / 36 + 0.001])
      random.mockReturnValueOnce(value);
    try {
      expect(PptApi.newTrace()).toBe('tm2r1bz7k0izaz1');
    } finally {
      random.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('answers read by each operation', () => {
  it('reads the judge, outline, refine and page redo', async () => {
    const judge = await api.judge(MARKDOWN);
    expect(judge).toMatchObject({ ok: true, status: 200, message: '', code: '' });
    expect(judge.data).toMatchObject({ suitable: true, suggestedPageCount: 7 });

    const outline = await api.outline(MARKDOWN, INTENT);
    if (!outline.ok) throw new Error(outline.message);
    expect(outline.data.pages).toHaveLength(7);
    expect(outline.data.raw).toMatchObject({ x_layout_hint: { density: 'normal' } });
    expect(outline.data.raw).not.toHaveProperty('doc_mode');

    const refined = await api.refine(outline.data, MARKDOWN, INTENT);
    expect(refined.data?.pages[0]?.raw.notes).toBe('开场问候（已润色）');

    const original = outline.data.pages[2];
    if (!original) throw new Error('no third page');
    const redo = await api.refinePage(MARKDOWN, original);
    expect(redo.data?.uid).not.toBe(original.uid);
    expect(redo.data?.raw).toMatchObject({ x_anim: 'fade-in', subtitle: '重新生成的一页' });
    expect(redo.data?.raw).not.toHaveProperty('_id');
  });

  it('decodes preview images, including a data-URI prefix and line breaks', async () => {
    const result = await api.preview(deck());
    if (!result.ok) throw new Error(result.message);
    expect(result.data).toHaveLength(7);
    for (const image of result.data)
      expect([...image.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('fails a preview whose images do not decode', async () => {
    await setPptSwitches({ preview: 'bad-base64' });
    expect(await api.preview(deck())).toMatchObject({
      ok: false,
      message: '预览图解析失败，请重试',
      code: '',
      status: 0,
    });
  });

  it('fails a preview whose images are only inside "data"', async () => {
    server.backend.faults.arm('/user/ppt-lab/preview', {
      kind: 'invalid-envelope',
      body: JSON.stringify({ success: true, data: { pages: ['AQ=='] } }),
    });
    expect(await api.preview(deck())).toMatchObject({
      ok: false,
      message: '预览生成失败，请检查大纲内容后重试',
      status: 200,
    });
  });
});

describe('the result rule', () => {
  const envelope = (body: unknown): Fault => ({
    kind: 'invalid-envelope',
    body: JSON.stringify(body),
  });
  const pages = [{ type: 'cover', title: '封面' }];
  const cases: [string, Fault, Record<string, unknown>][] = [
    ['"success" true with pages', envelope({ success: true, data: { pages } }), { ok: true }],
    [
      '"ok" false and a message',
      envelope({ ok: false, message: '  内容不合规 ', data: { pages } }),
      { ok: false, message: '内容不合规', code: '', status: 200 },
    ],
    [
      'an empty page list',
      envelope({ success: true, data: { pages: [] } }),
      { ok: false, message: '大纲生成失败，请重试' },
    ],
    [
      '"success" "false" and "ok" 0, neither counting as false',
      envelope({ success: 'false', ok: 0, data: { pages } }),
      { ok: true },
    ],
    ['"code" 401 with readable data', envelope({ code: 401, data: { pages } }), { ok: true }],
    [
      '"code" 401 without readable data',
      envelope({ code: 401, message: '未登录' }),
      { ok: false, message: '请先登录', code: 'login_required', loginRequired: true, status: 200 },
    ],
    [
      'a text "code"',
      envelope({ success: false, code: 'QUOTA_EXCEEDED' }),
      { ok: false, message: '大纲生成失败，请重试', code: 'QUOTA_EXCEEDED' },
    ],
    [
      'an upstream "detail" list of five',
      envelope({
        success: false,
        message: '外层',
        upstream_body: { detail: [1, 2, 3, 4, 5].map((n) => ({ msg: `字段${n}有误` })) },
      }),
      { ok: false, message: '字段1有误；字段2有误；字段3有误' },
    ],
    [
      'an upstream list of mixed elements',
      envelope({ success: false, upstream_body: { detail: [{ loc: 1 }, '缺少标题', { msg: 7 }] } }),
      { ok: false, message: '缺少标题；7' },
    ],
    [
      'an upstream list with nothing to take',
      envelope({ success: false, message: '外层', upstream_body: { detail: [{ loc: 1 }, 3] } }),
      { ok: false, message: '外层' },
    ],
    [
      'an upstream "detail" text before ours',
      envelope({ success: false, detail: '外层', upstream_body: { detail: ' 上游超时 ' } }),
      { ok: false, message: '上游超时' },
    ],
    [
      'HTTP 429 with a "detail" text',
      { kind: 'status', status: 429, body: '{"detail":" 每分钟最多 3 次 "}' },
      { ok: false, message: '每分钟最多 3 次', status: 429 },
    ],
    [
      'HTTP 429 with an empty body',
      { kind: 'status', status: 429 },
      { ok: false, message: '操作过于频繁，请稍后再试', status: 429 },
    ],
    [
      'HTTP 500 with a text body',
      { kind: 'status', status: 500, body: 'Internal Server Error' },
      { ok: false, message: '大纲生成失败，请重试', code: '', status: 500 },
    ],
    [
      'HTTP 200 with a body that is no JSON object',
      { kind: 'invalid-envelope', body: '[1, 2]' },
      { ok: false, message: '大纲生成失败，请重试', status: 200 },
    ],
  ];

  it.each(cases)('%s', async (_case, fault, expected) => {
    server.backend.faults.arm(OUTLINE, fault);
    const result = await api.outline(MARKDOWN, INTENT);
    expect(result).toMatchObject(expected);
    expect(result.ok ? result.data.pages.map((page) => page.title) : result.data).toEqual(
      result.ok ? ['封面'] : null,
    );
  });
});

describe('expired sign-ins', () => {
  it('refreshes once on a 401 and replays with the new token', async () => {
    server.backend.faults.arm(JUDGE, { kind: 'status', status: 401 });
    const result = await api.judge(MARKDOWN);
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
    const [first, replay] = server.requests(JUDGE);
    expect(replay?.headers.authorization).toBe(`Bearer ${await prefs.getString('access_token')}`);
    expect(replay?.headers.authorization).not.toBe(first?.headers.authorization);
  });

  it('asks for sign-in after a second 401, with one refresh and one repeat', async () => {
    server.backend.faults.arm(JUDGE, { kind: 'status', status: 401 }, 2);
    expect(await api.judge(MARKDOWN)).toMatchObject({
      ok: false,
      message: '请先登录',
      code: 'login_required',
      status: 401,
    });
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
    expect(server.requests(JUDGE)).toHaveLength(2);
  });

  it('ends the session when the refresh is refused', async () => {
    server.backend.accounts.expireAccessTokens();
    server.backend.accounts.revokeRefreshTokens();
    expect(await api.judge(MARKDOWN)).toMatchObject({ loginRequired: true, status: 401 });
    expect(server.requests(JUDGE)).toHaveLength(1);
    expect(await prefs.keys()).toEqual([]);
  });

  it('shares one refresh with the app client', async () => {
    server.backend.accounts.expireAccessTokens();
    const [ppt, user] = await Promise.all([
      api.render(deck()),
      ApiClient.instance.get('/v11/get-user-info'),
    ]);
    expect(ppt.ok).toBe(true);
    expect(user.success).toBe(true);
    expect(server.requests('/v11/refresh-token')).toHaveLength(1);
  });
});

describe('calls that get no answer', () => {
  it('ends a cancelled call at once with its own result', async () => {
    const held = holdAnswers(server, OUTLINE);
    const cancel = new AbortController();
    const pending = api.outline(MARKDOWN, INTENT, cancel.signal);
    await held.arrived();
    cancel.abort();
    const result = await pending;
    expect(held.release()).toBe(1);
    expect(result).toMatchObject({ ok: false, cancelled: true, message: '已取消', status: 0 });
    expect(result.code).toBe('cancelled');
  });

  it('cancelling one call leaves another of the same client alone', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const [cancelled, judged] = await Promise.all([
      api.outline(MARKDOWN, INTENT, cancel.signal),
      api.judge(MARKDOWN),
    ]);
    expect(cancelled.cancelled).toBe(true);
    expect(judged.ok).toBe(true);
  });

  describe('time-outs', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['judge', 90_000, (client: PptApi) => client.judge(MARKDOWN)],
      ['render', 180_000, (client: PptApi) => client.render(deck())],
    ])('%s gives up after its receive time-out of %i ms', async (operation, ms, call) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const path = `/user/ppt-lab/${operation}`;
      server.backend.faults.arm(path, { kind: 'delay', ms: 10 * ms });
      let settled = false;
      const pending = call(api).finally(() => {
        settled = true;
      });
      await requestArrived(path);
      await vi.advanceTimersByTimeAsync(ms - 1_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await pending).toMatchObject({
        ok: false,
        message: '生成时间较长，网络等待超时了，请重试',
        code: '',
        status: 0,
      });
    });
  });

  it('reports a refused connection', async () => {
    ApiConfig.setBaseUrlForTesting('http://127.0.0.1:1');
    expect(await api.judge(MARKDOWN)).toMatchObject({
      ok: false,
      message: '网络连接失败，请检查网络后重试',
      status: 0,
    });
  });

  it('reports an answer cut off in the middle of its body', async () => {
    HttpTransport.setForTesting(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"success":'));
          controller.error(new Error('connection reset'));
        },
      });
      return new Response(body, { status: 200 });
    });
    expect(await api.judge(MARKDOWN)).toMatchObject({
      ok: false,
      message: '网络异常，请稍后重试',
      status: 0,
    });
  });

  it('reports a failure before sending', async () => {
    class BrokenPrefs extends MemoryPrefs {
      override getString(): Promise<string | null> {
        return Promise.reject(new Error('store locked'));
      }
    }
    AppPrefs.setInstanceForTesting(new BrokenPrefs());
    expect(await api.judge(MARKDOWN)).toMatchObject({
      ok: false,
      message: '请求失败，请稍后重试',
      status: 0,
    });
    expect(server.requests(JUDGE)).toHaveLength(0);
  });
});

describe('render', () => {
  it.each([
    ['both', '年度工作汇报', 'deck.pptx'],
    ['utf8', '年度 工作汇报', '年度_工作汇报.pptx'],
    ['none', '年度 报告/终版', '年度_报告_终版.pptx'],
  ])('saves a real .pptx named by a "%s" header', async (disposition, title, fileName) => {
    await setPptSwitches({ disposition });
    const result = await api.render(deck(title));
    if (!result.ok) throw new Error(result.message);
    expect(result.data.fileName).toBe(fileName);
    expect([...result.data.bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
  });

  it.each<[string, Fault, string]>([
    [
      'a JSON envelope with a message',
      { kind: 'invalid-envelope', body: '{"success":false,"message":"模板不存在"}' },
      '模板不存在',
    ],
    ['an empty body', { kind: 'status', status: 200 }, '下载失败，请重试'],
    [
      'HTTP 502 with a text body',
      { kind: 'status', status: 502, body: 'Bad Gateway' },
      '下载失败，请重试',
    ],
  ])('fails on %s', async (_case, fault, message) => {
    server.backend.faults.arm('/user/ppt-lab/render', fault);
    expect(await api.render(deck())).toMatchObject({ ok: false, message, data: null });
  });
});
