/*
 * Holds the state of a wizard that turns a markdown document into a presentation: check, intent,
 * outline, preview, and from there the download. Views read it through getters and call its
 * methods, which notify the listeners once the state has changed. Service calls go through one
 * request runner, and the check, outline and preview steps apply a result only if their request is
 * still the current one. One deck object is shared by the list, the editor, the preview and the
 * saver; it is edited in place and replaced by a new outline or by a refine. Whether it was
 * refined and the signature of the last preview decide which requests can be skipped.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import { PptContentStats, PptJudge, PptPage, type PptDocument } from '../../models/ppt_document';
import type { PptFile, PptOutlineIntent, PptResult, PptWritingMode } from '../../network/ppt_api';
import type { JsonMap } from '../../utils/json_readers';
import { PptIntent, pptIsScenario, pptScenarioTemplates } from './ppt_common';
import { PptDeckSaver, type PptDeckSaverDeps } from './ppt_deck_saver';
import { pptCardTitle, pptPageSignature } from './ppt_page_signature';
import { PptRepairNotes } from './ppt_repair_notes';
import { PptRequestRunner, type PptSignInDeps } from './ppt_request_runner';

export type { PptToasts } from './ppt_deck_saver';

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
  /**
   * Takes no abort signal, so stepping back does not abort a running render; download() hands the
   * saver a check for disposal instead.
   */
  render(deck: PptDocument): Promise<PptResult<PptFile>>;
  refinePage(markdown: string, page: PptPage): Promise<PptResult<PptPage>>;
}

/** What the page editor is opened with. */
export interface PptPageEditRequest {
  /**
   * A working copy. The editor writes its changes into it, and they reach the deck after the
   * editor has closed.
   */
  readonly page: PptPage;
  readonly pageNumber: number;
  readonly pageCount: number;
  readonly canDelete: boolean;
  readonly repairNote: string | null;
  readonly original: JsonMap | null;
  readonly onRegenerate: (page: PptPage) => Promise<PptResult<PptPage>>;
}

/**
 * Undefined stands for closing in any other way, and the edits in the working copy are kept then.
 */
export type PptPageEditResult = 'delete' | undefined;

export interface PptConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly barrierDismissible: boolean;
}

/** Everything the wizard reaches outside itself; the page passes the real ones, tests fakes. */
export interface PptFlowDeps extends PptDeckSaverDeps, PptSignInDeps {
  makeApi(): PptFlowApi;
  /** Restores the session or opens the sign-in page; true when a user is signed in afterwards. */
  ensureUserLoggedIn(): Promise<boolean>;
  confirm(request: PptConfirmRequest): Promise<boolean>;
  openPageEditor(request: PptPageEditRequest): Promise<PptPageEditResult>;
  /** Asks the navigator to close the wizard the way the system back does. */
  requestClose(): void;
  blurFocus(): void;
}

export type PptStep = 0 | 1 | 2 | 3;
export type PptPreviewStage = 'idle' | 'refining' | 'rendering';

/**
 * Measured on the trimmed text in code points, not in UTF-16 units.
 */
export const PPT_MIN_CODE_POINTS = 30;
export const PPT_MAX_PAGES = 60;

/**
 * Runs on each new outline or refined deck and again before a preview, because the template can
 * change without a new outline being made.
 */
function writeIntoDeck(deck: PptDocument, intent: PptIntent): void {
  deck.templateId = intent.templateId;
  deck.scenario = intent.scenario;
}

