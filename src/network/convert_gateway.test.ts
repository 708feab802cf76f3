import JSZip from 'jszip';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { collectStream } from '../../test/collect_stream';
import { signedInLocalBackendPerTest } from '../../test/local_backend_client';
import { EditableTemplateSettings } from '../models/template_settings';
import { TemplateService } from '../services/template_service';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { AiApi } from './ai_api';
import { ACCESS_TOKEN_KEY, storeToken } from './auth_tokens';
import { ConvertApi } from './convert_api';
import { DefaultConvertGateway } from './convert_gateway';

const local = signedInLocalBackendPerTest();
const gateway = new DefaultConvertGateway();
const ANSWER = '# 周报\n\n本周完成了导出功能。\n\n| 项 | 状态 |\n| --- | --- |\n| 导出 | 完成 |';

beforeEach(async () => {
  setDebugLogSinkForTesting(() => undefined);
  resetApiWorld(local.server().origin);
  await storeToken(ACCESS_TOKEN_KEY, local.client().accessToken ?? '');
});

afterEach(() => setDebugLogSinkForTesting(undefined));

function lastBody(path: string): string | null {
  return local.server().requests(path).at(-1)?.rawBody ?? null;
}

describe('export bodies', () => {
  it('leaves out blank names and empty template keys but keeps an empty question', async () => {
    const response = await gateway.convertToWord(ANSWER, {
      question: '',
      assistantName: '   ',
      fileName: '  周报 ',
      officialTemplateCode: '',
      templateId: 0,
    });
    expect(response.success).toBe(true);
    expect(lastBody('/v11/convert-to-word')).toBe(
      JSON.stringify({ question: '', answer: ANSWER, channel: 'app', file_name: '周报' }),
    );
  });

  it.each([
    [{ officialTemplateCode: ' ', templateId: 5 }, { officialTemplateCode: ' ' }],
    [{ officialTemplateCode: 'gov', templateId: 5 }, { officialTemplateCode: 'gov' }],
    [{ templateId: 5 }, { templateId: 5 }],
    [{ templateId: -1 }, {}],
    [{}, {}],
  ])('sends one template key at most for %j', async (template, expected) => {
    await gateway.convertToPdf(ANSWER, { question: '周报', assistantName: ' 豆包 ', ...template });
    expect(lastBody('/v11/convert-to-pdf')).toBe(
      JSON.stringify({
        question: '周报',
        answer: ANSWER,
        channel: 'app',
        assistantName: '豆包',
        ...expected,
      }),
    );
  });

  it.each([
    ['/v11/convert-to-excel', gateway.convertToExcel.bind(gateway)],
    ['/v11/convert-to-md', gateway.convertToMd.bind(gateway)],
  ])('%s sends the plain export body', async (path, convert) => {
    const response = await convert(ANSWER, { question: '周报', fileName: '表' });
    expect(response.data?.filename).toEqual(expect.stringMatching(/^表\./));
    expect(lastBody(path)).toBe(
      JSON.stringify({ question: '周报', answer: ANSWER, channel: 'app', file_name: '表' }),
    );
  });

  it('gets a Word document that holds the posted text', async () => {
    const response = await gateway.convertToWord(ANSWER, { question: '周报' });
    const file = await fetch(String(response.data?.url));
    const zip = await JSZip.loadAsync(await file.arrayBuffer());
    const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
    expect(xml).toContain('>周报</w:t>');
    expect(xml).toContain('本周完成了导出功能。');
  });
});

