/*
 * Holds the state of one conversion page and steers it from input to result. Incoming text is
 * classified in `handleInput` and then shown directly, handed to link extraction, or streamed
 * through the Markdown rebuild. The helper classes receive small callback objects, and their
 * callbacks write the private fields here and notify listeners. Two texts are kept: `_markdown`
 * and the editor's `controller.text`, which copying, exporting and draft saving read. They are
 * equal after `showDocument` but differ on purpose while a rebuild streams. Code that resumes
 * after an await or a callback checks `disposed` before it touches state.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ConversationAssembler } from '../../models/conversation_segment';
import { ConversationMode } from '../../models/conversation_segment';
import type { ConvertGateway } from '../../network/convert_gateway';
import { ConvertInputKind, type ConvertInput } from '../../utils/convert_input';
import { debugLog } from '../../utils/debug_log';
import { MarkdownUtil } from '../../utils/markdown_util';
import { TextController } from '../../widgets/qv/text_controller';
import { AiPolish, type AiPolishDeps } from './ai_polish';
import { ConvertPhase } from './convert_phase';
import { defaultFileName, docTitle } from './doc_title';
import { saveEditedDraft, type DraftSaveDeps } from './draft_save';
import { EditorFocus } from './editor_focus';
import { LinkExtraction, type ExtractedChat, type LinkExtractionDeps } from './link_extraction';
import { MarkdownRebuild } from './markdown_rebuild';
import { WorkspaceExporter, type ExportDeps, type ExportHost } from './workspace_exporter';

export type { PlatformNames } from './link_extraction';

/** Where the workspace goes back to. */
export interface WorkspaceNavigator {
  canPop(): boolean;
  pop(): void;
}

