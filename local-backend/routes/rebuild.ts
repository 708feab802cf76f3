import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import { readCheckedBody, type LocalBackend } from '../backend';
import { CONTROL_PREFIX } from './control';

/** Switches of the rebuild stream, set through the control routes. */
export interface RebuildOptions {
  /** Send an "error" event in place of the rest of the rebuild. */
  errorEvent: boolean;
  /** Send every data value as "base64:" and its Base64 text. */
  base64: boolean;
  /** Answer the next this many requests with HTTP 401, whatever the token. */
  force401: number;
  /** Pause between chunks, in milliseconds. */
  chunkDelayMs: number;
  /** Bytes per chunk; an odd size splits blocks and Chinese characters. */
  chunkBytes: number;
  /** After this many chunks the stream waits for `/__control/rebuild-release` (0: never). */
  holdAfterChunks: number;
}

const DEFAULT_OPTIONS: RebuildOptions = {
  errorEvent: false,
  base64: false,
  force401: 0,
  chunkDelayMs: 0,
  chunkBytes: 7,
  holdAfterChunks: 0,
};

function rebuiltMarkdown(answer: string): string[] {
  const paragraphs = answer
    .split(/\n+/)
    .map((line) => line.trim())
    .filter(Boolean);
  const [first = '未命名', ...rest] = paragraphs;
  return [`# ${first}\n\n`, ...rest.map((paragraph) => `${paragraph}\n\n`)];
}

function eventBlocks(answer: string, options: RebuildOptions): string {
  const encode = (data: string) =>
    options.base64 ? `base64:${Buffer.from(data, 'utf8').toString('base64')}` : data;
  const block = (event: string | null, data: string) =>
    `${event ? `event: ${event}\n` : ''}data: ${encode(data)}\n\n`;
  const pieces = rebuiltMarkdown(answer);
  if (options.errorEvent) {
    const [first = ''] = pieces;
    return (
      block('content', JSON.stringify({ text: first })) +
      block('error', JSON.stringify({ message: '重建服务繁忙，请稍后重试' }))
    );
  }
  return (
    pieces.map((text) => block('content', JSON.stringify({ text }))).join('') +
    block('end', JSON.stringify({ finish_reason: 'stop' })) +
    block(null, '[DONE]')
  );
}

/** "/v11/rebuild-markdown": the answer rewritten as Markdown, sent as server-sent events. */
export function registerRebuildRoutes(app: Hono, backend: LocalBackend): void {
  let options: RebuildOptions = { ...DEFAULT_OPTIONS };
  let closedByClient = 0;
  let releaseHeld: (() => void)[] = [];
  const releaseAll = () => {
    for (const release of releaseHeld) release();
    releaseHeld = [];
  };
  backend.onReset(() => {
    options = { ...DEFAULT_OPTIONS };
    closedByClient = 0;
    releaseAll();
  });

  app.post(`${CONTROL_PREFIX}/rebuild-release`, (c) => {
    releaseAll();
    return c.json({ released: true });
  });

  app.post(`${CONTROL_PREFIX}/rebuild-options`, async (c) => {
    const body = await c.req.json<Partial<RebuildOptions>>();
    options = { ...options, ...body };
    return c.json(options);
  });

  app.get(`${CONTROL_PREFIX}/rebuild-closed`, (c) => c.json({ closedByClient }));

  app.post('/v11/rebuild-markdown', async (c) => {
    if (options.force401 > 0) {
      options.force401 -= 1;
      return c.json(
        { code: 401, message: '登录已失效，请重新登录', data: null, success: false },
        401,
      );
    }
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { answer: 'string' });
    if (body instanceof Response) return body;
    const bytes = Buffer.from(eventBlocks(String(body.answer), options), 'utf8');
    const { chunkBytes, chunkDelayMs, holdAfterChunks } = options;
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return stream(c, async (out) => {
      let aborted = false;
      let held: Promise<void> | undefined;
      let release = () => {};
      if (holdAfterChunks > 0) {
        held = new Promise((resolve) => {
          release = resolve;
        });
        releaseHeld.push(release);
      }
      out.onAbort(() => {
        aborted = true;
        closedByClient += 1;
        release();
      });
      let chunks = 0;
      for (let start = 0; start < bytes.length && !aborted; start += chunkBytes) {
        await out.write(bytes.subarray(start, start + chunkBytes));
        chunks += 1;
        if (held && chunks === holdAfterChunks) await held;
        if (chunkDelayMs > 0) await out.sleep(chunkDelayMs);
      }
    });
  });
}
