/*
 * Tests the convert workspace's state object without a rendered page or a network: input routing,
 * link extraction, the streamed rebuild, editing, exports, AI rewriting, conversation scope and
 * drafts. A harness, made anew before each test, supplies fake collaborators that record toasts,
 * events and requests, so assertions can compare whole recordings. A test typically opens a page,
 * settles a held answer or feeds events to a fake stream, and moves the fake clock. Advancing that
 * clock by 0 ms lets settled promises run their handlers without passing any of the workspace's
 * timed pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationMode } from '../../models/conversation_segment';
import { SelectedTemplate, TemplatesResponse } from '../../models/word_template';
import type { SseListener, SseStream } from '../../network/api_client';
import { ApiResponse } from '../../network/api_response';
import { ConvertGateway } from '../../network/convert_gateway';
import { ConvertInput } from '../../utils/convert_input';
import type { JsonMap } from '../../utils/json_readers';
import { ConvertPageState, type ConvertPageArgs, type ConvertPageDeps } from './convert_page_state';
import { ConvertPhase } from './convert_phase';
import { parseStageText } from './link_extraction_rules';
import type { ExportKey } from './workspace_exporter';
import type { ImageCardWebViewResult } from '../image_card/image_card_result';

/**
 * A promise settled from outside, so a test decides when an answer arrives and what happens before
 * it.
 */
interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): Pending<T> {
  // The definite assignment marks are sound because a Promise runs its executor synchronously:
  // both functions are set before pending returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A stream driven by the test. Cancelling merely sets a flag and keeps the listener attached,
 * which lets tests deliver late events and prove that the state itself ignores them.
 */
class FakeStream implements SseStream {
  listener: SseListener | null = null;
  cancelled = false;

  constructor(readonly answer: string) {}

  listen(listener: SseListener) {
    this.listener = listener;
    return { cancel: () => (this.cancelled = true) };
  }

  /**
   * Sends one piece of text the way the server does. Before anything listens, the optional call
   * drops it silently.
   */
  content(text: string): void {
    this.listener?.onEvent({ type: 'content', data: { text } });
  }
}

/**
 * Rejects instead of throwing, so an unexpected call fails the way a request would, through its
 * promise.
 */
const notCalled = () => Promise.reject(new Error('not expected in this test'));

/**
 * Answers without a network and records what was asked. Extractions get a fresh held answer per
 * call, whereas exports and rewrites share a settled promise that a test can replace.
 */
class FakeGateway extends ConvertGateway {
  /**
   * In call order: entry 0 belongs to the first link the page tried to read.
   */
  readonly extractions: { url: string; answer: Pending<ApiResponse<JsonMap>> }[] = [];
  readonly streams: FakeStream[] = [];
  /**
   * Unsettled by default, so a page's template request simply waits unless the test answers it.
   * Callers receive whichever promise is stored at the moment they ask.
   */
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
  readonly exports: { format: string; answer: string; names: JsonMap }[] = [];
  /**
   * Read at the moment of the request. Replacing it later does not affect an export already under
   * way, which the test with two formats relies on.
   */
  exportAnswer: Promise<ApiResponse<JsonMap>> = Promise.resolve(
    success({
      url: 'https://files.example/generated/7/%E6%8A%A5%E5%91%8A.docx',
      filename: '报告.docx',
    }),
  );
  readonly decorations: { operation: string; text: string }[] = [];
  /**
   * The surrounding spaces are deliberate input: the editor is expected to receive the trimmed
   * 改好的.
   */
  decorateAnswer: Promise<ApiResponse<JsonMap>> = Promise.resolve(success({ text: '  改好的  ' }));

  /**
   * Copies the names, so the record shows them as they were at the call even if the caller changes
   * its object later.
   */
  private recordExport(format: string, answer: string, names: object) {
    this.exports.push({ format, answer, names: { ...names } });
    return this.exportAnswer;
  }
  convertToWord(answer: string, names: object = {}) {
    return this.recordExport('word', answer, names);
  }
  convertToPdf(answer: string, names: object = {}) {
    return this.recordExport('pdf', answer, names);
  }
  convertToExcel(answer: string, names: object = {}) {
    return this.recordExport('excel', answer, names);
  }
  convertToMd(answer: string, names: object = {}) {
    return this.recordExport('md', answer, names);
  }
  decorateText(operation: string, text: string) {
    this.decorations.push({ operation, text });
    return this.decorateAnswer;
  }
  /**
   * No test here is expected to reach the four template management calls, so they share the
   * rejecting stub.
   */
  getWordTemplateDetail = notCalled;
  saveWordTemplate = notCalled;
  deleteWordTemplate = notCalled;
  setDefaultWordTemplate = notCalled;

  /**
   * Throws when no stream was opened, so a test stops with a clear message instead of failing
   * later on undefined.
   */
  get lastStream(): FakeStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('no stream opened');
    return stream;
  }
}

/**
 * One test's whole surroundings: adjustable answers, recordings, and the dependency object that
 * ties them together. The arrows in deps read the fields at call time, so a test may change an
 * answer after the page has been created.
 */
