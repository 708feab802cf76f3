import { ChangeNotifier } from '../../foundation/change_notifier';
import {
  PptContentStats,
  PptJudge,
  PptPage,
  pptDeepCopy,
  type PptDocument,
} from '../../models/ppt_document';
import type { PptFile, PptOutlineIntent, PptResult, PptWritingMode } from '../../network/ppt_api';
import { asJsonMap, type JsonMap } from '../../utils/json_readers';
import { PptIntent, pptIsScenario, pptScenarioTemplates } from './ppt_common';
import { PptDeckSaver, type PptDeckSaverDeps } from './ppt_deck_saver';

export type { PptToasts } from './ppt_deck_saver';
import { pptAutoRepair, pptPruneBlankRows } from './ppt_page_checks';
import { pptCardTitle, pptPageSignature } from './ppt_page_signature';

/** The presentation-service calls the wizard makes; `PptApi` is one. */
export interface PptFlowApi {
  judge(markdown: string, cancelToken?: AbortSignal): Promise<PptResult<PptJudge>>;
  outline(
    markdown: string,
    intent: PptOutlineIntent,
    cancelToken?: AbortSignal,
  ): Promise<PptResult<PptDocument>>;
  refine(
    deck: PptDocument,
    markdown: string,
    mode: PptWritingMode,
    cancelToken?: AbortSignal,
  ): Promise<PptResult<PptDocument>>;
  preview(deck: PptDocument, cancelToken?: AbortSignal): Promise<PptResult<Uint8Array[]>>;
  render(deck: PptDocument): Promise<PptResult<PptFile>>;
  refinePage(markdown: string, page: PptPage): Promise<PptResult<PptPage>>;
}

/** What the page editor is opened with. */
export interface PptPageEditRequest {
  readonly page: PptPage;
  readonly pageNumber: number;
  readonly pageCount: number;
  readonly canDelete: boolean;
  readonly repairNote: string | null;
  readonly original: JsonMap | null;
  readonly onRegenerate: (page: PptPage) => Promise<PptResult<PptPage>>;
}

export type PptPageEditResult = 'delete' | undefined;

export interface PptConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly barrierDismissible: boolean;
}

/** Everything the wizard reaches outside itself; the page passes the real ones, tests fakes. */
export interface PptFlowDeps extends PptDeckSaverDeps {
  makeApi(): PptFlowApi;
  /** Restores the session or opens the sign-in page; true when a user is signed in afterwards. */
  ensureUserLoggedIn(): Promise<boolean>;
  navigateToLogin(): Promise<void>;
  isLoggedIn(): Promise<boolean>;
  confirm(request: PptConfirmRequest): Promise<boolean>;
  openPageEditor(request: PptPageEditRequest): Promise<PptPageEditResult>;
  /** Asks the navigator to close the wizard the way the system back does. */
  requestClose(): void;
  blurFocus(): void;
}

export type PptStep = 0 | 1 | 2 | 3;
export type PptPreviewStage = 'idle' | 'refining' | 'rendering';

export const PPT_MIN_CODE_POINTS = 30;
export const PPT_MAX_PAGES = 60;

function writeIntoDeck(deck: PptDocument, intent: PptIntent): void {
  deck.templateId = intent.templateId;
  deck.scenario = intent.scenario;
}

/** The deck wizard: four steps from a document to a saved .pptx, with late answers kept out. */
export class PptFlowState extends ChangeNotifier {
  step: PptStep = 0;
  requestGeneration = 0;
  cancelToken: AbortController | null = null;
  readonly tooShort: boolean;
  needsLogin = false;
  judging = false;
  judge: PptJudge | null = null;
  judgeError: string | null = null;
  readonly intent = new PptIntent();
  intentSeeded = false;
  outline: PptDocument | null = null;
  outlineIntentSignature = '';
  outlineBusy = false;
  outlineError: string | null = null;
  refined = false;
  readonly repairs = new Map<string, string>();
  readonly repairOriginals = new Map<string, JsonMap>();
  previewStage: PptPreviewStage = 'idle';
  previewError: string | null = null;
  previewImages: readonly Uint8Array[] | null = null;
  previewSignature = '';
  readonly saver: PptDeckSaver;

  private _api: PptFlowApi | undefined;
  private _stats: PptContentStats | undefined;
  private started = false;

