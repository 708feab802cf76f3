import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { ok } from '../envelope';

/** A 1x1 PNG; every guide picture is this image. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/** Served as a PNG but not decodable: the screenshot a guide page must survive. */
const BROKEN_IMAGE = 'broken-step.png';

const GUIDES = [
  {
    key: 'deepseek',
    name: 'DeepSeek',
    steps: ['打开对话，点击右上角的分享按钮', '选择“复制链接”', '回到 QVwriter 粘贴链接'],
  },
  {
    key: 'doubao',
    name: '豆包',
    steps: ['在对话页点击“分享”', '勾选要分享的消息后点击“复制链接”'],
  },
  { key: 'kimi', name: 'Kimi', steps: ['长按回答，选择“分享”', '点击“复制链接”'] },
  { key: 'yuanbao', name: '元宝', steps: ['点击对话顶部的分享图标', '选择“复制链接”'] },
] as const;

function guideData(origin: string) {
  return {
    title: '如何复制 AI 对话链接',
    platforms: GUIDES.map((guide) => ({
      key: guide.key,
      name: guide.name,
      icon: `${origin}/guide-assets/${guide.key}-logo.png`,
      steps: guide.steps.map((text, index) => ({
        img:
          guide.key === 'doubao' && index === 1
            ? `${origin}/guide-assets/${BROKEN_IMAGE}`
            : `${origin}/guide-assets/${guide.key}-${index + 1}.png`,
        text,
      })),
    })),
  };
}

/** The copy-link guides and the pictures they show. */
export function registerLinkGuideRoutes(app: Hono, _backend: LocalBackend): void {
  app.get('/v11/public/get-link-guide', (c) => ok(c, guideData(new URL(c.req.url).origin)));

  app.get('/guide-assets/:name', (c) => {
    const name = c.req.param('name');
    const bytes = name === BROKEN_IMAGE ? Buffer.from('not an image') : PIXEL_PNG;
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png' });
  });
}