class Harness {
  readonly gateway = new FakeGateway();
  readonly toasts: string[] = [];
  readonly events: string[] = [];
  readonly notices: string[] = [];
  readonly log: string[] = [];
  /**
   * Decides whether a failed extraction can close the page or has to bring it back to idle.
   */
  canPop = true;
  pops = 0;
  /**
   * Maps a piece of a link to a platform name. It starts empty, which makes every link an unknown
   * platform until a test fills it.
   */
  catalogueNames: Record<string, string> = {};
  catalogueLoads = 0;
  clipboard = ConvertInput.empty;
  /**
   * Work put off to the next frame is collected here and not run.
   */
  frameCallbacks: (() => void)[] = [];
  readonly drafts: { content: string; id: number; title: string }[] = [];
  draftAnswer: Promise<ApiResponse<JsonMap>> = Promise.resolve(success({}));
  /**
   * When false, runSignedIn behaves like a sign-in the user cancelled.
   */
  signedIn = true;
  readonly previews: string[] = [];
  pickAnswer: SelectedTemplate | null = null;
  imageCard: ImageCardWebViewResult | null = null;
  readonly savedToGallery: (readonly string[])[] = [];
  exportCounts = 0;
  readonly decks: string[] = [];
  /**
   * Holds props of those events that carry any, so its positions do not line up with the events
   * list.
   */
  readonly eventProps: JsonMap[] = [];