  constructor(
    readonly markdown: string,
    readonly title: string,
    private readonly deps: PptFlowDeps,
  ) {
    super();
    this.tooShort = [...markdown.trim()].length < PPT_MIN_CODE_POINTS;
    this.judging = !this.tooShort;
    this.saver = new PptDeckSaver(deps, () => this.notifyListeners());
  }

  get api(): PptFlowApi {
    this._api ??= this.deps.makeApi();
    return this._api;
  }

  get stats(): PptContentStats {
    this._stats ??= PptContentStats.fromMarkdown(this.markdown);
    return this._stats;
  }

  get cardTitle(): string {
    return pptCardTitle(this.judge?.contentSummary ?? '', this.title, this.markdown);
  }

  get downloading(): boolean {
    return this.saver.downloading;
  }

  /** Called once the page has drawn its first frame; later calls do nothing. */
  startAfterFirstFrame(): void {
    if (this.started || this.tooShort) return;
    this.started = true;
    void this.start();
  }

  /** Also the button "去登录". */
  async start(): Promise<void> {
    this.needsLogin = false;
    this.judging = true;
    this.judgeError = null;
    this.notifyListeners();
    const signedIn = await this.deps.ensureUserLoggedIn();
    if (this.disposed) return;
    if (signedIn) {
      await this.runJudge();
      return;
    }
    this.needsLogin = true;
    this.judging = false;
    this.notifyListeners();
  }

  async runJudge(): Promise<void> {
    const generation = this.beginRequest();
    this.judging = true;
    this.judgeError = null;
    this.notifyListeners();
    const signal = this.signal();
    const result = await this.guard(() => this.api.judge(this.markdown, signal));
    if (!this.isCurrent(generation, result)) return;
    this.judging = false;
    if (result.ok) this.judge = result.data;
    else if (result.loginRequired) this.needsLogin = true;
    else this.judgeError = result.message;
    this.notifyListeners();
  }

  /** "开始制作" and "跳过体检，直接制作": seeds the intent the first time only. */
  startMaking(): void {
    const judge = this.judge ?? PptJudge.fallback();
    if (!this.intentSeeded) {
      const scenario = pptIsScenario(judge.suggestedScenario) ? judge.suggestedScenario : 'other';
      this.intent.scenario = scenario;
      this.intent.pages = judge.suggestedPageCount;
      this.intent.templateId = Object.hasOwn(pptScenarioTemplates, scenario)
        ? (pptScenarioTemplates[scenario] ?? 'digital_study')
        : 'digital_study';
      this.intentSeeded = true;
    }
    this.step = 1;
    this.notifyListeners();
  }

  /** The intent view changed the intent in place. */
  intentChanged(): void {
    this.notifyListeners();
  }

  async generateOutline(): Promise<void> {
    if (this.outline && this.outlineIntentSignature === this.intent.outlineSignature) {
      this.step = 2;
      this.notifyListeners();
      return;
    }
    if (!this.outline) {
      await this.runOutline();
      return;
    }
    const regenerate = await this.deps.confirm({
      title: '重新生成大纲？',
      message: '你修改了用途、稿子类型、受众或篇幅，重新生成会覆盖当前大纲的所有编辑。',
      confirmText: '重新生成',
      cancelText: '保留当前大纲',
      barrierDismissible: false,
    });
    if (this.disposed) return;
    if (regenerate) {
      await this.runOutline();
      return;
    }
    this.step = 2;
    this.notifyListeners();
  }

  async runOutline(): Promise<void> {
    const generation = this.beginRequest();
    this.step = 2;
    this.outlineBusy = true;
    this.outlineError = null;
    this.notifyListeners();
    const signature = this.intent.outlineSignature;
    const request: PptOutlineIntent = {
      pageCount: this.intent.pageCount,
      scenario: this.intent.scenario,
      docMode: this.intent.docMode,
      audience: this.intent.audience,
    };
    const signal = this.signal();
    const result = await this.guard(() => this.api.outline(this.markdown, request, signal));
    if (!this.isCurrent(generation, result)) return;
    this.outlineBusy = false;
    if (result.ok) {
      writeIntoDeck(result.data, this.intent);
      this.outline = result.data;
      this.outlineIntentSignature = signature;
      this.refined = false;
      this.clearRepairs();
      this.previewImages = null;
      this.previewSignature = '';
    } else if (!this.outline) {
      this.outlineError = result.message;
    } else {
      this.deps.toasts.error(result.message);
    }
    this.notifyListeners();
  }

