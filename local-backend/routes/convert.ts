import type { Context, Hono } from 'hono';
import { SHARE_HOSTS } from '../../src/config/share_hosts';
import {
  checkFields,
  readCheckedBody,
  readJsonBody,
  type FieldKind,
  type JsonBody,
  type LocalBackend,
} from '../backend';
import { buildDocx } from '../documents/docx';
import { firstMarkdownTable } from '../documents/markdown_blocks';
import { buildPdf } from '../documents/pdf';
import { buildXlsx } from '../documents/xlsx';
import { fail, ok } from '../envelope';
import { GeneratedFiles } from '../state/generated_files';
import { CONTROL_PREFIX } from './control';

const EXTRACT_DELAY_MS = 1500;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function platformOf(url: string): string {
  try {
    const host = new URL(url).hostname;
    return SHARE_HOSTS.find((entry) => entry.host === host)?.platform ?? '';
  } catch {
    return '';
  }
}

const CONVERSATION = [
  { type: 'user', content: '帮我总结一下热力学第二定律' },
  { type: 'cot', content: '用户想要一个简明的总结，先给出表述，再给公式。' },
  {
    type: 'assistant',
    content:
      '## 热力学第二定律\n\n孤立系统的熵不会减少：\n\n$$\\Delta S \\geq 0$$\n\n| 表述 | 提出者 |\n| --- | --- |\n| 热不能自发地从低温物体传到高温物体 | 克劳修斯 |\n| 不可能从单一热源吸热使之完全变为功 | 开尔文 |',
  },
  { type: 'user', content: '举一个生活中的例子' },
  { type: 'assistant', content: '冰块在室温下融化，而不会自发地重新结冰。' },
];

/** Extractions of "hold" links wait here until `/__control/extract-release`. */
class HeldExtractions {
  private waiting: (() => void)[] = [];