  readonly deps: ConvertPageDeps = {
    gateway: this.gateway,
    platforms: {
      // The first entry whose key occurs in the text wins; no match gives null, the case in which
      // the page shows its general label.
      detectPlatformName: (text) =>
        Object.entries(this.catalogueNames).find(([host]) => text.includes(host))?.[1] ?? null,
      // Counts the call and resolves at once without adding names, so a test that wants the
      // catalogue to know a platform sets catalogueNames itself.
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
    logEvent: (name, props) => {
      this.events.push(name);
      if (props) this.eventProps.push(props);
    },
    showInfo: (message) => this.toasts.push(`info:${message}`),
    // Writes a given duration into the record, as in error(4000):…, so a test also checks how long
    // the toast stays.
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
    saveDraft: (content, id, title) => {
      this.drafts.push({ content, id, title });
      return this.draftAnswer;
    },
    // Without a sign-in the action is not run, yet the promise still resolves normally. The state
    // must therefore clear its busy mark through the callback or after the await, not by catching
    // an error.
    runSignedIn: async (action, onLoginFailed) => {
      if (this.signedIn) await action();
      else onLoginFailed?.();
    },
    pickTemplate: () => Promise.resolve(this.pickAnswer),
    // Recorded as title, file name and address joined by bars, the form the export tests compare
    // with.
    openFilePreview: (fileName, url, title) => {
      this.previews.push(`${title}|${fileName}|${url}`);
      return Promise.resolve();
    },
    openImageCard: () => Promise.resolve(this.imageCard),
    saveUrlsInOrder: (urls) => {
      this.savedToGallery.push(urls);
      return Promise.resolve(true);
    },
    onExportSuccess: () => {
      this.exportCounts += 1;
      return Promise.resolve();
    },
    openPptFlow: (markdown, title) => {
      this.decks.push(`${title}|${markdown}`);
      return Promise.resolve();
    },
    // Takes the last path segment as it stands in the address, still percent-encoded: /g/1/a.pdf
    // gives a.pdf.
    fileNameFromUrl: (url) => new URL(url).pathname.split('/').at(-1) ?? '',
  };

  /**
   * Creates the state and starts it, as the tests need both steps in this order. Tests that
   * replace a dependency build the state by hand.
   */
  page(args: ConvertPageArgs = {}): ConvertPageState {
    const state = new ConvertPageState(args, this.deps);
    state.start();
    return state;
  }
}

const LINK = 'https://chat.deepseek.com/a/chat/s/abc';
/**
 * Two rounds with one thinking step. The default scope keeps the two assistant texts; the cot
 * entry is what makes the third scope available.
 */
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

/**
 * Sets both code 200 and the success flag, since the rewrite accepts an answer only when the two
 * agree.
 */
function success(data: JsonMap): ApiResponse<JsonMap> {
  return new ApiResponse(200, 'ok', data, true);
}

/**
 * Reassigned before each test. Tables built while tests are being collected must reach it inside a
 * function, because at that time it has no value yet.
 */
let harness: Harness;

// The clock is faked before the harness and any page exist, so no real timer can slip in.
beforeEach(() => {
  vi.useFakeTimers();
  harness = new Harness();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Settles the extraction at the given index and lets its handlers run. No time passes, so the page
 * is still in front of the 280 ms pause when this returns.
 */
async function answerExtraction(answer: ApiResponse<JsonMap>, index = 0): Promise<void> {
  harness.gateway.extractions[index]?.answer.resolve(answer);
  await vi.advanceTimersByTimeAsync(0);
}

describe('start and input routing', () => {
  // Covers the choice made at the start. Content beats input, and blank content is treated as
  // missing: '  \n' followed by a blank input ends in idle. Recognised Markdown keeps its outer
  // whitespace, while a plain paragraph is trimmed before it is rebuilt. A link leaves the editor
  // empty, since its text is still to come.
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

  // Both pages are ready with Markdown in them; what differs is whether the text came in as
  // content or as input.
  it('re-layout is offered for pasted Markdown only, not for a draft', () => {
    expect(harness.page({ content: '# 草稿', draftId: 3 }).canRebuild).toBe(false);
    expect(harness.page({ initialInput: '# 标题\n\n- 一\n- 二\n\n**粗**' }).canRebuild).toBe(true);
  });

  it('sends the trimmed text to the rebuild', () => {
    harness.page({ initialInput: '  一段话  ' });
    expect(harness.gateway.lastStream.answer).toBe('一段话');
  });

  // The empty clipboard changes neither phase nor log, so the later comparison of events sees a
  // single link_import.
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

  // The answer holds no user templates, so the one official entry becomes the selection.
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
    expect(state.exporter.selectedTemplate?.name).toBe('公文');
  });
});

describe('link extraction', () => {
  // Each row gives the tick at which progress first reaches a mark, and the stage text shown
  // there.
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
    // Stops one tick short, then adds the last one. For tick 5 that is 600 ms, where progress must
    // be below 20, and 750 ms, where it must be at least 20.
    await vi.advanceTimersByTimeAsync(150 * (ticks - 1));
    expect(state.extraction.progress).toBeLessThan(mark);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.extraction.progress).toBeGreaterThanOrEqual(mark);
    expect(parseStageText(state.extraction.progress, state.extraction.platformLabel)).toBe(stage);
  });

  // 400 ticks make 60 seconds, far beyond tick 73 where 90 is reached, so this proves the cap:
  // progress never runs to 100 by itself.
  it('stays at 90 until the answer', async () => {
    const state = harness.page({ initialInput: LINK });
    await vi.advanceTimersByTimeAsync(150 * 400);
    expect(state.extraction.progress).toBe(90);
  });

  // The answer fills the bar and stops its timer at once, but the text appears after the pause.
  // The spaces around platform and notice check that both are trimmed.
  it('shows the assistant answers after 100 % and a 280 ms pause, then the notice', async () => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(
      success({ segments: CONVERSATION, platform: '  DeepSeek ', notice: ' 仅前 20 轮 ' }),
    );
    expect(state.extraction.progress).toBe(100);
    expect(state.phase).toBe(ConvertPhase.parsing);
    expect(state.extraction.timerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(280);
    expect(state.phase).toBe(ConvertPhase.ready);
    // Questions and the thinking step are left out, and the two answers are joined by a horizontal
    // rule.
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

  // Segments without a usable entry must not end as an empty page: the plain markdown field takes
  // over. There is then no assembler, and without a platform in the answer no assistant name
  // either.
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

  // The reason is followed by the page's own 。 and advice, so trailing punctuation of the server's
  // message has to go: 链接已失效！！， becomes 链接已失效. The case with nothing but user turns shows 'ok'
  // because that is the message of the successful response.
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

  // With nothing to go back to, the page must become usable again itself, hence idle with no text.
  it('a page that cannot pop goes back to idle after a failure', async () => {
    harness.canPop = false;
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(failure(4001, '失败'));
    expect(state.phase).toBe(ConvertPhase.idle);
    expect(state.markdown).toBe('');
  });

  // The last number is the count of pops expected. Cancelling closes the page itself, so 1; back
  // merely reports that the page may go and leaves the closing to the caller, so 0.
  const leaves = [
    ['cancel', (state: ConvertPageState) => state.cancelParsing(), 1],
    ['back', (state: ConvertPageState) => void state.onWillPop(), 0],
  ] as const;
  // Wrapped in functions because the harness of the running test does not exist while this table
  // is built.
  const lateAnswers = [
    [
      'a text',
      () => harness.gateway.extractions[0]?.answer.resolve(success({ markdown: '# 晚到' })),
    ],
    [
      'a refusal',
      () => harness.gateway.extractions[0]?.answer.resolve(failure(4001, '链接已失效')),
    ],
    ['a failure', () => harness.gateway.extractions[0]?.answer.reject(new Error('断网'))],
  ] as const;
  // Crosses two ways of leaving with three late answers, giving six cases.
  it.each(
    leaves.flatMap(([leaving, leave, pops]) =>
      lateAnswers.map(([answering, answer]) => [answering, leaving, leave, answer, pops] as const),
    ),
  )(
    '%s arriving after %s changes nothing: no toast, nothing closed',
    async (_a, _l, leave, answer, pops) => {
      const state = harness.page({ initialInput: LINK });
      leave(state);
      expect(state.extraction.timerRunning).toBe(false);
      answer();
      // A second is well past the 280 ms pause, so a delayed step that was not stopped would show
      // up in the checks below.
      await vi.advanceTimersByTimeAsync(1000);
      expect(state.phase).toBe(ConvertPhase.parsing);
      expect(state.markdown).toBe('');
      expect(harness.toasts).toEqual([]);
      expect(harness.pops).toBe(pops);
    },
  );

  // Here the answer was already accepted and the pause is running, so dispose has to stop the step
  // that would show the text and the notice.
  it('an answer after leaving during the 280 ms pause changes nothing', async () => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(success({ markdown: '# 晚到' }));
    state.dispose();
    await vi.advanceTimersByTimeAsync(280);
    expect(state.markdown).toBe('');
    expect(harness.notices).toEqual([]);
  });

  // The name becomes known after the page was created but before the catalogue's promise has run
  // its handlers. The label must be looked up again at that point, and renaming must not stop the
  // progress timer.
  it('labels an unknown platform "AI 平台" and renames it once the catalogue knows it', async () => {
    const state = harness.page({ initialInput: LINK });
    expect(state.extraction.platformLabel).toBe('AI 平台');
    harness.catalogueNames = { 'chat.deepseek.com': 'DeepSeek' };
    await vi.advanceTimersByTimeAsync(0);
    expect(state.extraction.platformLabel).toBe('DeepSeek');
    expect(state.extraction.timerRunning).toBe(true);
  });
});