  async goPreview(): Promise<void> {
    const deck = this.outline;
    if (!deck) return;
    if (deck.pages.length === 0) {
      this.deps.toasts.info('大纲里至少要有一页');
      return;
    }
    deck.pages.forEach((page, index) => {
      pptPruneBlankRows(page);
      const before = asJsonMap(pptDeepCopy(page.raw));
      const note = pptAutoRepair(page, index);
      if (note !== null) {
        this.repairs.set(page.uid, note);
        this.repairOriginals.set(page.uid, before);
      }
    });
    this.pruneRepairs(deck);
    writeIntoDeck(deck, this.intent);
    if (this.previewImages && this.refined && this.previewSignature === deck.signature()) {
      this.step = 3;
      this.previewError = null;
      this.notifyListeners();
      return;
    }
    await this.runPreview();
  }

  async runPreview(): Promise<void> {
    const oldDeck = this.outline;
    if (!oldDeck) return;
    const generation = this.beginRequest();
    this.step = 3;
    this.previewError = null;
    this.previewImages = null;
    this.previewStage = this.refined ? 'rendering' : 'refining';
    this.notifyListeners();
    const signal = this.signal();
    if (!this.refined) {
      const mode: PptWritingMode = { docMode: this.intent.docMode, audience: this.intent.audience };
      const refinedDeck = await this.guard(() =>
        this.api.refine(oldDeck, this.markdown, mode, signal),
      );
      if (!this.isCurrent(generation, refinedDeck)) return;
      if (!refinedDeck.ok) {
        this.previewStage = 'idle';
        this.previewError = `文案润色失败：${refinedDeck.message}`;
        this.notifyListeners();
        return;
      }
      writeIntoDeck(refinedDeck.data, this.intent);
      this.remapRepairs(oldDeck, refinedDeck.data);
      this.outline = refinedDeck.data;
      this.refined = true;
      this.previewStage = 'rendering';
      this.notifyListeners();
    }
    const deck = this.outline;
    if (!deck) return;
    const signature = deck.signature();
    const result = await this.guard(() => this.api.preview(deck, signal));
    if (!this.isCurrent(generation, result)) return;
    this.previewStage = 'idle';
    if (result.ok) {
      this.previewImages = result.data;
      this.previewSignature = signature;
    } else {
      this.previewError = result.message;
    }
    this.notifyListeners();
  }

  /** Header back, "上一步", system back at steps 1 to 3, and "去修改". */
  back(): void {
    this.deps.blurFocus();
    if (this.step === 0) {
      this.deps.requestClose();
      return;
    }
    this.requestGeneration += 1;
    this.cancelToken?.abort();
    switch (this.step) {
      case 3:
        this.previewStage = 'idle';
        this.step = 2;
        break;
      case 2:
        if (this.outlineBusy) {
          this.outlineBusy = false;
          if (!this.outline) this.step = 1;
        } else {
          this.step = 1;
        }
        break;
      case 1:
        this.step = 0;
        break;
    }
    this.notifyListeners();
  }

  /** The system back: answers whether the page may close. */
  onWillPop(): boolean {
    if (this.step !== 0) {
      this.back();
      return false;
    }
    this.cancelToken?.abort();
    return true;
  }

  reorder(oldIndex: number, newIndex: number): void {
    const deck = this.outline;
    if (!deck) return;
    const [page] = deck.pages.splice(oldIndex, 1);
    if (!page) return;
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    deck.pages.splice(Math.min(Math.max(target, 0), deck.pages.length), 0, page);
    this.notifyListeners();
  }

  async addPage(): Promise<void> {
    const deck = this.outline;
    if (!deck) return;
    if (deck.pages.length >= PPT_MAX_PAGES) {
      this.deps.toasts.info(`最多 ${PPT_MAX_PAGES} 页`);
      return;
    }
    deck.pages.push(PptPage.blank());
    this.notifyListeners();
    await this.openPage(deck.pages.length - 1);
  }

