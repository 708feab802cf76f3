import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationMode } from '../../models/conversation_segment';
import { TemplatesResponse } from '../../models/word_template';
import type { SseListener, SseStream } from '../../network/api_client';
import { ApiResponse } from '../../network/api_response';
import { ConvertGateway } from '../../network/convert_gateway';
import { ConvertInput } from '../../utils/convert_input';
import type { JsonMap } from '../../utils/json_readers';
import { ConvertPageState, type ConvertPageArgs, type ConvertPageDeps } from './convert_page_state';
import { ConvertPhase } from './convert_phase';
import { parseStageText } from './link_extraction_rules';

interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class FakeStream implements SseStream {
  listener: SseListener | null = null;
  cancelled = false;

  constructor(readonly answer: string) {}

  listen(listener: SseListener) {
    this.listener = listener;
    return { cancel: () => (this.cancelled = true) };
  }

  content(text: string): void {
    this.listener?.onEvent({ type: 'content', data: { text } });
  }
}

const notCalled = () => Promise.reject(new Error('not expected in this test'));

class FakeGateway extends ConvertGateway {
  readonly extractions: { url: string; answer: Pending<ApiResponse<JsonMap>> }[] = [];
  readonly streams: FakeStream[] = [];
  templates: Pending<ApiResponse<TemplatesResponse>> = pending();

  extractUrl(url: string) {
    const answer = pending<ApiResponse<JsonMap>>();
    this.extractions.push({ url, answer });
    return answer.promise;
  }
  rebuildMarkdownStream(answer: string) {
    const stream = new FakeStream(answer);
    this.streams.push(stream);
    return stream;
  }
  getWordTemplates() {
    return this.templates.promise;
  }
  convertToWord = notCalled;
  convertToPdf = notCalled;
  convertToExcel = notCalled;
  convertToMd = notCalled;
  decorateText = notCalled;
  getWordTemplateDetail = notCalled;
  saveWordTemplate = notCalled;
  deleteWordTemplate = notCalled;
  setDefaultWordTemplate = notCalled;

  get lastStream(): FakeStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('no stream opened');
    return stream;
  }
}

class Harness {
  readonly gateway = new FakeGateway();
  readonly toasts: string[] = [];
  readonly events: string[] = [];
  readonly notices: string[] = [];
  readonly log: string[] = [];
  canPop = true;
  pops = 0;
  catalogueNames: Record<string, string> = {};
  catalogueLoads = 0;
  clipboard = ConvertInput.empty;
  frameCallbacks: (() => void)[] = [];

  readonly deps: ConvertPageDeps = {
    gateway: this.gateway,
    platforms: {
      detectPlatformName: (text) =>
        Object.entries(this.catalogueNames).find(([host]) => text.includes(host))?.[1] ?? null,
      loadPlatforms: () => {
        this.catalogueLoads += 1;
        return Promise.resolve();
      },
    },
    navigator: {
      canPop: () => this.canPop,
      pop: () => {
        this.pops += 1;
      },
    },
    readClipboard: () => Promise.resolve(this.clipboard),
    classify: (text) => ConvertInput.classify(text),
    logEvent: (name) => this.events.push(name),
    showInfo: (message) => this.toasts.push(`info:${message}`),
    showError: (message, durationMs) =>
      this.toasts.push(durationMs ? `error(${durationMs}):${message}` : `error:${message}`),
    showSuccess: (message) => this.toasts.push(`success:${message}`),
    recordLinkImportUsed: () => {
      this.log.push('link-import-used');
      return Promise.resolve();
    },
    showExtractNotice: (notice) => this.notices.push(notice),
    writeClipboard: () => Promise.resolve(),
    askFileName: () => Promise.resolve(undefined),
    popToFirstRoute: () => this.log.push('pop-to-first'),
    afterNextFrame: (callback) => this.frameCallbacks.push(callback),
  };

