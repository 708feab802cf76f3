import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type RunningLocalBackend } from '../test/local_backend';

let server: RunningLocalBackend;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await startLocalBackend();
});
afterAll(() => server.close());
beforeEach(() => {
  server.backend.reset();
  const tokens = server.backend.accounts.issueTokens(10001);
  auth = { Authorization: `Bearer ${tokens.accessToken}` };
});

async function postJson(path: string, body: unknown, headers = auth) {
  const response = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; message: string };
  return { status: response.status, success: json.success, message: json.message };
}

async function upload(part: Blob | string, name = 'shot.jpg') {
  const form = new FormData();
  if (typeof part === 'string') form.append('file', part);
  else form.append('file', part, name);
  const response = await fetch(`${server.origin}/v11/upload`, {
    method: 'POST',
    headers: auth,
    body: form,
  });
  return (await response.json()) as {
    success: boolean;
    message: string;
    data: { ossPath?: string } | null;
  };
}

describe('feedback and upload', () => {
  it('stores an image part and takes feedback naming only stored paths', async () => {
    const stored = await upload(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    expect(stored.success).toBe(true);
    const path = stored.data?.ossPath ?? '';
    expect(path).toMatch(/^feedback\/\d+_1\.jpg$/);
    expect(
      await postJson('/v1/feedback', { content: '好用', channel: 'app', images: [path] }),
    ).toEqual({ status: 200, success: true, message: '反馈已收到' });
  });

  it.each([
    { label: 'a text part', part: 'not a file', message: '缺少图片文件：file' },
    {
      label: 'a non-image part',
      part: new Blob(['x'], { type: 'text/plain' }),
      message: '缺少图片文件：file',
    },
    {
      label: 'an empty image',
      part: new Blob([], { type: 'image/png' }),
      message: '缺少图片文件：file',
    },
  ])('refuses an upload with $label', async ({ part, message }) => {
    const answer = await upload(part);
    expect([answer.success, answer.message]).toEqual([false, message]);
  });

  it.each([
    { label: 'no content', body: { channel: 'app' }, message: '缺少参数：content' },
    {
      label: 'blank content',
      body: { content: '  ', channel: 'app' },
      message: '反馈内容不能为空',
    },
    {
      label: '501 characters',
      body: { content: '字'.repeat(501), channel: 'app' },
      message: '反馈内容不能超过500字',
    },
    { label: 'another channel', body: { content: '好', channel: 'web' }, message: '不支持的来源' },
    {
      label: 'an empty image list',
      body: { content: '好', channel: 'app', images: [] },
      message: '参数类型错误：images',
    },
    {
      label: 'a path never uploaded',
      body: { content: '好', channel: 'app', images: ['feedback/elsewhere.jpg'] },
      message: '图片不存在，请重新上传',
    },
  ])('refuses feedback with $label', async ({ body, message }) => {
    expect(await postJson('/v1/feedback', body)).toEqual({ status: 200, success: false, message });
  });
});

describe('sign-up survey', () => {
  const answer = {
    source: 'other',
    source_other: 'B站/知乎',
    option_order: 'douyin,channels,xhs,wechat,search,appstore,friend,ai,other,other',
    platform: 3,
  };

  it.each([
    { label: 'a named other source', body: answer, success: true },
    { label: 'a skip', body: { ...answer, source: 'skip', source_other: '' }, success: true },
    { label: 'an unknown source', body: { ...answer, source: 'tv' }, success: false },
    { label: 'a note beside a listed source', body: { ...answer, source: 'xhs' }, success: false },
    { label: 'the platform as text', body: { ...answer, platform: '3' }, success: false },
  ])('$label → success $success', async ({ body, success }) => {
    expect((await postJson('/v11/signup-survey', body)).success).toBe(success);
  });

  it('needs a signed-in user', async () => {
    expect((await postJson('/v11/signup-survey', answer, {})).status).toBe(401);
  });
});