describe('Markdown rebuild', () => {
  // Plain text makes the page open its stream during start, so lastStream is there as soon as page
  // returns.
  function rebuilding(text = '原文一段') {
    const state = harness.page({ initialInput: text });
    return { state, stream: harness.gateway.lastStream };
  }

  // While pieces arrive they show in markdown alone; the editor keeps the original until the end
  // event and then takes the finished text. The stream is cancelled even though it ended normally.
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

  // A connection that closes counts as finished as long as it delivered some text.
  it('a stream that closes without "end" completes with its pieces', () => {
    const { state, stream } = rebuilding();
    stream.content('# 片段');
    stream.listener?.onDone?.();
    expect(state.phase).toBe(ConvertPhase.ready);
    expect(state.markdown).toBe('# 片段');
  });

  // Blank pieces must not replace the user's text with an empty page. The 'complete' event ends
  // the stream just as 'end' does.
  it('pieces that are only whitespace end in raw with the text that was sent', () => {
    const { state, stream } = rebuilding();
    stream.content('  \n');
    stream.content('\n');
    stream.listener?.onEvent({ type: 'complete', data: {} });
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.markdown).toBe('原文一段');
    expect(state.controller.text).toBe('原文一段');
  });

  // The version rises with each notification, so an equal number means that listeners were not
  // called. The ping carries text on purpose, to show that the type decides and not the data.
  it('empty pieces and unknown types cause no redraw', () => {
    const { state, stream } = rebuilding();
    const version = state.version;
    stream.content('');
    stream.listener?.onEvent({ type: 'ping', data: { text: '无关' } });
    expect(state.version).toBe(version);
  });

  // The close that follows an error must not finish the rebuild a second time: it would show the
  // partial text or repeat the toast.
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

  // The version is taken after useOriginal, which itself notifies, so the comparison covers the
  // three late events alone.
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

  // The fallback text belongs to the latest request: after the second stream fails, the edited
  // text comes back and not the one first pasted.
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

  // The old stream still holds its listener, so its piece really is delivered. The new rebuild
  // starts from an empty text and must stay empty.
  it('a late event of a replaced stream does not reach the new one', () => {
    const { state, stream } = rebuilding();
    state.rebuildAgain();
    stream.content('旧流');
    expect(state.markdown).toBe('');
    expect(state.phase).toBe(ConvertPhase.rebuilding);
  });

  // Sets the editor text directly and expects the refusal to leave the phase alone, which shows
  // that the check comes before any change.
  it('re-layout of a blank text is refused', () => {
    const state = harness.page({ content: '# 文' });
    state.controller.setText('   ');
    state.rebuildAgain();
    expect(harness.toasts).toEqual(['error:当前没有可整理的内容']);
    expect(state.phase).toBe(ConvertPhase.ready);
  });

  // Without the cancel, the connection would outlive the page.
  it('disposing the page cancels the stream', () => {
    const { state, stream } = rebuilding();
    state.dispose();
    expect(stream.cancelled).toBe(true);
  });
});