describe('other conversion requests', () => {
  it('extracts a link with the app channel', async () => {
    const response = await gateway.extractUrl('https://chat.deepseek.com/share/1');
    expect(response.data?.platform).toBe('deepseek');
    expect(lastBody('/v11/extract-url')).toBe(
      '{"url":"https://chat.deepseek.com/share/1","channel":"app"}',
    );
  });

  it('rewrites a selection', async () => {
    const response = await gateway.decorateText('polish', ' 原文 ');
    expect(response.data?.text).toBe('【润色】 原文 ');
    expect(lastBody('/v11/ai-decorate')).toBe(
      '{"text":" 原文 ","operation":"polish","scope":"selection"}',
    );
  });

  it('stashes an image card and reads the link guide', async () => {
    const stash = await ConvertApi.stashImageCard('正文', '标题');
    expect(stash.data?.content_key).toBe('card-10001-1');
    expect(lastBody('/v11/stash-image-card')).toBe('{"question":"标题","answer":"正文"}');
    const guide = await AiApi.getLinkGuide();
    const platforms = guide.data?.platforms as { key: string }[] | undefined;
    expect(platforms?.map((platform) => platform.key)).toEqual([
      'deepseek',
      'doubao',
      'kimi',
      'yuanbao',
      'chatglm',
    ]);
  });

  it('streams a rebuild of the answer', async () => {
    const outcome = await collectStream(gateway.rebuildMarkdownStream('要整理的文字'));
    expect(outcome.error).toBeUndefined();
    expect(outcome.events).toEqual([
      { type: 'content', data: { text: '# 要整理的文字\n\n' } },
      { type: 'end', data: { finish_reason: 'stop' } },
      { type: 'complete', data: {} },
    ]);
    expect(lastBody('/v11/rebuild-markdown')).toBe('{"answer":"要整理的文字"}');
  });

  it('keeps the envelope when data is not an object', async () => {
    local.server().backend.faults.arm('/v11/ai-decorate', {
      kind: 'invalid-envelope',
      body: '{"code":200,"message":"成功","data":["x"],"success":true}',
    });
    const response = await gateway.decorateText('polish', '原文');
    expect(response).toMatchObject({ code: 200, message: '成功', data: null, success: true });
  });
});

describe('template requests', () => {
  it('reads the catalogue in either spelling', async () => {
    const camel = await gateway.getWordTemplates();
    await local.client().control('/template-keys', { spelling: 'snake' });
    const snake = await gateway.getWordTemplates();
    expect(camel.data?.officialTemplates.map((template) => template.id)).toEqual([1, 2, 3]);
    expect(snake.data).toEqual(camel.data);
  });

  it('answers no catalogue when the catalogue is malformed', async () => {
    local.server().backend.faults.arm('/v11/get-word-templates', {
      kind: 'invalid-envelope',
      body: '{"code":200,"message":"成功","data":{"userTemplates":[{"id":1,"title":7}]},"success":true}',
    });
    expect(await gateway.getWordTemplates()).toMatchObject({ success: true, data: null });
  });

  it('saves a new template, then the same one by id, and reads its detail', async () => {
    const settings = EditableTemplateSettings.defaults().toJson();
    const created = await gateway.saveWordTemplate(settings, { title: '合同' });
    expect(lastBody('/v11/save-word-template')).toBe(JSON.stringify({ title: '合同', settings }));
    const id = Number(created.data?.template_id);
    await gateway.saveWordTemplate(settings, { templateId: id, title: '合同二' });
    expect(lastBody('/v11/save-word-template')).toBe(
      JSON.stringify({ template_id: id, title: '合同二', settings }),
    );
    const detail = await gateway.getWordTemplateDetail(id);
    expect(local.server().requests('/v11/get-word-template-detail').at(-1)?.query).toEqual({
      template_id: String(id),
    });
    expect(EditableTemplateSettings.fromJson(detail.data?.settings).toJson()).toEqual(settings);
  });

  it('marks and deletes by integer id', async () => {
    const [own] = (await gateway.getWordTemplates()).data?.userTemplates ?? [];
    const id = own?.id ?? 0;
    expect((await gateway.setDefaultWordTemplate(id)).success).toBe(true);
    expect(lastBody('/v11/set-default-word-template')).toBe(`{"template_id":${id}}`);
    expect((await gateway.deleteWordTemplate(id)).success).toBe(true);
    expect(lastBody('/v11/delete-word-template')).toBe(`{"template_id":${id}}`);
  });

  it.each([
    [{ kind: 'status', status: 404 } as const, '模板功能正在升级，请稍后再试'],
    [{ kind: 'envelope', code: 500, message: ' 模板已被删除 ' } as const, '模板已被删除'],
    [{ kind: 'envelope', code: 500, message: 'Server Error' } as const, '删除失败，请稍后再试'],
  ])('turns a failed delete (%j) into a message', async (fault, message) => {
    local.server().backend.faults.arm('/v11/delete-word-template', fault);
    const response = await gateway.deleteWordTemplate(100);
    expect(response.success).toBe(false);
    expect(
      TemplateService.friendlyMessage(response.code, response.message, '删除失败，请稍后再试'),
    ).toBe(message);
  });
});
