import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalBackendClient, signedInLocalBackendPerTest } from '../../test/local_backend_client';
import type { CardSiteData } from '../image_card/browser/card_site';
import { solidPng } from '../png';

const local = signedInLocalBackendPerTest();

afterEach(() => {
  vi.useRealTimers();
});

const QUESTION = '热力学第二定律是什么？';
const HOSTILE_ANSWER = '熵不会减少。</script><img src=x onerror=alert(1)><!-- & \u2028';

interface CardPageAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly html: string;
}

async function stash(client: LocalBackendClient, answer = HOSTILE_ANSWER): Promise<string> {
  const stashed = await client.post('/v11/stash-image-card', { question: QUESTION, answer });
  return (stashed.json.data as { content_key: string }).content_key;
}

async function loginToken(client: LocalBackendClient): Promise<string> {
  const answer = await client.post('/v11/get-login-token');
  return (answer.json.data as { login_token: string }).login_token;
}

function pageQuery(token: string, key: string): string {
  return new URLSearchParams({ login_token: token, content_key: key }).toString();
}

async function openCardPage(token: string, key: string): Promise<CardPageAnswer> {
  const query = `embed=1&source=app&${pageQuery(token, key)}&_v=1735689600000`;
  const response = await fetch(`${local.server().origin}/user/markdown/image-card?${query}`);
  return { status: response.status, headers: response.headers, html: await response.text() };
}

function pageData(html: string): CardSiteData {
  const block = /<script type="application\/json" id="card-site-data">([^<]*)<\/script>/.exec(html);
  if (!block?.[1]) throw new Error('page holds no data block');
  return JSON.parse(block[1]) as CardSiteData;
}

function entryScript(html: string): string | undefined {
  return /<script type="module" src="([^"]+)"><\/script>/.exec(html)?.[1];
}

