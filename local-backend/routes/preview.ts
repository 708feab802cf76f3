import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { htmlPage } from '../html_page';
import { drawnPng } from '../png';

const KINDS: readonly (readonly [readonly string[], string])[] = [
  [['doc', 'docx'], 'Word 文档'],
  [['pdf'], 'PDF 文档'],
  [['xls', 'xlsx'], 'Excel 表格'],
  [['md'], 'Markdown 文档'],
  [['ppt', 'pptx'], '演示文稿'],
];

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The "url" value as sent: raw Base64, where "+" stays "+" (a form decoder would make it a space). */
function rawQueryValue(requestUrl: string, key: string): string | undefined {
  const query = new URL(requestUrl).search.slice(1);
  for (const pair of query.split('&')) {
    const [name, ...rest] = pair.split('=');
    if (name === key) return rest.join('=');
  }
  return undefined;
}

function decodedFileUrl(base64: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
  const text = Buffer.from(base64, 'base64').toString('utf8');
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

function fileNameOf(url: string): string {
  const segment = new URL(url).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment) || '未命名文件';
  } catch {
    return segment;
  }
}

function kindOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return KINDS.find(([extensions]) => extensions.includes(extension))?.[1] ?? '其他文件';
}

const PREVIEW_STYLE = `
body{margin:0;font-family:sans-serif;background:#eef0f3;color:#2b2b2b}
.sheet{margin:16px;padding:24px 20px;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
h1{font-size:19px;margin:0 0 8px;word-break:break-all}
.kind{display:inline-block;padding:2px 10px;border-radius:999px;background:#e7eefd;color:#1d4ed8;font-size:13px}
.line{height:10px;margin:14px 0;border-radius:4px;background:#e9e6df}
.short{width:60%}
.url{margin-top:20px;font-size:12px;color:#6f6b63;word-break:break-all}
`;

function previewPage(title: string, body: string): string {
  return htmlPage(title, PREVIEW_STYLE, body);
}

const pictures = new Map<number, Buffer>();

// A picture with some structure, so zooming into it shows.
function samplePicture(seed: number): Buffer {
  const known = pictures.get(seed);
  if (known) return known;
  const picture = drawnPng(480, 320, (x, y) => {
    const cell = ((x >> 5) + (y >> 5)) % 2 === 0;
    const r = Math.round((x / 480) * 200 + 30);
    const g = Math.round((y / 320) * 160 + 50 + seed * 20);
    const b = cell ? 230 : 150;
    return [r, g % 256, b];
  });
  pictures.set(seed, picture);
  return picture;
}

/** The stand-in document preview service, and sample images to preview. */
export function registerPreviewRoutes(app: Hono, _backend: LocalBackend): void {
  app.get('/onlinePreview', (c) => {
    const fileUrl = decodedFileUrl(rawQueryValue(c.req.url, 'url') ?? '');
    if (!fileUrl) {
      return c.html(
        previewPage('无法预览', '<div class="sheet"><h1>无法预览：地址无效</h1></div>'),
        400,
      );
    }
    const name = escapeHtml(fileNameOf(fileUrl));
    const body = `<div class="sheet">
<h1 data-file-name>${name}</h1>
<span class="kind" data-file-kind>${kindOf(fileNameOf(fileUrl))}</span>
<div class="line"></div><div class="line"></div><div class="line short"></div>
<div class="line"></div><div class="line short"></div>
<p class="url">${escapeHtml(fileUrl)}</p>
</div>`;
    return c.html(previewPage(name, body));
  });

  app.get('/samples/:name', (c) => {
    const match = /^(\w+)-(\d)\.(png|jpg)$/.exec(c.req.param('name'));
    if (!match) return c.text('Not Found', 404);
    return c.body(new Uint8Array(samplePicture(Number(match[2]))), 200, {
      'Content-Type': 'image/png',
    });
  });
}
