import JSZip from 'jszip';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type RunningLocalBackend } from '../test/local_backend';
import { SEED_USER } from './seed';

let server: RunningLocalBackend;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await startLocalBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.backend.reset();
  const response = await fetch(`${server.origin}/v11/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: SEED_USER.phone,
      password: SEED_USER.password,
      deviceId: 'd',
      deviceType: 'android',
      regChannel: 9,
    }),
  });
  const json = (await response.json()) as { data: { access_token: string } };
  auth = { Authorization: `Bearer ${json.data.access_token}` };
});

async function getJson(path: string, headers = auth) {
  const response = await fetch(`${server.origin}${path}`, { headers });
  return {
    status: response.status,
    json: (await response.json()) as { success: boolean; data: Record<string, unknown> },
  };
}

async function post(path: string, body: unknown, headers = auth) {
  return fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('archived chats', () => {
  it('pages the list and mixes "updated_at" with "message_time"', async () => {
    const first = await getJson('/v11/sessions?page=1&pageSize=25');
    const list = first.json.data.list as Record<string, unknown>[];
    expect(list).toHaveLength(25);
    expect(list[0]).toHaveProperty('updated_at');
    expect(list[1]).toHaveProperty('message_time');
    const last = await getJson('/v11/sessions?page=2&pageSize=25');
    expect(last.json.data.list).toHaveLength(20);
  });

  it('searches by keyword, with or without the server-side marks', async () => {
    const hits = (
      await getJson(`/v11/sessions?page=1&pageSize=25&keyword=${encodeURIComponent('论文')}`)
    ).json.data.list as Record<string, unknown>[];
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((chat) => 'snippet' in chat && 'updated_at' in chat)).toBe(true);
    await post('/__control/sessions', { searchCarriesMarks: false });
    const plain = (await getJson(`/v11/sessions?page=1&keyword=${encodeURIComponent('论文')}`)).json
      .data.list as Record<string, unknown>[];
    expect(plain.some((chat) => !('snippet' in chat))).toBe(true);
  });

  it('pages messages and spells the page count both ways', async () => {
    const even = await getJson('/v11/get-messages-branch/9000?page=1&pageSize=20');
    expect(even.json.data).toMatchObject({ totalPages: 1 });
    const odd = await getJson('/v11/get-messages-branch/8999?page=1&pageSize=20');
    expect(odd.json.data).toMatchObject({ total_pages: '1' });
    const long = await getJson('/v11/get-messages-branch/8996?page=2&pageSize=20');
    expect(long.json.data).toMatchObject({ totalPages: 3 });
  });

  it('refuses a caller without a token', async () => {
    expect((await getJson('/v11/sessions?page=1', {})).status).toBe(401);
  });
});

describe('presentation service', () => {
  it('answers an outline with unknown keys and a preview of PNG images', async () => {
    const outline = (await (
      await post('/user/ppt-lab/outline', {
        content: '正文',
        page_count: 7,
        scenario: 'other',
        doc_mode: 'present',
        audience: 'external',
      })
    ).json()) as { data: { pages: Record<string, unknown>[]; x_layout_hint: unknown } };
    expect(outline.data.pages.length).toBeGreaterThanOrEqual(5);
    expect(outline.data.x_layout_hint).toBeDefined();

    const preview = (await (await post('/user/ppt-lab/preview', outline.data)).json()) as {
      pages: string[];
    };
    expect(preview.pages).toHaveLength(outline.data.pages.length);
    expect(preview.pages[0]).toMatch(/^data:image\/png;base64,/);
    const bytes = Buffer.from((preview.pages[1] ?? '').trim(), 'base64');
    expect([...bytes.subarray(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  it('renders a real .pptx with a file name header', async () => {
    const response = await post('/user/ppt-lab/render', {
      meta: { title: '年度 汇报' },
      pages: [{ title: '封面' }, { title: '结尾' }],
    });
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="deck.pptx"; filename*=UTF-8''${encodeURIComponent('年度 汇报.pptx')}`,
    );
    const zip = await JSZip.loadAsync(await response.arrayBuffer());
    expect(Object.keys(zip.files)).toEqual(
      expect.arrayContaining([
        '[Content_Types].xml',
        'ppt/presentation.xml',
        'ppt/slides/slide2.xml',
      ]),
    );
    expect(await zip.file('ppt/slides/slide1.xml')?.async('string')).toContain('封面');
  });

  it('checks request bodies as the service does', async () => {
    const json = (await (await post('/user/ppt-lab/outline', { content: '正文' })).json()) as {
      success: boolean;
    };
    expect(json.success).toBe(false);
  });

  it('serves template thumbnails', async () => {
    const response = await fetch(`${server.origin}/qvdocfiles/ppt-templates/academic_sage.png`);
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    expect((await fetch(`${server.origin}/qvdocfiles/ppt-templates/nope.png`)).status).toBe(404);
  });
});

describe('app version', () => {
  it.each([
    ['newer', '1.0.10'],
    ['equal', '1.0.0'],
    ['malformed', 1.1],
  ])('answers the %s switch', async (mode, version) => {
    await post('/__control/version', { mode });
    const { json } = await getJson('/v11/get-version', {});
    expect((json.data.android as Record<string, unknown>).version).toBe(version);
  });
});