  hold(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  releaseAll(): void {
    for (const release of this.waiting) release();
    this.waiting = [];
  }
}

/**
 * What a share link extracts to. Words in the link switch the answer:
 * "fail" a failure, "slow" a delay, "hold" an answer only after the release,
 * "odd" non-text fields, "plain" Markdown without turns, "partial" a notice.
 */
async function extraction(c: Context, url: string, held: HeldExtractions): Promise<Response> {
  if (url.includes('hold')) await held.hold();
  if (url.includes('fail')) return fail(c, 4001, '该链接无法访问，请确认对话已公开分享！！');
  if (url.includes('slow')) await sleep(EXTRACT_DELAY_MS);
  if (url.includes('odd')) {
    return ok(c, { segments: 'none', markdown: 42, platform: ['deepseek'], notice: 7 });
  }
  const platform = platformOf(url);
  const notice = url.includes('partial') ? '对话较长，仅提取了前 20 轮内容' : '';
  if (url.includes('plain')) {
    return ok(c, { segments: [], markdown: CONVERSATION[2]?.content, platform, notice });
  }
  return ok(c, { segments: CONVERSATION, markdown: '', platform, notice });
}

type ExportFormat = 'word' | 'pdf' | 'excel' | 'md';

const EXPORTS: Record<ExportFormat, { extension: string; contentType: string }> = {
  word: {
    extension: 'docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  pdf: { extension: 'pdf', contentType: 'application/pdf' },
  excel: {
    extension: 'xlsx',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  md: { extension: 'md', contentType: 'text/markdown; charset=utf-8' },
};

function exportFileName(body: JsonBody, extension: string): string {
  const named = typeof body.file_name === 'string' ? body.file_name : '';
  const base = (named || String(body.question) || '文档').replace(/[\\/:*?"<>|\r\n]+/g, '_');
  return `${base.trim() || '文档'}.${extension}`;
}

type FieldKinds = Record<string, FieldKind>;

function checkExportOptions(c: Context, body: JsonBody, withTemplate: boolean) {
  const optional: FieldKinds = {
    assistantName: 'string',
    file_name: 'string',
    ...(withTemplate ? { officialTemplateCode: 'string', templateId: 'integer' } : {}),
  };
  const present = Object.entries(optional).filter(([name]) => body[name] !== undefined);
  const problem = checkFields(c, body, Object.fromEntries(present));
  if (problem) return problem;
  if (!withTemplate && (body.officialTemplateCode !== undefined || body.templateId !== undefined)) {
    return fail(c, 400, '该格式不支持模板参数');
  }
  if (body.officialTemplateCode !== undefined && body.templateId !== undefined) {
    return fail(c, 400, '模板参数冲突：officialTemplateCode 与 templateId 只能二选一');
  }
  return undefined;
}

async function documentBytes(format: ExportFormat, answer: string): Promise<Uint8Array | null> {
  switch (format) {
    case 'word':
      return buildDocx(answer);
    case 'pdf':
      return buildPdf(answer);
    case 'excel': {
      const table = firstMarkdownTable(answer);
      return table ? buildXlsx(table) : null;
    }
    case 'md':
      return new TextEncoder().encode(answer);
  }
}

const DECORATIONS: Record<string, (text: string) => string> = {
  polish: (text) => `【润色】${text}`,
  business: (text) => `【商务】您好，${text}`,
  concise: (text) => `【精简】${text.slice(0, Math.max(1, Math.ceil(text.length / 2)))}`,
  expand: (text) => `【扩写】${text}此外，还可以结合具体场景补充更多细节。`,
  colloquial: (text) => `【口语】说白了，${text}`,
};

/** Link extraction, the four exports and the files they make, AI rewrites, share platforms. */
export function registerConvertRoutes(app: Hono, backend: LocalBackend): void {
  const files = new GeneratedFiles();
  backend.onReset(() => files.clear());

  // The next export answers with this "filename" instead of its own (a server name to sanitise).
  let nextFileName: string | null = null;
  backend.onReset(() => {
    nextFileName = null;
  });
  app.post(`${CONTROL_PREFIX}/export-file-name`, async (c) => {
    const body = await readCheckedBody(c, { name: 'string' });
    if (body instanceof Response) return body;
    nextFileName = String(body.name);
    return c.json({ ok: true });
  });

  const held = new HeldExtractions();
  backend.onReset(() => held.releaseAll());
  app.post(`${CONTROL_PREFIX}/extract-release`, (c) => {
    held.releaseAll();
    return c.json({ released: true });
  });

  app.post('/v11/extract-url', async (c) => {
    const body = await readCheckedBody(c, { url: 'string', channel: 'string' });
    if (body instanceof Response) return body;
    return extraction(c, String(body.url), held);
  });

  for (const format of Object.keys(EXPORTS) as ExportFormat[]) {
    app.post(`/v11/convert-to-${format}`, async (c) => {
      const user = backend.authenticate(c);
      if (user instanceof Response) return user;
      const body = await readJsonBody(c);
      if (body instanceof Response) return body;
      const problem =
        checkFields(c, body, { question: 'string', answer: 'string', channel: 'string' }) ??
        checkExportOptions(c, body, format === 'word' || format === 'pdf');
      if (problem) return problem;
      const answer = String(body.answer);
      if (answer.trim() === '') return fail(c, 400, '导出内容不能为空');
      const bytes = await documentBytes(format, answer);
      if (!bytes) return fail(c, 4003, '未检测到表格，无法导出 Excel');
      const { extension, contentType } = EXPORTS[format];
      const fileName = exportFileName(body, extension);
      const id = files.add({ fileName, contentType, bytes });
      const url = `${new URL(c.req.url).origin}/generated/${id}/${encodeURIComponent(fileName)}`;
      backend.records.addRecord({
        userId: user.id,
        convertType: extension,
        remoteFileName: url,
        channel: 'app',
        channelCode: 'app',
        channelName: '',
        displayName: fileName.slice(0, -(extension.length + 1)),
        recordType: 'export',
        draftId: null,
      });
      const answeredName = nextFileName ?? fileName;
      nextFileName = null;
      return ok(c, { url, filename: answeredName });
    });
  }

  app.get('/generated/:id/:name', (c) => {
    const file = files.get(c.req.param('id'));
    if (!file) return c.text('Not Found', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
    });
  });

  app.post('/v11/ai-decorate', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { text: 'string', operation: 'string', scope: 'string' });
    if (body instanceof Response) return body;
    const decorate = DECORATIONS[String(body.operation)];
    if (!decorate) return fail(c, 400, '不支持的改写方式');
    return ok(c, { text: decorate(String(body.text)) });
  });

  app.get('/v11/public/share-platforms', (c) =>
    ok(c, {
      platforms: SHARE_HOSTS.map(({ host, platform, name }) => ({ host, platform, name })),
    }),
  );
}