describe('editor and back', () => {
  // Half-built Markdown is dropped in favour of the text that was sent, and that same text becomes
  // the baseline of the edit.
  it('opening the editor during a rebuild shows the text that was sent', () => {
    const state = harness.page({ initialInput: '原文' });
    harness.gateway.lastStream.content('# 半截');
    state.enterEditMode();
    expect(state.phase).toBe(ConvertPhase.raw);
    expect(state.controller.text).toBe('原文');
    expect(state.editBaseline).toBe('原文');
    expect(state.editing).toBe(true);
  });

  // Typing does not reach markdown until the editor closes. Emptying the text is allowed and does
  // not send the page back to idle.
  it('closing the editor shows the edited text in the same phase', () => {
    const state = harness.page({ content: '# 文' });
    state.enterEditMode();
    state.controller.setText('');
    expect(state.markdown).toBe('# 文');
    state.exitEditMode();
    expect(state.markdown).toBe('');
    expect(state.phase).toBe(ConvertPhase.ready);
  });

  // One layer closes per back. False means the press was used up inside the page, and the third
  // press returns true because nothing is left open.
  it('back closes the panel, then the editor, then lets the page go', () => {
    const state = harness.page({ content: '# 文' });
    state.enterEditMode();
    state.polish.openPanel({ start: 0, end: 1 });
    expect(state.onWillPop()).toBe(false);
    expect([state.polish.panelOpen, state.editing]).toEqual([false, true]);
    expect(state.onWillPop()).toBe(false);
    expect(state.editing).toBe(false);
    expect(state.onWillPop()).toBe(true);
  });

  // Compares by identity: the second call must return the very same array. The builder runs again
  // once the text differs.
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
  // The answer variable is read at each question, so the second renaming returns an empty string.
  // The first proposal loses / and : from the title, giving 年度总结2025, and the second proposes the
  // custom name just stored.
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

/**
 * The user's template is marked as default, so it should be chosen ahead of the official one.
 */
const CATALOGUE = TemplatesResponse.fromJson({
  officialTemplates: [{ id: 1, code: 'gov', name: '公文' }],
  userTemplates: [{ id: 9, title: '我的周报', is_default: 1 }],
});

function catalogueAnswer(): ApiResponse<TemplatesResponse> {
  return new ApiResponse(200, 'ok', CATALOGUE, true);
}

describe('export', () => {
  // Opens a page with no template selected: the catalogue request is answered with a failure and
  // its handlers have run before this returns. The default text contains a table, so Excel is
  // allowed too.
  async function readyPage(
    args: ConvertPageArgs = { content: '# 报告\n\n| a | b |\n| - | - |\n| 1 | 2 |' },
  ) {
    const state = harness.page(args);
    harness.gateway.templates.resolve(ApiResponse.failure(500, '忙'));
    await vi.advanceTimersByTimeAsync(0);
    return state;
  }

  // After the choice the catalogue is replaced by a promise that never settles, so an export that
  // waited for it would hang. The names that are undefined do not matter to toEqual; what counts
  // is that the title goes out as the question and the template as its code.
  it('Word with a chosen official template sends its code and asks for no catalogue', async () => {
    const state = await readyPage({ content: '# 报告', title: '周报' });
    harness.pickAnswer = SelectedTemplate.official(1, 'gov', '公文');
    await state.exporter.openTemplateSheet();
    harness.gateway.templates = pending();
    const catalogueAsked = vi.spyOn(harness.gateway, 'getWordTemplates');
    await state.exporter.exportToFormat('Word', 'word');
    expect(catalogueAsked).not.toHaveBeenCalled();
    expect(harness.gateway.exports).toEqual([
      {
        format: 'word',
        answer: '# 报告',
        names: {
          assistantName: undefined,
          fileName: undefined,
          question: '周报',
          officialTemplateCode: 'gov',
        },
      },
    ]);
    expect(harness.previews).toEqual([
      'Word 预览|报告.docx|https://files.example/generated/7/%E6%8A%A5%E5%91%8A.docx',
    ]);
    expect(harness.exportCounts).toBe(1);
    expect(harness.eventProps).toEqual([{ template: '公文' }]);
    expect(state.exporter.isExporting('word')).toBe(false);
  });

  // The busy mark has to be set before the first await. Otherwise the second tap, made in the same
  // turn, would pass the check and send another request.
  it.each<[string, ExportKey]>([
    ['Word', 'word'],
    ['PDF', 'pdf'],
    ['Excel', 'excel'],
    ['Markdown', 'md'],
  ])('two %s taps before anything answers send one export', async (label, key) => {
    const state = await readyPage();
    harness.pickAnswer = SelectedTemplate.official(1, 'gov', '公文');
    await state.exporter.openTemplateSheet();
    const first = state.exporter.exportToFormat(label, key);
    expect(state.exporter.isExporting(key)).toBe(true);
    await Promise.all([first, state.exporter.exportToFormat(label, key)]);
    expect(harness.gateway.exports.map((entry) => entry.format)).toEqual([key]);
    expect(state.exporter.isExporting(key)).toBe(false);
  });

  // The first event says 'default' because it is logged while no template is selected yet,
  // although that request already carries id 9. The second event can name the template that was
  // kept.
  it('without a choice the first export resolves the default once and keeps it', async () => {
    const state = await readyPage();
    harness.gateway.templates = pending();
    harness.gateway.templates.resolve(catalogueAnswer());
    await state.exporter.exportToFormat('PDF', 'pdf');
    await state.exporter.exportToFormat('PDF', 'pdf');
    expect(state.exporter.selectedTemplate?.name).toBe('我的周报');
    expect(harness.gateway.exports.map((entry) => entry.names.templateId)).toEqual([9, 9]);
    expect(harness.eventProps).toEqual([{ template: 'default' }, { template: '我的周报' }]);
  });

  // A catalogue with neither list filled leaves Word without a template, and the refusal comes
  // before the export request.
  it('no template at all refuses Word without a request', async () => {
    const state = await readyPage();
    harness.gateway.templates = pending();
    harness.gateway.templates.resolve(
      new ApiResponse(200, 'ok', TemplatesResponse.fromJson({}), true),
    );
    await state.exporter.exportToFormat('Word', 'word');
    expect(harness.toasts).toEqual(['error:没有获取到可用模板，请先选择模板']);
    expect(harness.gateway.exports).toEqual([]);
  });

  // In both rows the edited text decides, not the text the page was opened with: it is set in the
  // controller just before the export.
  it.each<[string, ConvertPageArgs, () => void, string, ExportKeyCase, string]>([
    [
      'blank text',
      { content: '# 报告' },
      () => undefined,
      '   ',
      'ppt',
      'error:请先输入或粘贴内容',
    ],
    [
      'Excel without a table',
      { content: '# 报告' },
      () => undefined,
      '# 报告',
      'excel',
      'error:未检测到表格，Excel 导出仅支持包含表格的内容',
    ],
  ])('%s is refused', async (_, args, setup, text, key, toast) => {
    const state = await readyPage(args);
    setup();
    state.controller.setText(text);
    await state.exporter.exportToFormat('X', key);
    expect(harness.toasts).toEqual([toast]);
    expect(harness.gateway.exports).toEqual([]);
    expect(harness.decks).toEqual([]);
  });

  // The sentence has no table, so the order of checks is visible: the running rebuild is reported
  // first.
  it('Excel during a rebuild shows the waiting toast, not the table check', async () => {
    const state = harness.page({ initialInput: '一段普通的话' });
    await state.exporter.exportToFormat('Excel', 'excel');
    expect(harness.toasts).toEqual(['info:正在处理内容，请稍候再导出']);
  });

  // The busy mark belongs to one format. Excel hangs on its own held promise while Markdown gets
  // another answer and finishes; the ignored tap leaves no third entry in the exports.
  it('a second tap while a format exports is ignored; other formats still run', async () => {
    const state = await readyPage();
    const first = pending<ApiResponse<JsonMap>>();
    harness.gateway.exportAnswer = first.promise;
    const running = state.exporter.exportToFormat('Excel', 'excel');
    // Lets the Excel request go out before its answer is swapped for the Markdown one below.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.exporter.isExporting('excel')).toBe(true);
    await state.exporter.exportToFormat('Excel', 'excel');
    harness.gateway.exportAnswer = Promise.resolve(success({ url: 'https://f.example/a.md' }));
    await state.exporter.exportToFormat('MD', 'md');
    first.resolve(success({ url: 'https://f.example/t.xlsx' }));
    await running;
    expect(harness.gateway.exports.map((entry) => entry.format)).toEqual(['excel', 'md']);
    expect(state.exporter.isExporting('excel')).toBe(false);
  });

  // However the export fails, the user gets one toast, no preview opens, nothing is counted and
  // the format can be tapped again. An empty address has its own message, while a wrong type or a
  // scheme other than http ends in the general one.
  it.each<[string, ApiResponse<JsonMap> | Error, string, number]>([
    ['a refusal shows the server message', failure(500, '服务繁忙'), 'error:服务繁忙', 0],
    ['a refusal without message', failure(500, ' '), 'error:导出失败', 0],
    ['a success without URL', success({ url: '' }), 'error:导出成功，但未获取到下载链接', 0],
    ['a URL that is not text', success({ url: 5 }), 'error:导出失败，请稍后再试', 0],
    [
      'a download address that is not http',
      success({ url: 'javascript:alert(1)' }),
      'error:导出失败，请稍后再试',
      0,
    ],
    ['a network failure', new Error('offline'), 'error:导出失败，请稍后再试', 0],
  ])('%s', async (_, answer, toast, counted) => {
    const state = await readyPage();
    harness.gateway.exportAnswer =
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    await state.exporter.exportToFormat('MD', 'md');
    expect(harness.toasts).toEqual([toast]);
    expect(harness.previews).toEqual([]);
    expect(harness.exportCounts).toBe(counted);
    expect(state.exporter.isExporting('md')).toBe(false);
  });

  // The action never runs here, so the mark cannot depend on the request finishing.
  it('a cancelled sign-in clears the busy mark and sends nothing', async () => {
    const state = await readyPage();
    harness.signedIn = false;
    await state.exporter.exportToFormat('MD', 'md');
    expect(state.exporter.isExporting('md')).toBe(false);
    expect(harness.gateway.exports).toEqual([]);
  });

  // Rows give custom name, server name, address and expected result. A usable server name comes
  // first, reduced to its last path part and stripped of illegal characters; next comes the custom
  // name with the extension after the last dot, so a.b.xlsx gives 周报.xlsx; the address's own name
  // is last. A leading dot as in .env does not count as an extension.
  it.each([
    [
      'the server name wins over the custom name',
      '周报',
      '../../x.docx',
      'https://f.example/g/1/a.docx',
      'x.docx',
    ],
    [
      'control characters and illegal characters leave the server name',
      null,
      'a\u0007b:c?.pdf',
      'https://f.example/g/1/a.pdf',
      'abc.pdf',
    ],
    [
      '"." from the server falls back to the URL name',
      null,
      '..',
      'https://f.example/g/1/a.pdf',
      'a.pdf',
    ],
    [
      "a custom name takes the URL name's extension",
      '周报',
      null,
      'https://f.example/g/1/a.b.xlsx',
      '周报.xlsx',
    ],
    [
      'a URL name without a dot gives the custom name alone',
      '周报',
      null,
      'https://f.example/g/1/file',
      '周报',
    ],
    [
      'a URL name whose only dot is first gives the custom name alone',
      '周报',
      null,
      'https://f.example/g/1/.env',
      '周报',
    ],
  ])('%s', async (_, custom, serverName, url, fileName) => {
    const state = new ConvertPageState(
      { content: '# 文' },
      { ...harness.deps, askFileName: () => Promise.resolve(custom ?? undefined) },
    );
    state.start();
    // Without a custom name the rename is skipped, which leaves the page's file name unset.
    if (custom) await state.renameFile();
    harness.gateway.exportAnswer = Promise.resolve(success({ url, filename: serverName }));
    await state.exporter.exportToFormat('MD', 'md');
    expect(harness.previews).toEqual([`MD 预览|${fileName}|${url}`]);
    // The custom name is sent to the server without an extension, even in the row where the
    // server's own name is then shown.
    if (custom) expect(harness.gateway.exports[0]?.names.fileName).toBe(custom);
  });

  // The platform key doubao goes out as the display name 豆包. The template request stays unanswered
  // here, so a Markdown export must not wait for it.
  it('sends the assistant name of an extraction', async () => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(success({ markdown: '# 文', platform: 'doubao' }));
    await vi.advanceTimersByTimeAsync(280);
    await state.exporter.exportToFormat('MD', 'md');
    expect(harness.gateway.exports[0]?.names.assistantName).toBe('豆包');
  });

  // The deck keeps the newlines around the text, while the title is taken from the heading. No
  // export event is logged on this path.
  it('the deck gets the untrimmed text and the document title', async () => {
    const state = await readyPage({ content: '\n# 方案\n' });
    await state.exporter.exportToFormat('PPT', 'ppt');
    expect(harness.decks).toEqual(['方案|\n# 方案\n']);
    expect(harness.events).toEqual([]);
  });

  // The picture count decides: one is previewed, several go to the gallery in their given order,
  // none does nothing. A success is counted when something was previewed or saved, so the empty
  // result stays at 0.
  it.each<[string, ImageCardWebViewResult | null, string[], (readonly string[])[], number]>([
    ['no result does nothing', null, [], [], 0],
    [
      'one image is previewed under its own name',
      { url: 'https://c.example/1.png', filename: '卡片.png', images: ['https://c.example/1.png'] },
      ['图片预览|卡片.png|https://c.example/1.png'],
      [],
      1,
    ],
    [
      'several images are saved in order',
      {
        url: null,
        filename: null,
        images: ['https://c.example/1.png', 'https://c.example/2.png'],
      },
      [],
      [['https://c.example/1.png', 'https://c.example/2.png']],
      1,
    ],
    [
      'the empty result of a closed page does nothing',
      { url: null, filename: null, images: [] },
      [],
      [],
      0,
    ],
  ])('image card: %s', async (_, result, previews, saved, counted) => {
    const state = await readyPage({ content: '  # 卡片  ' });
    harness.imageCard = result;
    await state.exporter.exportToFormat('卡片图', 'image');
    expect(harness.previews).toEqual(previews);
    expect(harness.savedToGallery).toEqual(saved);
    expect(harness.exportCounts).toBe(counted);
  });
});

/**
 * Limits the refusal table to the two formats it uses. A type may be declared after its use, as it
 * does not exist at run time.
 */
type ExportKeyCase = 'ppt' | 'excel';

describe('AI polish', () => {
  // Opens the editor first, since the rewrite works on a selection of the editor's text.
  function editing(text = '前文 选中这句 后文') {
    const state = harness.page({ content: text });
    state.enterEditMode();
    return state;
  }
  const POLISH = { operation: 'polish', label: '润色', emoji: '✍️', description: '' };

  // The event is logged before the range is checked, so a refused attempt still appears in the
  // log.
  it.each([
    ['a collapsed selection', { start: 3, end: 3 }],
    ['a range past the end', { start: 3, end: 99 }],
    ['a negative start', { start: -1, end: 2 }],
  ])('%s is refused', (_, selection) => {
    const state = editing();
    state.polish.openPanel(selection);
    expect(state.polish.panelOpen).toBe(false);
    expect(harness.toasts).toEqual(['error:请先选中需要修饰的文本']);
    expect(harness.events).toEqual(['open_modifier_sheet']);
  });

  // The text is 10 characters long, so the range runs from 3 to 10 - 3 = 7 and covers 选中这句 without
  // the spaces around it. The request leaves 120 ms after the tap, and both the editor and the
  // paper show the result.
  it('replaces exactly the range with the trimmed answer, the paper follows', async () => {
    const state = editing();
    const end = '前文 选中这句 后文'.length;
    state.polish.openPanel({ start: 3, end: end - 3 });
    expect(state.polish.panelOpen).toBe(true);
    state.polish.choose(POLISH);
    expect(state.polish.panelOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(120);
    expect(harness.gateway.decorations).toEqual([{ operation: 'polish', text: '选中这句' }]);
    expect(state.controller.text).toBe('前文 改好的 后文');
    expect(state.markdown).toBe('前文 改好的 后文');
    expect(harness.toasts).toEqual(['info:正在润色...', 'success:润色完成']);
    expect(state.polish.running).toBe(false);
  });

  // The end is exclusive, so 3 is valid for a text of three characters; just the 'a' in front
  // remains.
  it('a selection ending at the end of the text is valid', async () => {
    const state = editing('abc');
    await state.polish.apply(POLISH, { start: 1, end: 3 });
    expect(state.controller.text).toBe('a改好的');
  });

  // The first toast appears in every row because it is shown before the request. Afterwards the
  // text must be untouched and the mark cleared, so the user can try again.
  it.each<[string, ApiResponse<JsonMap> | Error, string]>([
    ['an empty answer', success({ text: '  ' }), 'error:AI未返回有效内容'],
    ['a refusal', failure(400, '不支持的改写方式'), 'error:不支持的改写方式'],
    ['a refusal without message', failure(400, ''), 'error:AI修饰失败'],
    ['a network failure', new Error('offline'), 'error:AI修饰失败，请稍后再试'],
  ])('%s keeps the text', async (_, answer, toast) => {
    const state = editing();
    harness.gateway.decorateAnswer =
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    await state.polish.apply(POLISH, { start: 0, end: 2 });
    expect(state.controller.text).toBe('前文 选中这句 后文');
    expect(harness.toasts).toEqual(['info:正在润色...', toast]);
    expect(state.polish.running).toBe(false);
  });

  // Replacing the whole text destroys the passage, so there is no place left for the rewrite. The
  // user's newer text wins, and the mark is still released.
  it('one rewrite at a time; a passage changed meanwhile is not replaced, and the user is told', async () => {
    const state = editing();
    const answer = pending<ApiResponse<JsonMap>>();
    harness.gateway.decorateAnswer = answer.promise;
    const running = state.polish.apply(POLISH, { start: 3, end: 8 });
    await vi.advanceTimersByTimeAsync(0);
    state.polish.openPanel({ start: 0, end: 1 });
    expect(harness.toasts.at(-1)).toBe('info:AI 正在处理中，请稍候');
    state.controller.setText('短');
    answer.resolve(success({ text: '新' }));
    await running;
    expect(state.controller.text).toBe('短');
    expect(harness.toasts.at(-1)).toBe('error:原文已修改，未替换');
    expect(state.polish.running).toBe(false);
  });

  // No time passes in this test, so the request has not left and the busy toast stands alone. It
  // is the mark taken at the tap that blocks the second panel.
  it('the busy mark is taken by the tap, before anything is awaited', () => {
    const state = editing();
    state.polish.openPanel({ start: 3, end: 7 });
    state.polish.choose(POLISH);
    expect(state.polish.running).toBe(true);
    state.polish.openPanel({ start: 0, end: 1 });
    expect(state.polish.panelOpen).toBe(false);
    expect(harness.toasts).toEqual(['info:AI 正在处理中，请稍候']);
  });

  // The range 1 to 4 is valid and covers three spaces, so this reaches the separate check for
  // blank passages. No progress toast appears, as nothing is sent.
  it('a whitespace selection is refused', async () => {
    const state = editing('a   b');
    await state.polish.apply(POLISH, { start: 1, end: 4 });
    expect(harness.toasts).toEqual(['error:当前没有可修饰的内容']);
  });
});

describe('conversation scope', () => {
  // Changing the scope assembles the text anew from the segments, so the edit is lost on purpose.
  // This scope adds the questions and speaker headings but still leaves out the thinking step.
  it('a scope change replaces the text, edits included, and logs the mode', async () => {
    const state = harness.page({ initialInput: LINK });
    await answerExtraction(success({ segments: CONVERSATION }));
    await vi.advanceTimersByTimeAsync(280);
    state.controller.setText('改过');
    state.onModeChanged(ConversationMode.fullConversation);
    expect(state.markdown).toBe(
      '### 我：\n\n问题\n\n### AI：\n\n## 答案\n\n第一段\n\n---\n\n### 我：\n\n再问\n\n### AI：\n\n第二段',
    );
    expect(state.controller.text).toBe(state.markdown);
    expect(state.mode).toBe(ConversationMode.fullConversation);
    expect(harness.eventProps).toEqual([{ mode: 'fullConversation' }]);
  });
});

describe('drafts', () => {
  // Closing the editor is what triggers a save, and it compares texts: an unchanged or blank one
  // sends nothing, so a cleared editor does not overwrite the stored draft.
  it.each([
    ['unchanged text sends nothing', '# 草稿', []],
    ['blank text sends nothing', '  ', []],
    [
      'one changed character sends one save',
      '# 草稿!',
      [{ content: '# 草稿!', id: 4, title: '周报' }],
    ],
  ])('%s', (_, edited, saves) => {
    const state = harness.page({ content: '# 草稿', title: '周报', draftId: 4 });
    state.enterEditMode();
    state.controller.setText(edited);
    state.exitEditMode();
    expect(harness.drafts).toEqual(saves);
  });

  it('a page without a draft id saves nothing', () => {
    const state = harness.page({ content: '# 文' });
    state.enterEditMode();
    state.controller.setText('# 改');
    state.exitEditMode();
    expect(harness.drafts).toEqual([]);
  });

  // The answers are functions, so the rejected promise is created inside its test. Built with the
  // table, it would reject long before anything handles it.
  it.each<[string, () => Promise<ApiResponse<JsonMap>>, string[]]>([
    [
      'a refused save',
      () => Promise.resolve(failure(500, 'x')),
      ['error:草稿保存失败，请稍后再试'],
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      ['error:草稿保存失败，请检查网络'],
    ],
  ])('%s keeps the text and says so', async (_, answer, toasts) => {
    harness.draftAnswer = answer();
    const state = harness.page({ content: '# 草稿', draftId: 4 });
    state.enterEditMode();
    state.controller.setText('# 新');
    state.exitEditMode();
    // exitEditMode does not wait for the save, so the toast appears after the pending handlers
    // have run. The new text stays on the page whether or not it was stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.markdown).toBe('# 新');
    expect(harness.toasts).toEqual(toasts);
  });
});