/** The deck wizard: four steps from a document to a saved .pptx, with late answers kept out. */
export class PptFlowState extends ChangeNotifier {
  readonly tooShort: boolean;
  readonly intent = new PptIntent();
  readonly repairs = new PptRepairNotes();
  readonly saver: PptDeckSaver;
  private readonly requests: PptRequestRunner;
  private _step: PptStep = 0;
  private _needsLogin = false;
  private _judging = false;
  private _judge: PptJudge | null = null;
  private _judgeError: string | null = null;
  private intentSeeded = false;
  private _outline: PptDocument | null = null;
  /**
   * Set only when an outline arrives. Keeping an old outline after a changed intent leaves it as
   * it was, so the difference is noticed again at the next press.
   */
  private _outlineIntentSignature = '';
  private _outlineBusy = false;
  private _outlineError: string | null = null;
  /**
   * True once the current outline has been through the refine. Edits by the user do not reset it;
   * only a new outline does.
   */
  private refined = false;
  private _previewStage: PptPreviewStage = 'idle';
  private _previewError: string | null = null;
  private _previewImages: readonly Uint8Array[] | null = null;
  /**
   * Signature of the deck that _previewImages was made from. The images may be shown again only
   * while the deck still has this signature.
   */
  private previewSignature = '';
  private _api: PptFlowApi | undefined;
  private _stats: PptContentStats | undefined;
  private started = false;

  constructor(
    readonly markdown: string,
    readonly title: string,
    private readonly deps: PptFlowDeps,
  ) {
    super();
    // Spreading a string goes by code points, so a character outside the basic plane counts once:
    // 28 common characters and one such character give 29, which is too short.
    this.tooShort = [...markdown.trim()].length < PPT_MIN_CODE_POINTS;
    // True from the start, so the first frame already shows the check as running although
    // startAfterFirstFrame() has yet to be called.
    this._judging = !this.tooShort;
    this.saver = new PptDeckSaver(deps, () => this.notifyListeners());
    this.requests = new PptRequestRunner(deps, () => this.disposed);
  }

  get step(): PptStep {
    return this._step;
  }
  /** The check found no signed-in user: the step shows "去登录". */
  get needsLogin(): boolean {
    return this._needsLogin;
  }
  get judging(): boolean {
    return this._judging;
  }
  get judge(): PptJudge | null {
    return this._judge;
  }
  get judgeError(): string | null {
    return this._judgeError;
  }
  /** The outline being edited; the views change its pages only through the methods below. */
  get outline(): PptDocument | null {
    return this._outline;
  }
  /** The intent the outline was made for. */
  get outlineIntentSignature(): string {
    return this._outlineIntentSignature;
  }
  get outlineBusy(): boolean {
    return this._outlineBusy;
  }
  get outlineError(): string | null {
    return this._outlineError;
  }
  get previewStage(): PptPreviewStage {
    return this._previewStage;
  }
  get previewError(): string | null {
    return this._previewError;
  }
  get previewImages(): readonly Uint8Array[] | null {
    return this._previewImages;
  }

  get api(): PptFlowApi {
    // Created at first use and then kept, so a text that is too short for the check does not need
    // an api.
    this._api ??= this.deps.makeApi();
    return this._api;
  }

  get stats(): PptContentStats {
    // Can be kept for good, since markdown is readonly.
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
    // Set before the asynchronous start, so a second call in the meantime does nothing.
    this.started = true;
    void this.start();
  }

  /** Also the button "去登录". */
  async start(): Promise<void> {
    this._needsLogin = false;
    this._judging = true;
    this._judgeError = null;
    this.notifyListeners();
    const signedIn = await this.deps.ensureUserLoggedIn();
    // The user may have closed the wizard on the sign-in page, and nothing may be touched after
    // that.
    if (this.disposed) return;
    if (signedIn) {
      await this.runJudge();
      return;
    }
    this._needsLogin = true;
    this._judging = false;
    this.notifyListeners();
  }

  async runJudge(): Promise<void> {
    // Opens a new request generation; whatever an earlier request still returns is no longer
    // current.
    const generation = this.requests.begin();
    this._judging = true;
    this._judgeError = null;
    this.notifyListeners();
    // Read once, after begin(), so that a repeat by the guard after a sign-in uses the signal of
    // this request and not that of a later one.
    const signal = this.requests.signal;
    const result = await this.requests.guard(() => this.api.judge(this.markdown, signal));
    // A cancelled or outdated result leaves the state alone, the judging flag included, because
    // whoever started or cancelled the request has set the state already.
    if (!this.requests.isCurrent(generation, result)) return;
    this._judging = false;
    if (result.ok) this._judge = result.data;
    else if (result.loginRequired) this._needsLogin = true;
    else this._judgeError = result.message;
    this.notifyListeners();
  }

