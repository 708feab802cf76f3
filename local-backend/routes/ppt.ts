import type { Context, Hono } from 'hono';
import { readCheckedBody, type FieldKind, type JsonBody, type LocalBackend } from '../backend';
import { CONTROL_PREFIX } from './control';
import { solidPng } from '../png';
import { buildPptx } from '../pptx';
import { sampleDeck } from '../ppt_fixtures';

const PREFIX = '/user/ppt-lab';
const TEMPLATE_COLOURS: Readonly<Record<string, string>> = {
  digital_study: '#2563EB',
  corporate_navy: '#1E3A8A',
  tech_future: '#1D4ED8',
  minimal_mono: '#2B2B2B',
  warm_terracotta: '#C2410C',
  academic_sage: '#15803D',
};
const PAGE_COLOURS = ['#2563EB', '#15803D', '#C2410C', '#7C3AED'];

type PreviewMode = 'valid' | 'bad-base64';
type DispositionMode = 'both' | 'plain' | 'utf8' | 'none';

interface PptSwitches {
  preview: PreviewMode;
  disposition: DispositionMode;
  /** Pages of the outline, cycled from the sample deck; none keeps the sample as it is. */
  outlinePages: number | null;
  /** Width of the preview images (16:9). */
  previewWidth: number;
}

const SMALL_PREVIEW_WIDTH = 16;

/** The sample deck with `count` pages: its own pages in order, then again with numbered titles. */
function deckOfPages(title: string, count: number | null): Record<string, unknown> {
  const deck = sampleDeck(title);
  if (count === null) return deck;
  const pages = deck.pages as Record<string, unknown>[];
  deck.pages = Array.from({ length: count }, (_, i) => {
    const page = { ...pages[i % pages.length] };
    const round = Math.floor(i / pages.length);
    if (round > 0) page.title = `${String(page.title)}（${round + 1}）`;
    return page;
  });
  return deck;
}

function okEnvelope(c: Context, data: unknown, extra: Record<string, unknown> = {}): Response {
  return c.json({ ok: true, success: true, code: 200, message: '', data, ...extra }, 200);
}

function titleOf(deck: JsonBody): string {
  const meta = deck.meta;
  if (typeof meta === 'object' && meta !== null && !Array.isArray(meta)) {
    const title = (meta as JsonBody).title;
    if (typeof title === 'string' && title.trim() !== '') return title.trim();
  }
  return '演示文稿';
}

function pagesOf(deck: JsonBody): JsonBody[] {
  return Array.isArray(deck.pages)
    ? deck.pages.filter(
        (p): p is JsonBody => typeof p === 'object' && p !== null && !Array.isArray(p),
      )
    : [];
}

function contentDisposition(mode: DispositionMode, title: string): string | undefined {
  const encoded = encodeURIComponent(`${title}.pptx`);
  switch (mode) {
    case 'both':
      return `attachment; filename="deck.pptx"; filename*=UTF-8''${encoded}`;
    case 'plain':
      return 'attachment; filename="deck.pptx"';
    case 'utf8':
      return `attachment; filename*=UTF-8''${encoded}`;
    case 'none':
      return undefined;
  }
}

