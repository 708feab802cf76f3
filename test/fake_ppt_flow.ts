import { PptDocument, PptJudge, PptPage } from '../src/models/ppt_document';
import type { PptFile, PptOutlineIntent, PptResult, PptWritingMode } from '../src/network/ppt_api';
import { pptFailure, pptSuccess } from '../src/network/ppt_result';
import { MemoryFileStore } from '../src/services/platform/memory_file_store';
import type {
  OpenFileRequest,
  PlatformShareService,
  ShareFileRequest,
} from '../src/services/platform/platform_service_locator';
import type { PptFileAction } from '../src/pages/ppt/ppt_deck_saver';
import type {
  PptConfirmRequest,
  PptFlowApi,
  PptFlowDeps,
  PptPageEditRequest,
  PptPageEditResult,
} from '../src/pages/ppt/ppt_flow_state';
import type { ShareResultCallback } from '../src/utils/wechat_util';
import type { JsonMap } from '../src/utils/json_readers';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

export const LOGIN_REQUIRED = pptFailure('请先登录', 'login_required', 401);
export const CANCELLED = pptFailure('已取消', 'cancelled', 0);

export function ok<T>(data: T): PptResult<T> {
  return pptSuccess(data, 200);
}

export function failed(message: string): PptResult<never> {
  return pptFailure(message, '', 500);
}

export const VALID_PAGES: JsonMap[] = [
  { type: 'cover', title: '封面', subtitle: '', content: {} },
  { type: 'toc', title: '目录', content: { items: ['一', '二'] } },
  { type: 'section', title: '第一章', content: {} },
];

/** A deck of valid pages, plus a process page with two steps (it fails its check) when asked. */
export function deckJson(withFailing = false): JsonMap {
  const pages: JsonMap[] = [...VALID_PAGES];
  if (withFailing) {
    pages.splice(1, 0, {
      type: 'process',
      title: '流程',
      content: {
        steps: [
          { title: '甲', description: '' },
          { title: '乙', description: '' },
        ],
      },
    });
  }
  return { meta: { title: '汇报' }, pages };
}

export function deck(withFailing = false): PptDocument {
  return PptDocument.fromJson(deckJson(withFailing));
}

type Answer<T> = PptResult<T> | Deferred<PptResult<T>>;

/** Answers each call with the next queued answer; an empty queue answers the default. */
class Queue<A extends unknown[], T> {
  readonly calls: A[] = [];
  private readonly answers: Answer<T>[] = [];

  constructor(private readonly fallback: (...args: A) => PptResult<T>) {}

  answer(...answers: Answer<T>[]): void {
    this.answers.push(...answers);
  }

  call(...args: A): Promise<PptResult<T>> {
    this.calls.push(args);
    const next = this.answers.shift();
    if (next === undefined) return Promise.resolve(this.fallback(...args));
    return 'promise' in next ? next.promise : Promise.resolve(next);
  }
}

export class FakePptApi implements PptFlowApi {
  readonly judgeCalls = new Queue<[string, AbortSignal | undefined], PptJudge>(() =>
    ok(PptJudge.fromJson({ suggested_scenario: 'academic', suggested_page_count: 12 })),
  );
  readonly outlineCalls = new Queue<
    [string, PptOutlineIntent, AbortSignal | undefined],
    PptDocument
  >(() => ok(deck()));
  readonly refineCalls = new Queue<
    [PptDocument, string, PptWritingMode, AbortSignal | undefined],
    PptDocument
  >((outline) => ok(PptDocument.fromJson(outline.toJson())));
  readonly previewCalls = new Queue<[PptDocument, AbortSignal | undefined], Uint8Array[]>(
    (outline) => ok(outline.pages.map((_, i) => new Uint8Array([i]))),
  );
  readonly renderCalls = new Queue<[PptDocument], PptFile>(() =>
    ok({ bytes: new Uint8Array([80, 75]), fileName: '汇报.pptx' }),
  );
  readonly refinePageCalls = new Queue<[string, PptPage], PptPage>((_, page) =>
    ok(PptPage.fromJson(page.toJson())),
  );

  judge(markdown: string, cancelToken?: AbortSignal) {
    return this.judgeCalls.call(markdown, cancelToken);
  }
  outline(markdown: string, intent: PptOutlineIntent, cancelToken?: AbortSignal) {
    return this.outlineCalls.call(markdown, intent, cancelToken);
  }
  refine(outline: PptDocument, markdown: string, mode: PptWritingMode, cancelToken?: AbortSignal) {
    return this.refineCalls.call(outline, markdown, mode, cancelToken);
  }
  preview(outline: PptDocument, cancelToken?: AbortSignal) {
    return this.previewCalls.call(outline, cancelToken);
  }
  render(outline: PptDocument) {
    return this.renderCalls.call(outline);
  }
  refinePage(markdown: string, page: PptPage) {
    return this.refinePageCalls.call(markdown, page);
  }
}

/** The wizard's surroundings, recording what it asked of them. */
export class FakePptFlowDeps implements PptFlowDeps {
  readonly api = new FakePptApi();
  readonly fileStore = new MemoryFileStore();
  readonly log: string[] = [];
  readonly confirms: PptConfirmRequest[] = [];
  confirmAnswers: boolean[] = [];
  signedIn = true;
  /** What the sign-in page leaves behind. */
  signsInOnLoginPage = true;
  editorRequests: PptPageEditRequest[] = [];
  /** Runs on the editor's working copy; answers how the editor closed. */
  editor: (request: PptPageEditRequest) => Promise<PptPageEditResult> = () =>
    Promise.resolve(undefined);
  fileActions: { title: string; actions: readonly PptFileAction[] }[] = [];
  exports = 0;
  sheetClosed: Deferred<undefined> | null = null;
  readonly shared: (ShareFileRequest | OpenFileRequest)[] = [];
  wechat: (path: string, onResult: ShareResultCallback) => Promise<boolean> = (_, onResult) => {
    onResult(true, '');
    return Promise.resolve(true);
  };

  readonly toasts = {
    error: (message: string) => this.log.push(`error:${message}`),
    success: (message: string) => this.log.push(`success:${message}`),
    info: (message: string) => this.log.push(`info:${message}`),
  };

  makeApi(): PptFlowApi {
    this.log.push('makeApi');
    return this.api;
  }
  ensureUserLoggedIn(): Promise<boolean> {
    this.log.push('ensureLogin');
    return Promise.resolve(this.signedIn);
  }
  navigateToLogin(): Promise<void> {
    this.log.push('loginPage');
    this.signedIn = this.signsInOnLoginPage;
    return Promise.resolve();
  }
  isLoggedIn(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }
  confirm(request: PptConfirmRequest): Promise<boolean> {
    this.confirms.push(request);
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }
  openPageEditor(request: PptPageEditRequest): Promise<PptPageEditResult> {
    this.editorRequests.push(request);
    return this.editor(request);
  }
  requestClose(): void {
    this.log.push('close');
  }
  blurFocus(): void {}
  showFileActions(title: string, actions: readonly PptFileAction[]): Promise<void> {
    this.fileActions.push({ title, actions });
    return this.sheetClosed?.promise ?? Promise.resolve();
  }
  shareService(): PlatformShareService {
    return {
      shareFile: (request) => {
        this.shared.push(request);
        return Promise.resolve();
      },
      openFile: (request) => {
        this.shared.push(request);
        return Promise.resolve();
      },
    };
  }
  shareFileToWeChat(path: string, onResult: ShareResultCallback): Promise<boolean> {
    return this.wechat(path, onResult);
  }
  onExportSuccess(): void {
    this.exports += 1;
  }
}
