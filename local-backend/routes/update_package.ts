import { gzipSync } from 'node:zlib';
import type { Context, Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { CONTROL_PREFIX } from './control';

/**
 * How the package answer goes wrong, if at all: "ok" sends its length, "no-length" none,
 * "gzip" a compressed body, "html" an error page with status 200, "short" a connection
 * that breaks before the announced length arrived, "missing" a 404.
 */
type PackageMode = 'ok' | 'no-length' | 'gzip' | 'html' | 'short' | 'missing';
const MODES: readonly PackageMode[] = ['ok', 'no-length', 'gzip', 'html', 'short', 'missing'];

export const PACKAGE_PATH = '/downloads/qvwriter-latest.apk';
const CHUNKS = 20;
const CHUNK_BYTES = 8 * 1024;

/** A stand-in package: the zip signature of an APK, then filler. */
function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(CHUNKS * CHUNK_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i += 1) bytes[i] = (i * 31) % 251;
  return bytes;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface PackageSettings {
  mode: PackageMode;
  chunkDelayMs: number;
  /** The transfer stops halfway until the control route lets it go on. */
  holdHalfway: boolean;
}

const DEFAULTS: PackageSettings = { mode: 'ok', chunkDelayMs: 60, holdHalfway: false };

/** The update package of the version answer, sent in slow pieces so every stage can be seen. */
export function registerUpdatePackageRoutes(app: Hono, backend: LocalBackend): void {
  let settings: PackageSettings = { ...DEFAULTS };
  let release: (() => void) | undefined;
  let released = Promise.resolve();
  const hold = () => {
    released = new Promise((resolve) => {
      release = resolve;
    });
  };
  backend.onReset(() => {
    release?.();
    settings = { ...DEFAULTS };
  });

  app.post(`${CONTROL_PREFIX}/update-package`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    const mode = body.mode === undefined ? 'ok' : MODES.find((m) => m === body.mode);
    const delay = body.chunkDelayMs ?? DEFAULTS.chunkDelayMs;
    const holdHalfway = body.holdHalfway ?? false;
    if (!mode || typeof delay !== 'number' || delay < 0 || typeof holdHalfway !== 'boolean')
      return c.json({ ok: false }, 400);
    settings = { mode, chunkDelayMs: delay, holdHalfway };
    if (holdHalfway) hold();
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_PREFIX}/update-package/release`, (c) => {
    release?.();
    return c.json({ ok: true });
  });

  app.get(PACKAGE_PATH, (c: Context) => {
    const { mode, chunkDelayMs, holdHalfway } = settings;
    if (c.req.query('from') === undefined) return c.text('缺少渠道参数 from', 400);
    if (mode === 'missing') return c.text('not found', 404);
    if (mode === 'html') {
      return c.body('<html><body>服务器维护中</body></html>', 200, {
        'Content-Type': 'text/html; charset=utf-8',
      });
    }
    const whole = packageBytes();
    const body = mode === 'gzip' ? new Uint8Array(gzipSync(whole)) : whole;
    const sent = mode === 'short' ? body.subarray(0, body.length - CHUNK_BYTES) : body;
    const waitHalfway = holdHalfway ? released : Promise.resolve();
    const pieces = Math.ceil(sent.length / CHUNK_BYTES);
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let i = 0; i < pieces; i += 1) {
          if (i === Math.floor(pieces / 2)) await waitHalfway;
          controller.enqueue(sent.slice(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES));
          await sleep(chunkDelayMs);
        }
        // A cut transfer: the connection breaks before the announced length arrived.
        if (mode === 'short') controller.error(new Error('连接中断'));
        else controller.close();
      },
    });
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Cache-Control': 'no-store',
    };
    if (mode !== 'no-length') headers['Content-Length'] = String(body.length);
    if (mode === 'gzip') headers['Content-Encoding'] = 'gzip';
    return c.body(stream, 200, headers);
  });
}
