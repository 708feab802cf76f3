import type { Context, Hono } from 'hono';
import { readCheckedBody, type LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { drawnPng } from '../png';
import { CONTROL_PREFIX } from './control';

/** What the group QR answer carries: a PNG as Base64, as a data URL, or something broken. */
type GroupQrMode = 'base64' | 'data-url' | 'missing' | 'not-base64' | 'not-image' | 'list';
const GROUP_QR_MODES: readonly GroupQrMode[] = [
  'base64',
  'data-url',
  'missing',
  'not-base64',
  'not-image',
  'list',
];

export const GROUP_URL = 'https://work.weixin.qq.com/gm/qvwriter-users';
const QR_SIZE = 29;
const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

function finder(x: number, y: number): boolean | undefined {
  for (const [ox, oy] of [
    [0, 0],
    [QR_SIZE - 7, 0],
    [0, QR_SIZE - 7],
  ] as const) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  }
  return undefined;
}

/** A QR-looking picture: three finder squares and a fixed scatter of cells. */
function groupQrPng(): Buffer {
  const cells = Array.from({ length: QR_SIZE }, (_, y) =>
    Array.from({ length: QR_SIZE }, (_, x) => finder(x, y) ?? (x * 7 + y * 13 + x * y) % 5 < 2),
  );
  const quiet = Array<boolean>(QR_SIZE + 4).fill(false);
  const framed = [
    quiet,
    quiet,
    ...cells.map((row) => [false, false, ...row, false, false]),
    quiet,
    quiet,
  ];
  const scale = 8;
  const side = framed.length * scale;
  return drawnPng(side, side, (x, y) =>
    framed[Math.floor(y / scale)]?.[Math.floor(x / scale)] ? [0, 0, 0] : [255, 255, 255],
  );
}

function groupQrData(mode: GroupQrMode): unknown {
  const base64 = groupQrPng().toString('base64');
  switch (mode) {
    case 'base64':
      return { qrcode: base64, url: GROUP_URL };
    case 'data-url':
      return { qrcode: `data:image/png;base64,${base64}`, url: GROUP_URL };
    case 'missing':
      return { url: GROUP_URL };
    case 'not-base64':
      return { qrcode: '这不是二维码', url: GROUP_URL };
    case 'not-image':
      return { qrcode: Buffer.from('plain text, not a picture').toString('base64'), url: '' };
    case 'list':
      return [base64];
  }
}

interface UploadSettings {
  /** Uploads after this many stored ones fail; none never fails. */
  failAfter: number | null;
  /** The answer's key of the stored path. */
  pathKey: 'ossPath' | 'file';
}

const UPLOAD_DEFAULTS: UploadSettings = { failAfter: null, pathKey: 'ossPath' };

function graphemeCount(text: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
}

function isImagePart(value: unknown): value is File {
  return value instanceof File && value.type.startsWith('image/') && value.size > 0;
}

async function uploadedImage(c: Context): Promise<File | Response> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return fail(c, 400, '请求体必须是 multipart 表单');
  }
  const file = form.get('file');
  if (!isImagePart(file)) return fail(c, 400, '缺少图片文件：file');
  if (file.size > UPLOAD_LIMIT_BYTES) return fail(c, 413, '图片太大');
  return file;
}

/** Feedback with screenshots, the screenshot upload and the user group's QR code. */
export function registerContactRoutes(app: Hono, backend: LocalBackend): void {
  let groupQrMode: GroupQrMode = 'base64';
  let uploads = 0;
  let uploadSettings: UploadSettings = { ...UPLOAD_DEFAULTS };
  const stored = new Set<string>();
  backend.onReset(() => {
    groupQrMode = 'base64';
    uploads = 0;
    uploadSettings = { ...UPLOAD_DEFAULTS };
    stored.clear();
  });

  app.post(`${CONTROL_PREFIX}/upload`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    const failAfter = body.failAfter ?? null;
    const pathKey = body.pathKey ?? 'ossPath';
    if (failAfter !== null && (typeof failAfter !== 'number' || failAfter < 0))
      return c.json({ ok: false }, 400);
    if (pathKey !== 'ossPath' && pathKey !== 'file') return c.json({ ok: false }, 400);
    uploadSettings = { failAfter, pathKey };
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_PREFIX}/group-qrcode`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    const next = GROUP_QR_MODES.find((m) => m === body.mode);
    if (!next) return c.json({ ok: false }, 400);
    groupQrMode = next;
    return c.json({ ok: true });
  });

  app.get('/v11/group-qrcode', (c) => ok(c, groupQrData(groupQrMode)));

  app.post('/v11/upload', async (c) => {
    const file = await uploadedImage(c);
    if (file instanceof Response) return file;
    if (uploadSettings.failAfter !== null && uploads >= uploadSettings.failAfter)
      return fail(c, 500, '存储服务暂时不可用');
    uploads += 1;
    const dot = file.name.lastIndexOf('.');
    const extension = dot < 0 ? 'jpg' : file.name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '');
    const path = `feedback/${backend.config.now()}_${uploads}.${extension || 'jpg'}`;
    stored.add(path);
    return ok(c, { [uploadSettings.pathKey]: path, url: `${new URL(c.req.url).origin}/${path}` });
  });

  app.post('/v1/feedback', async (c) => {
    const body = await readCheckedBody(c, { content: 'string', channel: 'string' });
    if (body instanceof Response) return body;
    const content = String(body.content).trim();
    if (!content) return fail(c, 400, '反馈内容不能为空');
    if (graphemeCount(content) > 500) return fail(c, 400, '反馈内容不能超过500字');
    if (body.channel !== 'app') return fail(c, 400, '不支持的来源');
    const images = body.images;
    if (images !== undefined) {
      if (!Array.isArray(images) || images.length === 0 || images.length > 3)
        return fail(c, 400, '参数类型错误：images');
      if (!images.every((path) => typeof path === 'string' && stored.has(path)))
        return fail(c, 400, '图片不存在，请重新上传');
    }
    return ok(c, null, '反馈已收到');
  });
}
