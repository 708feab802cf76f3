import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { SHARE_HOSTS } from '../../src/config/share_hosts';
import { ConvertRecord } from '../../src/models/convert_record';
import { LocalBackendClient, signedInLocalBackendPerTest } from '../../test/local_backend_client';

const local = signedInLocalBackendPerTest();

const ANSWER =
  '# 年度总结\n\n今年完成了三个项目。\n\n## 下一步\n\n| 项目 | 负责人 |\n| --- | --- |\n| 编辑器 | 林 |\n| 导出 | 王 |';

function dataOf(answer: { json: { data: unknown } }): Record<string, unknown> {
  return answer.json.data as Record<string, unknown>;
}

describe('extract-url', () => {
  it('answers the turns of a conversation without sign-in', async () => {
    const anonymous = new LocalBackendClient(local.server());
    const answer = await anonymous.post('/v11/extract-url', {
      url: 'https://chat.deepseek.com/share/x',
      channel: 'app',
    });
    const data = dataOf(answer);
    expect(data.platform).toBe('deepseek');
    const types = (data.segments as { type: string }[]).map((segment) => segment.type);
    expect(types).toEqual(['user', 'cot', 'assistant', 'user', 'assistant']);
  });

  it.each([
    ['fail', { success: false }],
    ['odd', { success: true, data: { markdown: 42 } }],
    ['plain', { success: true, data: { segments: [] } }],
    ['partial', { success: true, data: { notice: '对话较长，仅提取了前 20 轮内容' } }],
  ])('switches on "%s" in the link', async (word, expected) => {
    const answer = await local.client().post('/v11/extract-url', {
      url: `https://kimi.com/share/${word}`,
      channel: 'app',
    });
    expect(answer.json).toMatchObject(expected);
  });

  it('ends its failure message with punctuation', async () => {
    const answer = await local.client().post('/v11/extract-url', {
      url: 'https://x.cn/fail',
      channel: 'app',
    });
    expect(answer.json.message).toMatch(/[！。]$/);
  });

  it.each([[{ channel: 'app' }], [{ url: 'https://x.cn' }], [{ url: 5, channel: 'app' }]])(
    'refuses the body %j',
    async (body) => {
      expect((await local.client().post('/v11/extract-url', body)).json.success).toBe(false);
    },
  );
});

describe('exports', () => {
  const body = { question: '年度总结', answer: ANSWER, channel: 'app' };

  async function download(url: unknown): Promise<Response> {
    return fetch(String(url));
  }

  it('makes a Word document holding the headings and paragraphs', async () => {
    const answer = await local
      .client()
      .post('/v11/convert-to-word', { ...body, file_name: ' 总结 ' });
    expect(dataOf(answer).filename).toBe('总结.docx');
    const response = await download(dataOf(answer).url);
    expect(response.headers.get('content-type')).toContain('wordprocessingml');
    const zip = await JSZip.loadAsync(await response.arrayBuffer());
    const document = (await zip.file('word/document.xml')?.async('string')) ?? '';
    expect(document).toContain(
      '<w:pStyle w:val="Heading1"/></w:pPr><w:r><w:t xml:space="preserve">年度总结',
    );
    expect(document).toContain('今年完成了三个项目。');
    expect(document).toContain('Heading2');
    expect(zip.file('[Content_Types].xml')).not.toBeNull();
  });

  it('lists each export among the recent conversions', async () => {
    await local.client().post('/v11/convert-to-md', { ...body, file_name: '导出记录' });
    const recent = await local.client().get('/v11/get-recent-convert-records');
    const [newest] = (recent.json.data as Record<string, unknown>[]).map(ConvertRecord.fromJson);
    expect(newest).toMatchObject({
      displayName: '导出记录',
      convertType: 'md',
      isFromOtherPlatform: false,
    });
  });

  it('makes a workbook of the first table', async () => {
    const answer = await local.client().post('/v11/convert-to-excel', body);
    const zip = await JSZip.loadAsync(await (await download(dataOf(answer).url)).arrayBuffer());
    const sheet = (await zip.file('xl/worksheets/sheet1.xml')?.async('string')) ?? '';
    expect(sheet).toContain('<c r="A1" t="inlineStr"><is><t xml:space="preserve">项目</t>');
    expect(sheet).toContain('<c r="B3" t="inlineStr"><is><t xml:space="preserve">王</t>');
  });

  it('refuses a workbook without a table', async () => {
    const answer = await local
      .client()
      .post('/v11/convert-to-excel', { ...body, answer: '没有表格' });
    expect(answer.json).toMatchObject({ success: false, code: 4003 });
  });

  it('makes Markdown and PDF files', async () => {
    const md = await download(dataOf(await local.client().post('/v11/convert-to-md', body)).url);
    expect(await md.text()).toBe(ANSWER);
    const pdf = await download(dataOf(await local.client().post('/v11/convert-to-pdf', body)).url);
    const text = new TextDecoder('latin1').decode(await pdf.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const startXref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startXref, startXref + 4)).toBe('xref');
  });

  it.each([
    ['no sign-in', null, body, 401],
    ['a missing answer', 'signed', { question: '', channel: 'app' }, 200],
    ['both template keys', 'signed', { ...body, officialTemplateCode: 'a', templateId: 3 }, 200],
    ['a text template id', 'signed', { ...body, templateId: '3' }, 200],
  ])('refuses %s', async (_, signed, request, status) => {
    const caller = signed ? local.client() : new LocalBackendClient(local.server());
    const answer = await caller.post('/v11/convert-to-word', request);
    expect(answer.status).toBe(status);
    expect(answer.json.success).toBe(false);
  });

  it('refuses template keys on formats without templates', async () => {
    const answer = await local.client().post('/v11/convert-to-md', { ...body, templateId: 3 });
    expect(answer.json.success).toBe(false);
  });
});

describe('AI rewrite and public lists', () => {
  it.each(['polish', 'business', 'concise', 'expand', 'colloquial'])(
    'rewrites visibly for %s',
    async (operation) => {
      const answer = await local.client().post('/v11/ai-decorate', {
        text: '这是原文',
        operation,
        scope: 'selection',
      });
      const text = String(dataOf(answer).text);
      expect(text).not.toBe('这是原文');
      expect(text).toMatch(/^【/);
    },
  );

  it('refuses an unknown operation or a missing scope', async () => {
    const unknown = { text: 'x', operation: 'shout', scope: 'selection' };
    expect((await local.client().post('/v11/ai-decorate', unknown)).json.success).toBe(false);
    const noScope = { text: 'x', operation: 'polish' };
    expect((await local.client().post('/v11/ai-decorate', noScope)).json.success).toBe(false);
  });

  it('publishes the share hosts of the build', async () => {
    const answer = await new LocalBackendClient(local.server()).get('/v11/public/share-platforms');
    expect(dataOf(answer).platforms).toEqual(SHARE_HOSTS.map((entry) => ({ ...entry })));
  });

  it('serves guides whose screenshots load, one of them broken', async () => {
    const answer = await new LocalBackendClient(local.server()).get('/v11/public/get-link-guide');
    const platforms = dataOf(answer).platforms as { key: string; steps: { img: string }[] }[];
    expect(platforms.map((platform) => platform.key)).toEqual([
      'deepseek',
      'doubao',
      'kimi',
      'yuanbao',
      'chatglm',
    ]);
    const images = platforms.flatMap((platform) => platform.steps.map((step) => step.img));
    const starts = await Promise.all(
      images.map(async (img) => (await (await fetch(img)).text()).slice(0, 4)),
    );
    expect(starts.filter((start) => start !== '<svg')).toEqual(['not ']);
  });
});