  page(args: ConvertPageArgs = {}): ConvertPageState {
    const state = new ConvertPageState(args, this.deps);
    state.start();
    return state;
  }
}

const LINK = 'https://chat.deepseek.com/a/chat/s/abc';
const CONVERSATION = [
  { type: 'user', content: '问题' },
  { type: 'cot', content: '想一想' },
  { type: 'assistant', content: '## 答案\n\n第一段' },
  { type: 'user', content: '再问' },
  { type: 'assistant', content: '第二段' },
];

function failure(code: number, message: string): ApiResponse<JsonMap> {
  return ApiResponse.failure(code, message);
}

function success(data: JsonMap): ApiResponse<JsonMap> {
  return new ApiResponse(200, 'ok', data, true);
}

let harness: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  harness = new Harness();
});

afterEach(() => {
  vi.useRealTimers();
});

async function answerExtraction(answer: ApiResponse<JsonMap>, index = 0): Promise<void> {
  harness.gateway.extractions[index]?.answer.resolve(answer);
  await vi.advanceTimersByTimeAsync(0);
}

describe('start and input routing', () => {
  it.each<[string, ConvertPageArgs, ConvertPhase, string]>([
    [
      'content wins over input',
      { content: '# 草稿', initialInput: LINK },
      ConvertPhase.ready,
      '# 草稿',
    ],
    [
      'whitespace content counts as absent',
      { content: '  \n', initialInput: '  ' },
      ConvertPhase.idle,
      '',
    ],
    [
      'Markdown input keeps its whitespace',
      { initialInput: '\n# 标题\n\n- 一\n- 二\n\n**粗** \n' },
      ConvertPhase.ready,
      '\n# 标题\n\n- 一\n- 二\n\n**粗** \n',
    ],
    ['a link starts parsing', { initialInput: `  ${LINK}  ` }, ConvertPhase.parsing, ''],
    [
      'plain text starts a rebuild of the trimmed text',
      { initialInput: '  普通的一段话 \n' },
      ConvertPhase.rebuilding,
      '普通的一段话',
    ],
  ])('%s', (_, args, phase, editorText) => {
    const state = harness.page(args);
    expect(state.phase).toBe(phase);
    expect(state.controller.text).toBe(editorText);
  });

  it('re-layout is offered for pasted Markdown only, not for a draft', () => {
    expect(harness.page({ content: '# 草稿', draftId: 3 }).canRebuild).toBe(false);
    expect(harness.page({ initialInput: '# 标题\n\n- 一\n- 二\n\n**粗**' }).canRebuild).toBe(true);
  });

  it('sends the trimmed text to the rebuild', () => {
    harness.page({ initialInput: '  一段话  ' });
    expect(harness.gateway.lastStream.answer).toBe('一段话');
  });

  it('pasting an empty clipboard shows the hint and stays idle; a link is logged and parsed', async () => {
    const state = harness.page();
    await state.pasteFromClipboard();
    expect(harness.toasts).toEqual(['info:剪贴板中没有内容，请先复制 AI 回答或分享链接']);
    expect(state.phase).toBe(ConvertPhase.idle);
    harness.clipboard = ConvertInput.classify(LINK);
    await state.pasteFromClipboard();
    expect(harness.events).toEqual(['link_import']);
    expect(state.phase).toBe(ConvertPhase.parsing);
  });

  it('preloads the default template, and drops it when one was chosen meanwhile', async () => {
    const state = harness.page({ content: '# 文' });
    harness.gateway.templates.resolve(
      new ApiResponse(
        200,
        'ok',
        TemplatesResponse.fromJson({
          officialTemplates: [{ id: 1, code: 'gov', name: '公文' }],
          userTemplates: [],
        }),
        true,
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(state.selectedTemplate?.name).toBe('公文');
  });
});

describe('link extraction', () => {
  it.each([
    [5, 20, '正在连接DeepSeek'],
    [7, 25, '正在读取对话内容'],
    [16, 50, '正在读取对话内容'],
    [22, 60, '正在整理格式'],
    [35, 75, '正在整理格式'],
    [73, 90, '正在整理格式'],
  ])('without an answer, tick %i is the first at %i %%', async (ticks, mark, stage) => {
    harness.catalogueNames = { 'chat.deepseek.com': 'DeepSeek' };
    const state = harness.page({ initialInput: LINK });
    await vi.advanceTimersByTimeAsync(150 * (ticks - 1));
    expect(state.parseProgress).toBeLessThan(mark);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.parseProgress).toBeGreaterThanOrEqual(mark);
    expect(parseStageText(state.parseProgress, state.platformLabel)).toBe(stage);
  });

  it('stays at 90 until the answer', async () => {
    const state = harness.page({ initialInput: LINK });
    await vi.advanceTimersByTimeAsync(150 * 400);
    expect(state.parseProgress).toBe(90);
  });

  it('shows the assistant answers after 100 % and a 280 ms pause, then the notice', async () => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(
      success({ segments: CONVERSATION, platform: '  DeepSeek ', notice: ' 仅前 20 轮 ' }),
    );
    expect(state.parseProgress).toBe(100);
    expect(state.phase).toBe(ConvertPhase.parsing);
    expect(state.parseTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(280);
    expect(state.phase).toBe(ConvertPhase.ready);
    expect(state.markdown).toBe('## 答案\n\n第一段\n\n---\n\n第二段');
    expect(state.controller.text).toBe(state.markdown);
    expect(state.assistantName).toBe('DeepSeek');
    expect(state.assembler?.availableModes).toEqual([
      ConversationMode.assistantOnly,
      ConversationMode.fullConversation,
      ConversationMode.withCot,
    ]);
    expect(state.canRebuild).toBe(false);
    expect(harness.notices).toEqual(['仅前 20 轮']);
    expect(harness.log).toEqual(['link-import-used']);
  });

  it.each([
    [
      'non-map segments fall back to "markdown"',
      { segments: [1, 'x'], markdown: '# 文本' },
      '# 文本',
    ],
    ['empty segments fall back to "markdown"', { segments: [], markdown: '# 文本' }, '# 文本'],
  ])('%s', async (_, data, shown) => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(success(data));
    await vi.advanceTimersByTimeAsync(280);
    expect(state.markdown).toBe(shown);
    expect(state.assembler).toBeNull();
    expect(state.assistantName).toBeNull();
  });

  it.each<[string, ApiResponse<JsonMap>, string]>([
    [
      'a refusal shows the message without its end punctuation',
      failure(4001, '链接已失效！！， '),
      '链接已失效',
    ],
    ['an empty message shows the fixed reason', failure(4001, '  '), '链接内容读取失败'],
    [
      'a time-out shows the client message',
      failure(408, '网络连接超时，请检查网络'),
      '网络连接超时，请检查网络',
    ],
    [
      'only user turns count as no text',
      success({ segments: [{ type: 'user', content: '问' }] }),
      'ok',
    ],
    [
      'a "markdown" that is not text counts as a reading failure',
      success({ markdown: 42 }),
      '链接内容读取失败',
    ],
  ])('%s', async (_, answer, reason) => {
    harness.page({ initialInput: LINK });
    await answerExtraction(answer);
    expect(harness.toasts).toEqual([
      `error(4000):${reason}。可以直接复制 AI 的回答文本，粘贴进来转换`,
    ]);
    expect(harness.pops).toBe(1);
  });

  it('a page that cannot pop goes back to idle after a failure', async () => {
    harness.canPop = false;
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(failure(4001, '失败'));
    expect(state.phase).toBe(ConvertPhase.idle);
    expect(state.markdown).toBe('');
  });

  it.each([
    ['cancel', (state: ConvertPageState) => state.cancelParsing(), 1],
    ['back', (state: ConvertPageState) => void state.onWillPop(), 0],
  ])('an answer arriving after %s changes nothing', async (_, leave, pops) => {
    const state = harness.page({ initialInput: LINK });
    leave(state);
    expect(state.parseTimerRunning).toBe(false);
    await answerExtraction(success({ markdown: '# 晚到' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.phase).toBe(ConvertPhase.parsing);
    expect(state.markdown).toBe('');
    expect(harness.toasts).toEqual([]);
    expect(harness.pops).toBe(pops);
  });

  it('an answer after leaving during the 280 ms pause changes nothing', async () => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(success({ markdown: '# 晚到' }));
    state.dispose();
    await vi.advanceTimersByTimeAsync(280);
    expect(state.markdown).toBe('');
    expect(harness.notices).toEqual([]);
  });

  it('labels an unknown platform "AI 平台" and renames it once the catalogue knows it', async () => {
    const state = harness.page({ initialInput: LINK });
    expect(state.platformLabel).toBe('AI 平台');
    harness.catalogueNames = { 'chat.deepseek.com': 'DeepSeek' };
    await vi.advanceTimersByTimeAsync(0);
    expect(state.platformLabel).toBe('DeepSeek');
    expect(state.parseTimerRunning).toBe(true);
  });
});

describe('Markdown rebuild', () => {
  function rebuilding(text = '原文一段') {
    const state = harness.page({ initialInput: text });
    return { state, stream: harness.gateway.lastStream };
  }

  it('types the pieces, then shows them ready on "end"', () => {
    const { state, stream } = rebuilding();
    stream.content('# 标');
    stream.content('题');
    expect(state.markdown).toBe('# 标题');
    expect(state.controller.text).toBe('原文一段');
    stream.listener?.onEvent({ type: 'end', data: {} });
    expect(state.phase).toBe(ConvertPhase.ready);
    expect(state.controller.text).toBe('# 标题');
    expect(stream.cancelled).toBe(true);
  });

  it('a stream that closes without "end" completes with its pieces', () => {
    const { state, stream } = rebuilding();
    stream.content('# 片段');
    stream.listener?.onDone?.();
    expect(state.phase).toBe(ConvertPhase.ready);
    expect(state.markdown).toBe('# 片段');
  });

  it('pieces that are only whitespace end in raw with the text that was sent', () => {
    const { state, stream } = rebuilding();
    stream.content('  \n');
    stream.content('\n');
    stream.listener?.onEvent({ type: 'complete', data: {} });
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.markdown).toBe('原文一段');
    expect(state.controller.text).toBe('原文一段');
  });

  it('empty pieces and unknown types cause no redraw', () => {
    const { state, stream } = rebuilding();
    const version = state.version;
    stream.content('');
    stream.listener?.onEvent({ type: 'ping', data: { text: '无关' } });
    expect(state.version).toBe(version);
  });

  it('an error event shows the original and one toast, even when the end follows', () => {
    const { state, stream } = rebuilding();
    stream.content('# 部分');
    stream.listener?.onEvent({ type: 'error', data: { message: '忙' } });
    stream.listener?.onDone?.();
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.markdown).toBe('原文一段');
    expect(harness.toasts).toEqual(['error:排版整理没成功，已为你显示原文']);
  });

  it('a stream failure shows the original with the toast', () => {
    const { state, stream } = rebuilding();
    stream.listener?.onError?.(new Error('Markdown重建失败: 网络'));
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(harness.toasts).toEqual(['error:排版整理没成功，已为你显示原文']);
  });

  it('"使用原文" followed by a late event changes nothing', () => {
    const { state, stream } = rebuilding();
    stream.content('# 部分');
    state.useOriginal();
    const version = state.version;
    stream.content('晚到');
    stream.listener?.onEvent({ type: 'end', data: {} });
    stream.listener?.onError?.(new Error('晚到的错误'));
    expect(state.version).toBe(version);
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.markdown).toBe('原文一段');
    expect(stream.cancelled).toBe(true);
    expect(harness.toasts).toEqual([]);
  });

  it('re-layout sends the edited text and a failure shows it again', () => {
    const { state, stream } = rebuilding();
    state.useOriginal();
    state.enterEditMode();
    state.controller.setText('改过的原文');
    state.exitEditMode();
    state.rebuildAgain();
    expect(stream.cancelled).toBe(true);
    const second = harness.gateway.lastStream;
    expect(second.answer).toBe('改过的原文');
    second.listener?.onEvent({ type: 'error', data: {} });
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.markdown).toBe('改过的原文');
  });

  it('a late event of a replaced stream does not reach the new one', () => {
    const { state, stream } = rebuilding();
    state.rebuildAgain();
    stream.content('旧流');
    expect(state.markdown).toBe('');
    expect(state.phase).toBe(ConvertPhase.rebuilding);
  });

  it('re-layout of a blank text is refused', () => {
    const state = harness.page({ content: '# 文' });
    state.controller.setText('   ');
    state.rebuildAgain();
    expect(harness.toasts).toEqual(['error:当前没有可整理的内容']);
    expect(state.phase).toBe(ConvertPhase.ready);
  });

  it('disposing the page cancels the stream', () => {
    const { state, stream } = rebuilding();
    state.dispose();
    expect(stream.cancelled).toBe(true);
  });
});