  async openPage(index: number): Promise<void> {
    const deck = this.outline;
    const page = deck?.pages[index];
    if (!deck || !page) return;
    const working = page.copy();
    const before = pptPageSignature(working);
    const result = await this.deps.openPageEditor({
      page: working,
      pageNumber: index + 1,
      pageCount: deck.pages.length,
      canDelete: deck.pages.length > 1,
      repairNote: this.repairs.get(page.uid) ?? null,
      original: this.repairOriginals.get(page.uid) ?? null,
      onRegenerate: (target) => this.guard(() => this.api.refinePage(this.markdown, target)),
    });
    if (this.disposed || this.outline !== deck) return;
    const position = deck.pages.findIndex((candidate) => candidate.uid === working.uid);
    if (position < 0) return;
    if (result === 'delete') {
      deck.pages.splice(position, 1);
      this.forgetRepair(working.uid);
    } else {
      deck.pages[position] = working;
      if (pptPageSignature(working) !== before) this.forgetRepair(working.uid);
    }
    this.notifyListeners();
  }

  async confirmRegenerateAll(): Promise<void> {
    const confirmed = await this.deps.confirm({
      title: '重新生成整份大纲？',
      message: '重新生成会覆盖当前所有编辑，确定吗？',
      barrierDismissible: true,
    });
    if (confirmed && !this.disposed) await this.runOutline();
  }

  /** Page numbers (from 1) of the pages the auto-repair changed, in deck order. */
  get repairedPageNumbers(): number[] {
    const deck = this.outline;
    if (!deck || this.repairs.size === 0) return [];
    return deck.pages.flatMap((page, index) => (this.repairs.has(page.uid) ? [index + 1] : []));
  }

  /** "下载 PPT". */
  download(): Promise<void> {
    const deck = this.outline;
    if (!deck) return Promise.resolve();
    return this.saver.download(
      deck,
      () => this.guard(() => this.api.render(deck)),
      () => this.disposed,
    );
  }

  override dispose(): void {
    this.cancelToken?.abort();
    super.dispose();
  }

  private beginRequest(): number {
    this.requestGeneration += 1;
    this.cancelToken?.abort();
    this.cancelToken = new AbortController();
    return this.requestGeneration;
  }

  private signal(): AbortSignal | undefined {
    return this.cancelToken?.signal;
  }

  private isCurrent(generation: number, result: PptResult<unknown>): boolean {
    return !this.disposed && this.requestGeneration === generation && !result.cancelled;
  }

  /** An expired sign-in: tell the user, open the sign-in page, and ask once more when it worked. */
  private async guard<T>(call: () => Promise<PptResult<T>>): Promise<PptResult<T>> {
    const first = await call();
    if (!first.loginRequired || this.disposed) return first;
    this.deps.toasts.info('登录已失效，请重新登录');
    await this.deps.navigateToLogin();
    if (this.disposed || !(await this.deps.isLoggedIn())) return first;
    return call();
  }

  private pruneRepairs(deck: PptDocument): void {
    const uids = new Set(deck.pages.map((page) => page.uid));
    for (const uid of [...this.repairs.keys()]) {
      if (!uids.has(uid)) this.forgetRepair(uid);
    }
    for (const uid of [...this.repairOriginals.keys()]) {
      if (!uids.has(uid)) this.repairOriginals.delete(uid);
    }
  }

  /** Refined pages have new uids: notes move by position, and only when the page count holds. */
  private remapRepairs(oldDeck: PptDocument, newDeck: PptDocument): void {
    if (this.repairs.size === 0) return;
    const notes = new Map<string, string>();
    const originals = new Map<string, JsonMap>();
    if (oldDeck.pages.length === newDeck.pages.length) {
      oldDeck.pages.forEach((page, index) => {
        const note = this.repairs.get(page.uid);
        const target = newDeck.pages[index];
        if (note === undefined || !target) return;
        notes.set(target.uid, note);
        const original = this.repairOriginals.get(page.uid);
        if (original) originals.set(target.uid, original);
      });
    }
    this.clearRepairs();
    notes.forEach((note, uid) => this.repairs.set(uid, note));
    originals.forEach((original, uid) => this.repairOriginals.set(uid, original));
  }

  private clearRepairs(): void {
    this.repairs.clear();
    this.repairOriginals.clear();
  }

  private forgetRepair(uid: string): void {
    this.repairs.delete(uid);
    this.repairOriginals.delete(uid);
  }
}