/** Everything the workspace reaches outside itself; the page passes the real ones, tests fakes. */
export interface ConvertPageDeps
  extends ExportDeps, LinkExtractionDeps, AiPolishDeps, DraftSaveDeps {
  readonly navigator: WorkspaceNavigator;
  readonly readClipboard: () => Promise<ConvertInput>;
  readonly classify: (text: string) => ConvertInput;
  readonly showError: (message: string, durationMs?: number) => void;
  readonly writeClipboard: (text: string) => Promise<void>;
  /** The rename dialog: the trimmed name, or none when cancelled. */
  readonly askFileName: (proposed: string) => Promise<string | undefined>;
  /** Back to the app's first route. */
  readonly popToFirstRoute: () => void;
  /** Runs the callback after the next frame is drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
}

/**
 * `start` looks at `content` first and at `initialInput` only when `content` is missing or blank.
 * Without a `draftId`, leaving the editor saves no draft.
 */
export interface ConvertPageArgs {
  readonly initialInput?: string;
  readonly content?: string;
  readonly title?: string;
  readonly draftId?: number;
}

const EMPTY_INPUT_TOAST = '剪贴板中没有内容，请先复制 AI 回答或分享链接';
const NOTHING_TO_REBUILD = '当前没有可整理的内容';
const REBUILD_FAILED = '排版整理没成功，已为你显示原文';

/**
 * The workspace of one conversion: its phase, the shown Markdown and the editor's text, always
 * changed together. Link extraction, the rebuild stream and AI polish run in their own classes.
 */
export class ConvertPageState extends ChangeNotifier {
  readonly controller = new TextController();
  readonly focusNode = new EditorFocus();

  private _phase = ConvertPhase.idle;
  private _editing = false;
  private _canRebuild = false;
  private _markdown = '';
  /**
   * The text last sent to a rebuild, kept so it can be shown again if the rebuild fails, yields
   * nothing or is abandoned. Null means there is no such text, and the fallback is then the
   * editor's text.
   */
  private _rebuildInput: string | null = null;
  /**
   * The editor's text at the moment editing began; a draft is saved only if the text differs from
   * it on exit.
   */
  private _editBaseline = '';
  private _assembler: ConversationAssembler | null = null;
  private _mode = ConversationMode.assistantOnly;
  private _assistantName: string | null = null;
  private _customFileName: string | null = null;
  private _blocksSource: string | null = null;
  private _blocks: readonly unknown[] | null = null;
  private started = false;
  readonly exporter: WorkspaceExporter;
  readonly extraction: LinkExtraction;
  readonly polish: AiPolish;
  private readonly rebuild: MarkdownRebuild;

  constructor(
    readonly args: ConvertPageArgs,
    private readonly deps: ConvertPageDeps,
  ) {
    super();
    // Field initialisers and the parameter properties are set right after `super()`, so
    // `controller`, `focusNode` and `deps` already exist when the helpers are built from them.
    this.exporter = new WorkspaceExporter(this.exportHost(), deps);
    const disposed = () => this.disposed;
    const changed = () => this.notifyListeners();
    this.extraction = new LinkExtraction(
      {
        disposed,
        parsing: () => this.showParsing(),
        extracted: (chat) => this.showExtracted(chat),
        leave: () => this.leavePage(),
        changed,
      },
      deps,
    );
    this.polish = new AiPolish(
      {
        disposed,
        controller: this.controller,
        focusNode: this.focusNode,
        // Only `_markdown` is written here, not the controller. Dropping `_rebuildInput` keeps
        // `useOriginal` from bringing back a text older than the rewritten one.
        rewritten: (text) => {
          this._markdown = text;
          this._rebuildInput = null;
          this.notifyListeners();
        },
        changed,
      },
      deps,
    );
    this.rebuild = new MarkdownRebuild(
      {
        disposed,
        rebuilding: () => this._phase === ConvertPhase.rebuilding,
        // Pieces are appended to `_markdown` alone. The controller keeps the text that was sent,
        // so for pieces "# A" and "b" the shown Markdown grows to "# Ab" while the editor's text
        // stays as it was.
        grew: (piece) => {
          this._markdown += piece;
          this.notifyListeners();
        },
        completed: () => this.completeMarkdownRebuild(),
        failed: (message) => this.handleMarkdownRebuildFailure(message),
      },
      deps.gateway,
    );
  }

  get phase(): ConvertPhase {
    return this._phase;
  }
  get editing(): boolean {
    return this._editing;
  }
  get canRebuild(): boolean {
    return this._canRebuild;
  }
  get markdown(): string {
    return this._markdown;
  }
  get editBaseline(): string {
    return this._editBaseline;
  }
  get assembler(): ConversationAssembler | null {
    return this._assembler;
  }
  get mode(): ConversationMode {
    return this._mode;
  }
  get assistantName(): string | null {
    return this._assistantName;
  }
  get customFileName(): string | null {
    return this._customFileName;
  }
  get gateway(): ConvertGateway {
    return this.deps.gateway;
  }

  /**
   * Gives the exporter a live view: the getters read the current fields on each access, so nothing
   * has to be pushed after a change. Inside a getter `this` would be the returned object, hence
   * the `state` alias, while the arrow functions keep the outer `this`.
   */
  private exportHost(): ExportHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const state = this;
    return {
      get disposed() {
        return state.disposed;
      },
      get phase() {
        return state._phase;
      },
      get text() {
        return state.controller.text;
      },
      get assistantName() {
        return state._assistantName;
      },
      get customFileName() {
        return state._customFileName;
      },
      question: () => this.question(),
      docTitle: () => this.docTitle(),
      changed: () => this.notifyListeners(),
    };
  }

  /** The page's start, once its first frame is drawn; runs once. */
  start(): void {
    // The flag is set before any work, so a second call does nothing and cannot replace a text the
    // user has since changed.
    if (this.disposed || this.started) return;
    this.started = true;
    const { content, initialInput } = this.args;
    if (content !== undefined && content.trim() !== '') {
      // Content passed in is opened with `canRebuild` false, unlike Markdown that arrives through
      // `handleInput`.
      this.enterWorkspace(content, false);
    } else if (initialInput !== undefined && initialInput.trim() !== '') {
      this.handleInput(initialInput);
    }
    // Not awaited: the workspace is shown without waiting for the template.
    void this.exporter.preloadDefaultTemplate();
  }

  handleInput(text: string): void {
    const input = this.deps.classify(text);
    switch (input.kind) {
      case ConvertInputKind.empty:
        this.deps.showInfo(EMPTY_INPUT_TOAST);
        return;
      case ConvertInputKind.link:
        // Falls back to the whole text when the classifier gives no separate URL. The full text is
        // passed along as well.
        void this.extraction.run(input.url ?? input.text, input.text);
        return;
      case ConvertInputKind.text:
        if (MarkdownUtil.isMarkdownText(input.text)) this.enterWorkspace(text, true);
        else this.startMarkdownRebuild(input.text);
        return;
    }
  }

  async pasteFromClipboard(): Promise<void> {
    const input = await this.deps.readClipboard();
    // The page may have closed while the clipboard was being read.
    if (this.disposed) return;
    if (input.kind === ConvertInputKind.empty) {
      this.deps.showInfo(EMPTY_INPUT_TOAST);
      return;
    }
    this.deps.logEvent(input.kind === ConvertInputKind.link ? 'link_import' : 'text_import');
    // The text is classified a second time in `handleInput`, so the clipboard path and the start
    // path share one routing.
    this.handleInput(input.text);
  }

  enterWorkspace(content: string, canRebuild: boolean): void {
    // `startNewText` comes first because it stops a running rebuild, whose later pieces would
    // otherwise be appended to the new content.
    this.startNewText(canRebuild);
    this.showDocument(content, ConvertPhase.ready);
    this._rebuildInput = null;
    this.notifyListeners();
  }

  /** A new text replaces the shown one: no rebuild runs, no chat scope, no assistant's name. */
  private startNewText(canRebuild: boolean): void {
    this.cancelMarkdownRebuild();
    this._assembler = null;
    this._mode = ConversationMode.assistantOnly;
    this._assistantName = null;
    this._canRebuild = canRebuild;
  }

  /** Sets the shown text and the editor's text together. */
  private showDocument(text: string, phase: ConvertPhase): void {
    this._markdown = text;
    this.controller.setText(text);
    this._phase = phase;
  }

  docTitle(): string {
    // Inside a method the bare name refers to the imported function, not to this method, so there
    // is no recursion. `defaultFileName` below works the same way.
    return docTitle(this.args.title, this._markdown, this.controller.text);
  }

  question(): string {
    return this.args.title?.trim() ?? '';
  }

  // Link extraction.

  private showParsing(): void {
    this.startNewText(false);
    // The old rebuild text must not survive, or `useOriginal` could show it in place of the
    // extracted chat.
    this._rebuildInput = null;
    this.showDocument('', ConvertPhase.parsing);
    this.notifyListeners();
  }

  private showExtracted(chat: ExtractedChat): void {
    this._assembler = chat.assembler;
    this._mode = ConversationMode.assistantOnly;
    this._assistantName = chat.assistantName;
    this.showDocument(chat.text, ConvertPhase.ready);
    this.notifyListeners();
  }

  cancelParsing(): void {
    this.extraction.cancel();
    this.leavePage();
  }

  /**
   * With a route to return to, the page is popped and its state left alone. Otherwise the page
   * stays and is reset to an empty idle workspace.
   */
  leavePage(): void {
    if (this.disposed) return;
    if (this.deps.navigator.canPop()) {
      this.deps.navigator.pop();
      return;
    }
    this.showDocument('', ConvertPhase.idle);
    this.notifyListeners();
  }

  // Markdown rebuild.

  startMarkdownRebuild(text: string): void {
    if (text.trim() === '') {
      this.deps.showError(NOTHING_TO_REBUILD);
      return;
    }
    this.startNewText(true);
    this._rebuildInput = text;
    // `showDocument` is not used here because the two texts must differ: the Markdown starts empty
    // for the stream, while the editor holds the input.
    this._markdown = '';
    this.controller.setText(text);
    // The phase has to be set before `rebuild.start`, since the rebuild asks through its
    // `rebuilding` callback whether the page is still in this phase.
    this._phase = ConvertPhase.rebuilding;
    this.notifyListeners();
    this.rebuild.start(text);
  }

  private completeMarkdownRebuild(): void {
    if (this.disposed) return;
    // A stream that ends with nothing but whitespace counts as no result: the sent text is shown
    // in phase `raw` instead of `ready`.
    const hasText = this._markdown.trim() !== '';
    const result = hasText ? this._markdown : (this._rebuildInput ?? this.controller.text);
    this.cancelMarkdownRebuild();
    this.showDocument(result, hasText ? ConvertPhase.ready : ConvertPhase.raw);
    this.notifyListeners();
  }

  private handleMarkdownRebuildFailure(message: string): void {
    if (this.disposed) return;
    debugLog(`格式整理失败: ${message}`);
    this.useOriginal();
    this.deps.showError(REBUILD_FAILED);
  }

  /** Stops the rebuild and shows the text that was sent, unformatted. */
  useOriginal(): void {
    // Read before the controller is overwritten below, as it may be the only source of the text.
    const original = this._rebuildInput ?? this.controller.text;
    this.cancelMarkdownRebuild();
    this.showDocument(original, ConvertPhase.raw);
    this.notifyListeners();
  }

  rebuildAgain(): void {
    // Sends the editor's current text, including edits, not the input of the previous rebuild.
    const text = this.controller.text;
    if (text.trim() === '') {
      this.deps.showError(NOTHING_TO_REBUILD);
      return;
    }
    this.startMarkdownRebuild(text);
  }

  /**
   * Sets neither phase nor text itself, so a caller that stays on the page must follow it with a
   * new document or phase.
   */
  cancelMarkdownRebuild(): void {
    this.rebuild.cancel();
  }

  // Paper and editor.

  /** The paper blocks of `text`, built once and reused while the same text is shown. */
  blocksFor<T>(text: string, build: (text: string) => readonly T[]): readonly T[] {
    // The text alone is the cache key; `build` is not compared. Callers must therefore pass
    // builders that give the same blocks for the same text, and the same `T`, because the cast is
    // unchecked.
    if (text === this._blocksSource && this._blocks !== null) return this._blocks as readonly T[];
    const blocks = build(text);
    this._blocks = blocks;
    this._blocksSource = text;
    return blocks;
  }

  enterEditMode(): void {
    // Editing during a rebuild ends it first, so the baseline taken next is the original text and
    // no later piece changes the document under the editor.
    if (this._phase === ConvertPhase.rebuilding) this.useOriginal();
    this._editBaseline = this.controller.text;
    this._editing = true;
    this.notifyListeners();
    // Focus waits for a frame so the editor can be built after the notification; the page may be
    // disposed by then.
    this.deps.afterNextFrame(() => {
      if (!this.disposed) this.focusNode.requestFocus();
    });
  }

  exitEditMode(): void {
    if (this.disposed || !this._editing) return;
    const text = this.controller.text;
    this.focusNode.unfocus();
    // Must precede the draft save, whose title is worked out from `_markdown` as well as the
    // editor's text.
    this._markdown = text;
    this._editing = false;
    this.polish.closePanel();
    this.saveDraftIfNeeded(text);
  }

  private saveDraftIfNeeded(text: string): void {
    const draftId = this.args.draftId;
    if (draftId === undefined) return;
    // An unchanged or blank text is skipped, so emptying the editor does not overwrite the draft.
    if (text === this._editBaseline || text.trim() === '') return;
    saveEditedDraft(this.deps, text, draftId, this.docTitle());
  }

  // Conversation scope.

  onModeChanged(mode: ConversationMode): void {
    this.deps.logEvent('select_convert_mode', { mode });
    const assembler = this._assembler;
    // Without an extracted chat there are no segments to select from, so the mode stays as it was;
    // the event has been logged all the same.
    if (!assembler) return;
    const text = assembler.assemble(mode, { assistantName: this._assistantName ?? 'AI' });
    this._mode = mode;
    // The text is assembled afresh from the chat and replaces what the editor holds.
    this.showDocument(text, ConvertPhase.ready);
    this.notifyListeners();
  }

  // The workspace menu.

  async copyMarkdown(): Promise<void> {
    // During a rebuild this copies the text that was sent, not the Markdown streamed so far. Only
    // a truly empty text is refused; whitespace is copied.
    const text = this.controller.text;
    if (text === '') {
      this.deps.showError('暂无内容可复制');
      return;
    }
    try {
      await this.deps.writeClipboard(text);
      this.deps.showSuccess('已复制到剪贴板');
    } catch (error) {
      debugLog(`[工作台] 复制失败: ${String(error)}`);
      this.deps.showError('复制失败，请稍后再试');
    }
  }

  /** Leaves for the tab shell; nothing is saved. */
  startOver(): void {
    this.cancelMarkdownRebuild();
    this.deps.popToFirstRoute();
  }

  defaultFileName(): string {
    return defaultFileName(this.docTitle());
  }

  async renameFile(): Promise<void> {
    const name = await this.deps.askFileName(this._customFileName ?? this.defaultFileName());
    if (name === undefined || this.disposed) return;
    // An empty name clears the custom one, so the next dialog proposes the default name again;
    // `undefined` leaves the current name untouched.
    this._customFileName = name === '' ? null : name;
    this.notifyListeners();
    this.deps.showSuccess('文件名已修改');
  }

  // Leaving.

  /** The back decision: the panel, then the editor, then the page itself may close. */
  onWillPop(): boolean {
    if (this.polish.panelOpen) {
      this.polish.closePanel();
      return false;
    }
    if (this._editing) {
      this.exitEditMode();
      return false;
    }
    // Running work is stopped only once the page is really going to close.
    if (this._phase === ConvertPhase.parsing) this.extraction.cancel();
    this.cancelMarkdownRebuild();
    return true;
  }

  override dispose(): void {
    // Work that could still call back is stopped before the controller and the notifier are torn
    // down.
    this.cancelMarkdownRebuild();
    this.extraction.dispose();
    this.controller.dispose();
    super.dispose();
  }
}