function visibleText(html: string): string {
  return html
    .replace(/<(script|style|title)\b[^>]*>[^]*?<\/\1>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

async function signedInOther(): Promise<LocalBackendClient> {
  const other = new LocalBackendClient(local.server());
  await other.signIn('13900139000');
  return other;
}

describe('stash and login token', () => {
  it('numbers content keys per stash, from 1 again after a reset', async () => {
    expect(await stash(local.client())).toBe('card-10001-1');
    expect(await stash(local.client())).toBe('card-10001-2');
    local.server().backend.reset();
    await local.client().signIn();
    expect(await stash(local.client())).toBe('card-10001-1');
  });

  it('hands out a fresh unguessable token each time', async () => {
    const now = Date.parse('2026-12-16T10:00:00+08:00');
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const first = await loginToken(local.client());
    const second = await loginToken(local.client());
    expect(first).toMatch(/^lt-10001-1797386400000-[0-9a-f]{32}$/);
    expect(second).toMatch(/^lt-10001-1797386400000-[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['stash-image-card', { question: 'q', answer: 'a' }],
    ['get-login-token', undefined],
  ])('refuses %s without sign-in', async (path, body) => {
    const anonymous = new LocalBackendClient(local.server());
    expect((await anonymous.post(`/v11/${path}`, body)).status).toBe(401);
  });

  it.each([[{ question: 'q' }], [{ answer: 'a' }], [{ question: 'q', answer: 3 }]])(
    'refuses the stash body %j',
    async (body) => {
      expect((await local.client().post('/v11/stash-image-card', body)).json.success).toBe(false);
    },
  );
});

describe('card page', () => {
  it('embeds the question and answer as data the markup cannot be broken out of', async () => {
    const key = await stash(local.client());
    const page = await openCardPage(await loginToken(local.client()), key);
    expect(page.status).toBe(200);
    expect(pageData(page.html)).toEqual({
      channel: 'QvImageCard',
      appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173'],
      card: { question: QUESTION, answer: HOSTILE_ANSWER },
    });
    expect(page.html.match(/<script/g)).toHaveLength(2);
    expect(page.html).not.toContain('<img');
    expect(page.html).not.toContain('<!--');
    expect(entryScript(page.html)).toBe('/user/markdown/image-card/assets/card_page.js');
    expect(visibleText(page.html)).toBe('关闭 保存卡片图');
  });

  it('keeps the token out of the page, caches and referrers', async () => {
    const token = await loginToken(local.client());
    const page = await openCardPage(token, await stash(local.client()));
    expect(page.html).not.toContain(token);
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  const PAGES = {
    login: { text: '登录已失效', entry: '/user/markdown/image-card/assets/login_page.js' },
    card: { text: '关闭 保存卡片图', entry: '/user/markdown/image-card/assets/card_page.js' },
  };

  it.each([
    ['an unknown token', 'lt-10001-1797386400000-00', 0, 'login'],
    ['a token at its last valid moment', null, 5 * 60 * 1000 - 1, 'card'],
    ['a token five minutes old', null, 5 * 60 * 1000, 'login'],
  ] as const)('answers %s', async (_label, givenToken, ageMs, shown) => {
    const now = Date.parse('2026-12-16T10:00:00+08:00');
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const key = await stash(local.client());
    const token = givenToken ?? (await loginToken(local.client()));
    vi.setSystemTime(now + ageMs);
    const page = await openCardPage(token, key);
    expect(visibleText(page.html)).toBe(PAGES[shown].text);
    expect(entryScript(page.html)).toBe(PAGES[shown].entry);
  });

  it('shows the login page while the control switch says expired, until a reset', async () => {
    const client = local.client();
    await client.control('/image-card', { loginExpired: true });
    const page = await openCardPage(await loginToken(client), await stash(client));
    expect(visibleText(page.html)).toBe('登录已失效');
    expect(pageData(page.html).card).toBeNull();

    local.server().backend.reset();
    await client.signIn();
    const after = await openCardPage(await loginToken(client), await stash(client));
    expect(visibleText(after.html)).toBe('关闭 保存卡片图');
  });

  it.each([
    ['an unknown content key', async () => 'card-10001-99'],
    ['another user’s content key', async () => stash(await signedInOther())],
  ])('answers %s with the not-found page', async (_label, keyOf) => {
    const key = await keyOf();
    const page = await openCardPage(await loginToken(local.client()), key);
    expect(visibleText(page.html)).toBe('卡片内容不存在或已过期 关闭');
    expect(entryScript(page.html)).toBe('/user/markdown/image-card/assets/missing_page.js');
    expect(page.html).not.toContain('熵不会减少');
  });
});

describe('card site scripts', () => {
  async function script(name: string): Promise<Response> {
    return fetch(`${local.server().origin}/user/markdown/image-card/assets/${name}`);
  }

  it.each(['card_page.js', 'login_page.js', 'missing_page.js', 'sender_page.js'])(
    'serves %s and every module it imports as JavaScript',
    async (entry) => {
      const pending = [entry];
      const seen = new Set<string>();
      while (pending.length > 0) {
        const name = pending.pop() ?? '';
        if (seen.has(name)) continue;
        seen.add(name);
        const response = await script(name);
        expect(response.headers.get('content-type'), name).toBe('text/javascript; charset=utf-8');
        const source = await response.text();
        expect(source, name).not.toMatch(/\bimport type\b|\binterface\b|\.ts['"]/);
        for (const [, imported] of source.matchAll(/from "\.\/([a-z_]+\.js)"/g)) {
          if (imported) pending.push(imported);
        }
      }
      expect(seen.size).toBeGreaterThan(1);
    },
  );

  it.each(['card_layout.test.js', 'nothing.js', 'card_page.ts', '..%2Fpages.js'])(
    'serves no script %s',
    async (name) => {
      expect((await script(name)).status).toBe(404);
    },
  );
});

describe('card images', () => {
  const PNG = solidPng(3, 2, '#2563eb');

  async function upload(token: string, key: string, body: BodyInit): Promise<Response> {
    return fetch(
      `${local.server().origin}/user/markdown/image-card/images?${pageQuery(token, key)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'image/png' },
        body,
      },
    );
  }

  it('stores an uploaded PNG and serves it back to the app origin unchanged', async () => {
    const key = await stash(local.client());
    const response = await upload(await loginToken(local.client()), key, new Uint8Array(PNG));
    expect(response.status).toBe(200);
    const { url } = (await response.json()) as { url: string };
    const origin = local.server().origin;
    expect(url).toMatch(new RegExp(`^${origin}/user/markdown/image-card/images/[0-9a-f]+\\.png$`));

    const served = await fetch(url, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['a body that is not a PNG', 'card', 'text', 400],
    ['an unknown token', 'unknown', 'png', 401],
    ['the expired switch', 'expired', 'png', 401],
    ['another user’s content key', 'other', 'png', 404],
  ] as const)('refuses %s', async (_label, access, bodyKind, status) => {
    const client = local.client();
    const key = access === 'other' ? await stash(await signedInOther()) : await stash(client);
    const token = access === 'unknown' ? 'lt-10001-1-0000' : await loginToken(client);
    if (access === 'expired') await client.control('/image-card', { loginExpired: true });
    const body = bodyKind === 'png' ? new Uint8Array(PNG) : '<svg></svg>';
    const response = await upload(token, key, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers an image it never stored with not found', async () => {
    const origin = local.server().origin;
    const missing = await fetch(`${origin}/user/markdown/image-card/images/0a1b2c.png`);
    expect(missing.status).toBe(404);
  });
});

describe('foreign sender page', () => {
  it('is a page of the control routes that runs the sender script on the card channel', async () => {
    const query = 'type=image-card:done&url=http://127.0.0.1:1/x.png';
    const response = await fetch(`${local.server().origin}/__control/image-card/sender?${query}`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(entryScript(html)).toBe('/user/markdown/image-card/assets/sender_page.js');
    expect(pageData(html).channel).toBe('QvImageCard');
  });
});