  /** "开始制作" and "跳过体检，直接制作": seeds the intent the first time only. */
  startMaking(): void {
    const judge = this.judge ?? PptJudge.fallback();
    if (!this.intentSeeded) {
      const scenario = pptIsScenario(judge.suggestedScenario) ? judge.suggestedScenario : 'other';
      this.intent.scenario = scenario;
      this.intent.pages = judge.suggestedPageCount;
      // Looks at own keys only, so a scenario named like an inherited property cannot pick up
      // something that is not a template.
      this.intent.templateId = Object.hasOwn(pptScenarioTemplates, scenario)
        ? (pptScenarioTemplates[scenario] ?? 'digital_study')
        : 'digital_study';
      this.intentSeeded = true;
    }
    this._step = 1;
    this.notifyListeners();
  }

  /** The intent view changed the intent in place. */
  intentChanged(): void {
    this.notifyListeners();
  }

  /**
   * There are three cases. An outline made for the same intent is simply shown, a missing one is
   * requested at once, and one made for another intent is replaced only after the user agrees,
   * since that discards the edits.
   */
  async generateOutline(): Promise<void> {
    if (this.outline && this.outlineIntentSignature === this.intent.outlineSignature) {
      this._step = 2;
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
    // The outline is kept and its signature deliberately not updated, so the next press asks
    // again.
    this._step = 2;
    this.notifyListeners();
  }

  async runOutline(): Promise<void> {
    const generation = this.requests.begin();
    this._step = 2;
    this._outlineBusy = true;
    this._outlineError = null;
    this.notifyListeners();
    // Taken before the wait, together with the request: the signature has to describe the intent
    // that was sent, even if the intent changes before the answer arrives.
    const signature = this.intent.outlineSignature;
    const request: PptOutlineIntent = {
      pageCount: this.intent.pageCount,
      scenario: this.intent.scenario,
      docMode: this.intent.docMode,
      audience: this.intent.audience,
    };
    const signal = this.requests.signal;
    const result = await this.requests.guard(() =>
      this.api.outline(this.markdown, request, signal),
    );
    if (!this.requests.isCurrent(generation, result)) return;
    this._outlineBusy = false;
    if (result.ok) {
      // Uses the intent as it is now, so a template chosen during the wait is included.
      writeIntoDeck(result.data, this.intent);
      this._outline = result.data;
      this._outlineIntentSignature = signature;
      // Everything below belonged to the replaced deck. Without this reset the new one would skip
      // its refine and could show notes or images of the old pages.
      this.refined = false;
      this.repairs.clear();
      this._previewImages = null;
      this.previewSignature = '';
    } else if (!this.outline) {
      // Only here is there nothing else to show. Otherwise the current outline stays visible and
      // the message appears as a toast.
      this._outlineError = result.message;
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
    // The repair and the template come before the signature is computed, because the comparison
    // must use the deck as it would be sent.
    this.repairs.repair(deck);
    writeIntoDeck(deck, this.intent);
    if (this.previewImages && this.refined && this.previewSignature === deck.signature()) {
      this._step = 3;
      this._previewError = null;
      this.notifyListeners();
      return;
    }
    await this.runPreview();
  }

  async runPreview(): Promise<void> {
    const oldDeck = this.outline;
    if (!oldDeck) return;
    const generation = this.requests.begin();
    this._step = 3;
    this._previewError = null;
    // Dropped before the request, so after a failure goPreview() finds no images to reuse and asks
    // again.
    this._previewImages = null;
    this._previewStage = this.refined ? 'rendering' : 'refining';
    this.notifyListeners();
    const signal = this.requests.signal;
    if (!this.refined) {
      const mode: PptWritingMode = { docMode: this.intent.docMode, audience: this.intent.audience };
      const refinedDeck = await this.requests.guard(() =>
        this.api.refine(oldDeck, this.markdown, mode, signal),
      );
      if (!this.requests.isCurrent(generation, refinedDeck)) return;
      if (!refinedDeck.ok) {
        this._previewStage = 'idle';
        this._previewError = `文案润色失败：${refinedDeck.message}`;
        this.notifyListeners();
        return;
      }
      writeIntoDeck(refinedDeck.data, this.intent);
      // The refine returns a new deck with new page objects. The notes move by position if the
      // page count is the same and are dropped otherwise.
      this.repairs.remap(oldDeck, refinedDeck.data);
      this._outline = refinedDeck.data;
      // Set before the preview is requested, so a failed preview can be repeated without paying
      // for a second refine.
      this.refined = true;
      this._previewStage = 'rendering';
      this.notifyListeners();
    }
    // Read again, since the refine may have replaced the outline that this method started with.
    const deck = this.outline;
    if (!deck) return;
    // Taken before the wait, so it describes the deck the images were requested for.
    const signature = deck.signature();
    const result = await this.requests.guard(() => this.api.preview(deck, signal));
    if (!this.requests.isCurrent(generation, result)) return;
    this._previewStage = 'idle';
    if (result.ok) {
      this._previewImages = result.data;
      this.previewSignature = signature;
    } else {
      this._previewError = result.message;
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
    // Makes running answers outdated before the step changes; otherwise a late one could write
    // into the step being left.
    this.requests.cancel();
    switch (this.step) {
      case 3:
        this._previewStage = 'idle';
        this._step = 2;
        break;
      case 2:
        if (this.outlineBusy) {
          this._outlineBusy = false;
          // During the first outline there is nothing to stay on, so the wizard returns to the
          // intent. During a regeneration the current outline remains on screen.
          if (!this.outline) this._step = 1;
        } else {
          this._step = 1;
        }
        break;
      case 1:
        this._step = 0;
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
    this.requests.abort();
    return true;
  }

  reorder(oldIndex: number, newIndex: number): void {
    const deck = this.outline;
    if (!deck) return;
    const [page] = deck.pages.splice(oldIndex, 1);
    // Nothing was removed because oldIndex lies past the end, so there is nothing to insert.
    if (!page) return;
    // newIndex is counted with the page still in the list. Taking the page out shifts what follows
    // by one: from 0 to 2 inserts at 1, while from 2 to 0 needs no correction.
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
    // Added before the editor opens, so closing the editor without changes leaves a blank page in
    // the deck.
    deck.pages.push(PptPage.blank());
    this.notifyListeners();
    await this.openPage(deck.pages.length - 1);
  }

  async openPage(index: number): Promise<void> {
    const deck = this.outline;
    const page = deck?.pages[index];
    if (!deck || !page) return;
    const working = page.copy();
    // Compared after the editor closes to tell a real edit from an untouched page or one with only
    // blanks added.
    const before = pptPageSignature(working);
    const result = await this.deps.openPageEditor({
      page: working,
      pageNumber: index + 1,
      pageCount: deck.pages.length,
      canDelete: deck.pages.length > 1,
      repairNote: this.repairs.noteOf(page.uid),
      original: this.repairs.originalOf(page.uid),
      onRegenerate: (target) =>
        this.requests.guard(() => this.api.refinePage(this.markdown, target)),
    });
    // A regeneration or refine may have replaced the deck while the editor was open, and the copy
    // does not belong to the new one.
    if (this.disposed || this.outline !== deck) return;
    // Searched by uid and not by index, because pages can have moved or gone in the meantime;
    // copy() keeps the uid.
    const position = deck.pages.findIndex((candidate) => candidate.uid === working.uid);
    if (position < 0) return;
    if (result === 'delete') {
      deck.pages.splice(position, 1);
      this.repairs.forget(working.uid);
    } else {
      deck.pages[position] = working;
      // A real edit makes the repair note obsolete, so the note and the stored original are
      // forgotten together.
      if (pptPageSignature(working) !== before) this.repairs.forget(working.uid);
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
    return this.repairs.pageNumbers(this.outline);
  }

  /** "下载 PPT". */
  download(): Promise<void> {
    const deck = this.outline;
    if (!deck) return Promise.resolve();
    return this.saver.download(
      deck,
      () => this.requests.guard(() => this.api.render(deck)),
      () => this.disposed,
    );
  }

  override dispose(): void {
    // Aborts the running request first, so its result can no longer reach a state whose listeners
    // are gone.
    this.requests.abort();
    super.dispose();
  }
}