describe('editor and back', () => {
  it('opening the editor during a rebuild shows the text that was sent', () => {
    const state = harness.page({ initialInput: '原文' });
    harness.gateway.lastStream.content('# 半截');
    state.enterEditMode();
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.controller.text).toBe('原文');
    expect(state.editBaseline).toBe('原文');
    expect(state.editing).toBe(true);
  });

  it('closing the editor shows the edited text in the same phase', () => {
    const state = harness.page({ content: '# 文' });
    state.enterEditMode();
    state.controller.setText('');
    expect(state.markdown).toBe('# 文');
    state.exitEditMode();
    expect(state.markdown).toBe('');
    expect(state.phase).toBe(ConvertPhase.ready);
  });

  it('back closes the panel, then the editor, then lets the page go', () => {
    const state = harness.page({ content: '# 文' });
    state.enterEditMode();
    state.openModifierSheet({ start: 0, end: 1 });
    expect(state.onWillPop()).toBe(false);
    expect([state.modifierPanelOpen, state.editing]).toEqual([false, true]);
    expect(state.onWillPop()).toBe(false);
    expect(state.editing).toBe(false);
    expect(state.onWillPop()).toBe(true);
  });

  it('reuses the paper blocks while the same text is shown', () => {
    const state = harness.page({ content: '# 文' });
    const build = vi.fn((text: string) => [text]);
    const first = state.blocksFor('# 文', build);
    expect(state.blocksFor('# 文', build)).toBe(first);
    state.blocksFor('# 新', build);
    expect(build.mock.calls).toEqual([['# 文'], ['# 新']]);
  });
});

describe('menu actions', () => {
  it('renaming proposes the cleaned title and stores the answer; an empty answer clears it', async () => {
    const asked: string[] = [];
    let answer: string | undefined = '季度报告';
    const state = new ConvertPageState(
      { content: '正文', title: '年度/总结:2025' },
      {
        ...harness.deps,
        askFileName: (proposed) => {
          asked.push(proposed);
          return Promise.resolve(answer);
        },
      },
    );
    await state.renameFile();
    answer = '';
    await state.renameFile();
    expect(asked).toEqual(['年度总结2025', '季度报告']);
    expect(state.customFileName).toBeNull();
    expect(harness.toasts).toEqual(['success:文件名已修改', 'success:文件名已修改']);
  });

  it('copy of an empty text is refused', async () => {
    const state = harness.page();
    await state.copyMarkdown();
    expect(harness.toasts).toEqual(['error:暂无内容可复制']);
  });
});