/** The presentation service: content check, outline, refine, preview, render, page redo. */
export function registerPptRoutes(app: Hono, backend: LocalBackend): void {
  const switches: PptSwitches = {
    preview: 'valid',
    disposition: 'both',
    outlinePages: null,
    previewWidth: SMALL_PREVIEW_WIDTH,
  };
  backend.onReset(() => {
    switches.preview = 'valid';
    switches.disposition = 'both';
    switches.outlinePages = null;
    switches.previewWidth = SMALL_PREVIEW_WIDTH;
  });

  app.post(`${CONTROL_PREFIX}/ppt`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    if (body.preview === 'valid' || body.preview === 'bad-base64') switches.preview = body.preview;
    if (['both', 'plain', 'utf8', 'none'].includes(String(body.disposition))) {
      switches.disposition = body.disposition as DispositionMode;
    }
    const { outlinePages, previewWidth } = body;
    if (typeof outlinePages === 'number' && Number.isInteger(outlinePages) && outlinePages >= 1) {
      switches.outlinePages = Math.min(outlinePages, 60);
    }
    if (typeof previewWidth === 'number' && Number.isInteger(previewWidth) && previewWidth >= 16) {
      switches.previewWidth = Math.min(previewWidth, 1920);
    }
    return c.json({ ok: true });
  });

  app.get('/qvdocfiles/ppt-templates/:file', (c) => {
    const id = c.req.param('file').replace(/\.png$/, '');
    const colour = Object.hasOwn(TEMPLATE_COLOURS, id) ? TEMPLATE_COLOURS[id] : undefined;
    if (!colour) return c.body('not found', 404);
    return c.body(new Uint8Array(solidPng(32, 18, colour)), 200, { 'Content-Type': 'image/png' });
  });

  /** Every call needs a signed-in user and a JSON body whose named fields are present. */
  const route = (
    path: string,
    fields: Record<string, FieldKind>,
    handle: (c: Context, body: JsonBody) => Response | Promise<Response>,
  ) => {
    app.post(`${PREFIX}/${path}`, async (c) => {
      const user = backend.authenticate(c);
      if (user instanceof Response) return user;
      const body = await readCheckedBody(c, fields);
      if (body instanceof Response) return body;
      return handle(c, body);
    });
  };

  route('judge', { content: 'string' }, (c, body) => {
    const text = String(body.content).trim();
    if (text.length < 30) {
      return okEnvelope(c, {
        suitable: false,
        reason: '内容太短，难以生成演示文稿',
        suggested_page_count: 4,
      });
    }
    return okEnvelope(c, {
      suitable: true,
      reason: '',
      suggested_scenario: 'work_report',
      suggested_page_count: 7,
      content_summary: '一份年度工作汇报，含成果、数据与计划',
    });
  });

  route(
    'outline',
    {
      content: 'string',
      page_count: 'integer',
      scenario: 'string',
      doc_mode: 'string',
      audience: 'string',
    },
    (c, body) =>
      okEnvelope(c, {
        ...deckOfPages('年度工作汇报', switches.outlinePages),
        doc_mode: body.doc_mode,
        audience: body.audience,
      }),
  );

  route(
    'refine',
    { outline: 'any', original_content: 'string', doc_mode: 'string', audience: 'string' },
    (c, body) => {
      const outline = body.outline as JsonBody;
      const pages = pagesOf(outline).map((page) => ({
        ...page,
        notes: `${typeof page.notes === 'string' ? page.notes : ''}（已润色）`,
      }));
      return okEnvelope(c, { ...outline, pages });
    },
  );

  route('preview', { pages: 'any' }, (c, body) => {
    const width = switches.previewWidth;
    const height = Math.round((width * 9) / 16);
    const pages = pagesOf(body).map((_, i) => {
      const colour = PAGE_COLOURS[i % PAGE_COLOURS.length] ?? '#000000';
      const base64 = solidPng(width, height, colour).toString('base64');
      if (switches.preview === 'bad-base64' && i === 1) return '@@not base64@@';
      return i === 0 ? `data:image/png;base64,${base64}` : i === 2 ? `\n${base64}\n` : base64;
    });
    return c.json(
      { ok: true, success: true, message: '', pages, data: { count: pages.length } },
      200,
    );
  });

  route('render', { pages: 'any' }, async (c, body) => {
    const slides = pagesOf(body).map((page) => ({
      title: typeof page.title === 'string' ? page.title : '',
      subtitle: typeof page.subtitle === 'string' ? page.subtitle : '',
    }));
    const bytes = await buildPptx(slides);
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    };
    const disposition = contentDisposition(switches.disposition, titleOf(body));
    if (disposition) headers['Content-Disposition'] = disposition;
    return c.body(new Uint8Array(bytes), 200, headers);
  });

  route(
    'refine-page',
    { page: 'any', original_content: 'string', instruction: 'string', gallery_id: 'integer' },
    (c, body) => {
      const page = body.page as JsonBody;
      return okEnvelope(c, { ...page, _id: 'redo', subtitle: '重新生成的一页' });
    },
  );
}
