import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { CONTROL_PREFIX } from './control';

/** Served as a picture but not decodable: the screenshot a guide page must survive. */
const BROKEN_IMAGE = 'broken-step.svg';
const SVG = 'image/svg+xml';

interface LocalGuide {
  readonly key: string;
  readonly name: string;
  /** Logo colour; a guide without one is published without a logo URL. */
  readonly color?: string;
  readonly steps: readonly string[];
}

const GUIDES: readonly LocalGuide[] = [
  {
    key: 'deepseek',
    name: 'DeepSeek',
    color: '#4D6BFE',
    steps: ['打开对话，点击右上角的分享按钮', '选择“复制链接”', '回到 QVwriter 粘贴链接'],
  },
  {
    key: 'doubao',
    name: '豆包',
    color: '#3C7BFF',
    steps: ['在对话页点击“分享”', '勾选要分享的消息后点击“复制链接”'],
  },
  {
    key: 'kimi',
    name: 'Kimi',
    color: '#111111',
    steps: ['长按回答，选择“分享”', '点击“复制链接”'],
  },
  { key: 'yuanbao', name: '元宝', color: '#0FBF80', steps: ['点击对话顶部的分享图标'] },
  { key: 'chatglm', name: '智谱清言', steps: ['点击对话右上角的“分享”', '点击“复制链接”'] },
];

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The backend's own logo drawing: a round badge with the platform's initial. */
function logoSvg(guide: LocalGuide): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${guide.color ?? '#888888'}"/><text x="24" y="31" font-size="22" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#FFFFFF">${escapeXml(guide.name.charAt(0))}</text></svg>`;
}

/** A drawn phone screen standing in for a screenshot of one step. */
function stepSvg(guide: LocalGuide, index: number): string {
  const text = escapeXml(guide.steps[index] ?? '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 420"><rect width="360" height="420" fill="#F1F3F7"/><rect x="70" y="20" width="220" height="380" rx="26" fill="#FFFFFF" stroke="#C9CED8" stroke-width="3"/><rect x="90" y="52" width="180" height="22" rx="6" fill="${guide.color ?? '#888888'}"/><rect x="90" y="92" width="150" height="12" rx="6" fill="#DDE1E8"/><rect x="90" y="114" width="170" height="12" rx="6" fill="#DDE1E8"/><rect x="90" y="136" width="120" height="12" rx="6" fill="#DDE1E8"/><circle cx="180" cy="240" r="42" fill="${guide.color ?? '#888888'}"/><text x="180" y="256" font-size="44" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#FFFFFF">${index + 1}</text><text x="180" y="330" font-size="15" font-family="sans-serif" text-anchor="middle" fill="#2B2B2B">${text}</text></svg>`;
}

function guideData(origin: string) {
  return {
    title: '如何复制 AI 对话链接',
    platforms: GUIDES.map((guide) => ({
      key: guide.key,
      name: guide.name,
      icon: guide.color ? `${origin}/platform-logos/${guide.key}.svg` : '',
      steps: guide.steps.map((text, index) => ({
        img:
          guide.key === 'doubao' && index === 1
            ? `${origin}/guide-assets/${BROKEN_IMAGE}`
            : `${origin}/guide-assets/${guide.key}-${index + 1}.svg`,
        text,
      })),
    })),
  };
}

function findGuide(key: string): LocalGuide | undefined {
  return GUIDES.find((guide) => guide.key === key);
}

/**
 * The copy-link guides, the logos and the pictures they show. Test switch:
 * `POST /__control/link-guide {guidesFailing?, logosFailing?}` makes the guide
 * answer refuse or the logo route answer 503.
 */
export function registerLinkGuideRoutes(app: Hono, backend: LocalBackend): void {
  const switches = { guidesFailing: false, logosFailing: false };
  backend.onReset(() => {
    switches.guidesFailing = false;
    switches.logosFailing = false;
  });

  app.post(`${CONTROL_PREFIX}/link-guide`, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== 'object' || body === null) return c.json({ ok: false }, 400);
    for (const name of ['guidesFailing', 'logosFailing'] as const) {
      const value: unknown = (body as Record<string, unknown>)[name];
      if (value === undefined) continue;
      if (typeof value !== 'boolean') return c.json({ ok: false }, 400);
      switches[name] = value;
    }
    return c.json({ ok: true });
  });

  app.get('/v11/public/get-link-guide', (c) =>
    switches.guidesFailing
      ? fail(c, 500, '教程暂时不可用')
      : ok(c, guideData(new URL(c.req.url).origin)),
  );

  app.get('/platform-logos/:name', (c) => {
    if (switches.logosFailing) return c.body('logo service down', 503);
    const guide = findGuide(c.req.param('name').replace(/\.svg$/, ''));
    if (!guide?.color) return c.body('no such logo', 404);
    return c.body(logoSvg(guide), 200, { 'Content-Type': SVG });
  });

  app.get('/guide-assets/:name', (c) => {
    const name = c.req.param('name');
    if (name === BROKEN_IMAGE) return c.body('not an image', 200, { 'Content-Type': SVG });
    const match = /^([a-z]+)-(\d+)\.svg$/.exec(name);
    const guide = match ? findGuide(match[1] ?? '') : undefined;
    const index = Number(match?.[2]) - 1;
    if (!guide || !(index >= 0 && index < guide.steps.length))
      return c.body('no such picture', 404);
    return c.body(stepSvg(guide, index), 200, { 'Content-Type': SVG });
  });
}
