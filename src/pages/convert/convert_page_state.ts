import { ChangeNotifier } from '../../foundation/change_notifier';
import {
  ConversationAssembler,
  ConversationMode,
  ConversationSegment,
} from '../../models/conversation_segment';
import type { SelectedTemplate } from '../../models/word_template';
import type { SSEEvent, SseSubscription } from '../../network/api_client';
import type { ApiResponse } from '../../network/api_response';
import type { ConvertGateway } from '../../network/convert_gateway';
import { TemplateActions } from '../../services/template_service';
import { ConvertInputKind, type ConvertInput } from '../../utils/convert_input';
import { debugLog } from '../../utils/debug_log';
import { isJsonMap, textForm, type JsonMap } from '../../utils/json_readers';
import { MarkdownUtil } from '../../utils/markdown_util';
import { TextController } from '../../widgets/qv/text_controller';
import { ConvertPhase } from './convert_phase';
import { defaultFileName, docTitle } from './doc_title';
import { EditorFocus } from './editor_focus';
import { FollowedPassage, type TextRange } from './followed_passage';
import {
  assistantNameForPlatform,
  DEFAULT_PLATFORM_LABEL,
  nextParseProgress,
  PARSE_DONE_PAUSE_MS,
  PARSE_FAILURE_TOAST_MS,
  PARSE_TICK_MS,
  parseFailureMessage,
} from './link_extraction_rules';
import type { AiModifierOption } from './ai_modifier_options';
import { WorkspaceExporter, type ExportDeps, type ExportHost } from './workspace_exporter';

export type { TextRange } from './followed_passage';

/** The platform catalogue as the workspace uses it. */
export interface PlatformNames {
  detectPlatformName(text: string): string | null;
  loadPlatforms(): Promise<void>;
}

/** Where the workspace goes back to. */
export interface WorkspaceNavigator {
  canPop(): boolean;
  pop(): void;
}

/** Everything the workspace reaches outside itself; the page passes the real ones, tests fakes. */
export interface ConvertPageDeps extends ExportDeps {
  readonly platforms: PlatformNames;
  readonly navigator: WorkspaceNavigator;
  readonly readClipboard: () => Promise<ConvertInput>;
  readonly classify: (text: string) => ConvertInput;
  readonly showError: (message: string, durationMs?: number) => void;
  readonly recordLinkImportUsed: () => Promise<void>;
  readonly showExtractNotice: (notice: string) => void;
  readonly showSuccess: (message: string) => void;
  readonly writeClipboard: (text: string) => Promise<void>;
  /** The rename dialog: the trimmed name, or none when cancelled. */
  readonly askFileName: (proposed: string) => Promise<string | undefined>;
  readonly saveDraft: (content: string, id: number, title: string) => Promise<ApiResponse<JsonMap>>;
  /** Back to the app's first route. */
  readonly popToFirstRoute: () => void;
  /** Runs the callback after the next frame is drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
}

export interface ConvertPageArgs {
  readonly initialInput?: string;
  readonly content?: string;
  readonly title?: string;
  readonly draftId?: number;
}

const AI_OPTION_DELAY_MS = 120;
const EMPTY_INPUT_TOAST = '剪贴板中没有内容，请先复制 AI 回答或分享链接';
const NOTHING_TO_REBUILD = '当前没有可整理的内容';
const REBUILD_FAILED = '排版整理没成功，已为你显示原文';
const PASSAGE_CHANGED = '原文已修改，未替换';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function readOptionalText(data: JsonMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function readSegments(data: JsonMap): ConversationAssembler | null {
  const raw = data.segments;
  if (!Array.isArray(raw) || raw.length === 0) return null;
  const segments = raw.filter(isJsonMap).map((entry) => ConversationSegment.fromJson(entry));
  return segments.length > 0 ? new ConversationAssembler(segments) : null;
}

/** The workspace of one conversion: its phase, its text and the work that fills them. */
export class ConvertPageState extends ChangeNotifier {
  readonly controller = new TextController();
  readonly focusNode = new EditorFocus();

  private _phase = ConvertPhase.idle;
  private _editing = false;
  private _canRebuild = false;
  private _markdown = '';
  private _rebuildInput: string | null = null;
  private _rebuildSubscription: SseSubscription | null = null;
  /** Moves on with every rebuild start and cancel, so a cancelled stream's late events change nothing. */
  private _rebuildGeneration = 0;
  private _editBaseline = '';
  private _selectedTemplate: SelectedTemplate | null = null;
  private _aiDecorating = false;
  private _modifierPanelOpen = false;
  private _modifierSelection: TextRange | null = null;
  private _assembler: ConversationAssembler | null = null;
  private _mode = ConversationMode.assistantOnly;
  private _assistantName: string | null = null;
  private _customFileName: string | null = null;
  private _parseTimer: ReturnType<typeof setInterval> | null = null;
  private _parseProgress = 0;
  private _platformLabel = DEFAULT_PLATFORM_LABEL;
  private _parseSeq = 0;
  private _blocksSource: string | null = null;
  private _blocks: readonly unknown[] | null = null;
  private started = false;
  readonly exporter: WorkspaceExporter;

  constructor(
    readonly args: ConvertPageArgs,
    private readonly deps: ConvertPageDeps,
  ) {
    super();
    this.exporter = new WorkspaceExporter(this.exportHost(), deps);
    void deps.platforms.loadPlatforms().catch((error: unknown) => {
      debugLog(`[工作台] 平台目录加载失败: ${String(error)}`);
    });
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
  get rebuildInput(): string | null {
    return this._rebuildInput;
  }
  get editBaseline(): string {
    return this._editBaseline;
  }
  get selectedTemplate(): SelectedTemplate | null {
    return this._selectedTemplate;
  }
  get aiDecorating(): boolean {
    return this._aiDecorating;
  }
  get modifierPanelOpen(): boolean {
    return this._modifierPanelOpen;
  }
  get modifierSelection(): TextRange | null {
    return this._modifierSelection;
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
  get parseProgress(): number {
    return this._parseProgress;
  }
  get platformLabel(): string {
    return this._platformLabel;
  }
  get gateway(): ConvertGateway {
    return this.deps.gateway;
  }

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
      get selectedTemplate() {
        return state._selectedTemplate;
      },
      set selectedTemplate(template) {
        state._selectedTemplate = template;
      },
      question: () => this.question(),
      docTitle: () => this.docTitle(),
      changed: () => this.notifyListeners(),
    };
  }

  /** The page's start, once its first frame is drawn; runs once. */
  start(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    const { content, initialInput } = this.args;
    if (content !== undefined && content.trim() !== '') {
      this.enterWorkspace(content, false);
    } else if (initialInput !== undefined && initialInput.trim() !== '') {
      this.handleInput(initialInput);
    }
    void this.preloadDefaultTemplate();
  }

  handleInput(text: string): void {
    const input = this.deps.classify(text);
    switch (input.kind) {
      case ConvertInputKind.empty:
        this.deps.showInfo(EMPTY_INPUT_TOAST);
        return;
      case ConvertInputKind.link:
        void this.extractFromUrl(input.url ?? input.text, input.text);
        return;
      case ConvertInputKind.text:
        if (MarkdownUtil.isMarkdownText(input.text)) this.enterWorkspace(text, true);
        else this.startMarkdownRebuild(input.text);
        return;
    }
  }

  async pasteFromClipboard(): Promise<void> {
    const input = await this.deps.readClipboard();
    if (this.disposed) return;
    if (input.kind === ConvertInputKind.empty) {
      this.deps.showInfo(EMPTY_INPUT_TOAST);
      return;
    }
    this.deps.logEvent(input.kind === ConvertInputKind.link ? 'link_import' : 'text_import');
    this.handleInput(input.text);
  }

  enterWorkspace(content: string, canRebuild: boolean): void {
    this.cancelMarkdownRebuild();
    this._assembler = null;
    this._mode = ConversationMode.assistantOnly;
    this._assistantName = null;
    this._canRebuild = canRebuild;
    this.showDocument(content, ConvertPhase.ready);
    this._rebuildInput = null;
    this.notifyListeners();
  }

  private async preloadDefaultTemplate(): Promise<void> {
    if (this._selectedTemplate) return;
    try {
      const answer = await this.deps.gateway.getWordTemplates();
      if (this.disposed || this._selectedTemplate) return;
      if (!answer.success || !answer.data) return;
      const picked = TemplateActions.resolveDefault(answer.data);
      if (!picked) return;
      this._selectedTemplate = picked;
      this.notifyListeners();
    } catch (error) {
      debugLog(`[模板预加载] 异常: ${String(error)}`);
    }
  }

  /** Sets the shown text and the editor's text together. */
  private showDocument(text: string, phase: ConvertPhase): void {
    this._markdown = text;
    this.controller.setText(text);
    this._phase = phase;
  }

  docTitle(): string {
    return docTitle(this.args.title, this._markdown, this.controller.text);
  }

  question(): string {
    return this.args.title?.trim() ?? '';
  }

  // Link extraction.

  async extractFromUrl(url: string, text: string): Promise<void> {
    const seq = ++this._parseSeq;
    this.cancelMarkdownRebuild();
    const detected = this.deps.platforms.detectPlatformName(text);
    this._canRebuild = false;
    this._assembler = null;
    this._mode = ConversationMode.assistantOnly;
    this._assistantName = null;
    this._parseProgress = 0;
    this._platformLabel = detected || DEFAULT_PLATFORM_LABEL;
    this._rebuildInput = null;
    this.showDocument('', ConvertPhase.parsing);
    this.notifyListeners();
    this.startParseTimer();
    if (!detected) this.relabelWhenCatalogueLoads(seq, text);
    try {
      const answer = await this.deps.gateway.extractUrl(url);
      if (this.disposed || seq !== this._parseSeq) return;
      const data = answer.data;
      if (answer.success && data) {
        const assembler = readSegments(data);
        const shown = assembler
          ? assembler.assemble(ConversationMode.assistantOnly)
          : (readOptionalText(data, 'markdown') ?? '');
        if (shown.trim() !== '') {
          await this.showExtraction(seq, data, assembler, shown);
          return;
        }
      }
      this.onParseFailed(answer.message);
    } catch (error) {
      debugLog(`链接提取异常: ${String(error)}`);
      if (this.disposed || seq !== this._parseSeq) return;
      this.onParseFailed('');
    }
  }

  private async showExtraction(
    seq: number,
    data: JsonMap,
    assembler: ConversationAssembler | null,
    shown: string,
  ): Promise<void> {
    this.stopParseTimer();
    this._parseProgress = 100;
    this.notifyListeners();
    await delay(PARSE_DONE_PAUSE_MS);
    if (this.disposed || seq !== this._parseSeq) return;
    const platform = readOptionalText(data, 'platform')?.trim() ?? null;
    const notice = readOptionalText(data, 'notice')?.trim() ?? '';
    this._assembler = assembler;
    this._mode = ConversationMode.assistantOnly;
    this._assistantName = assistantNameForPlatform(platform);
    this.showDocument(shown, ConvertPhase.ready);
    this.notifyListeners();
    this.deps.recordLinkImportUsed().catch((error: unknown) => {
      debugLog(`[链接导入] 记录失败: ${String(error)}`);
    });
    if (notice !== '') this.deps.showExtractNotice(notice);
  }

  private relabelWhenCatalogueLoads(seq: number, text: string): void {
    this.deps.platforms
      .loadPlatforms()
      .then(() => {
        if (this.disposed || seq !== this._parseSeq) return;
        const name = this.deps.platforms.detectPlatformName(text);
        if (!name) return;
        this._platformLabel = name;
        this.notifyListeners();
      })
      .catch((error: unknown) => {
        debugLog(`[工作台] 平台目录加载失败: ${String(error)}`);
      });
  }

  private startParseTimer(): void {
    this.stopParseTimer();
    this._parseTimer = setInterval(() => {
      if (this.disposed) return;
      this._parseProgress = nextParseProgress(this._parseProgress);
      this.notifyListeners();
    }, PARSE_TICK_MS);
  }

  private stopParseTimer(): void {
    if (this._parseTimer !== null) clearInterval(this._parseTimer);
    this._parseTimer = null;
  }

  get parseTimerRunning(): boolean {
    return this._parseTimer !== null;
  }

  cancelParsing(): void {
    this._parseSeq += 1;
    this.stopParseTimer();
    this.leavePage();
  }

  private onParseFailed(message: string): void {
    this.stopParseTimer();
    this.deps.showError(parseFailureMessage(message), PARSE_FAILURE_TOAST_MS);
    this.leavePage();
  }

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
    this.cancelMarkdownRebuild();
    this._assembler = null;
    this._mode = ConversationMode.assistantOnly;
    this._assistantName = null;
    this._canRebuild = true;
    this._rebuildInput = text;
    this._markdown = '';
    this.controller.setText(text);
    this._phase = ConvertPhase.rebuilding;
    this.notifyListeners();
    const generation = this._rebuildGeneration;
    const current = () =>
      !this.disposed &&
      generation === this._rebuildGeneration &&
      this._phase === ConvertPhase.rebuilding;
    this._rebuildSubscription = this.deps.gateway.rebuildMarkdownStream(text).listen({
      onEvent: (event) => {
        if (current()) this.onRebuildEvent(event);
      },
      onError: (error) => {
        if (current()) this.handleMarkdownRebuildFailure(error.message);
      },
      onDone: () => {
        if (current()) this.completeMarkdownRebuild();
      },
    });
  }

  private onRebuildEvent(event: SSEEvent): void {
    switch (event.type) {
      case 'content':
      case 'message': {
        const piece = textForm(event.data.text);
        if (piece === '') return;
        this._markdown += piece;
        this.notifyListeners();
        return;
      }
      case 'end':
      case 'complete':
        this.completeMarkdownRebuild();
        return;
      case 'error': {
        const message = event.data.message;
        this.handleMarkdownRebuildFailure(
          message === undefined || message === null ? '未知错误' : textForm(message),
        );
        return;
      }
      default:
        return;
    }
  }

  private completeMarkdownRebuild(): void {
    if (this.disposed) return;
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
    const original = this._rebuildInput ?? this.controller.text;
    this.cancelMarkdownRebuild();
    this.showDocument(original, ConvertPhase.raw);
    this.notifyListeners();
  }

  rebuildAgain(): void {
    const text = this.controller.text;
    if (text.trim() === '') {
      this.deps.showError(NOTHING_TO_REBUILD);
      return;
    }
    this.startMarkdownRebuild(text);
  }

  cancelMarkdownRebuild(): void {
    this._rebuildGeneration += 1;
    this._rebuildSubscription?.cancel();
    this._rebuildSubscription = null;
  }

  get rebuildStreamOpen(): boolean {
    return this._rebuildSubscription !== null;
  }

  // Paper and editor.

  /** The paper blocks of `text`, built once and reused while the same text is shown. */
  blocksFor<T>(text: string, build: (text: string) => readonly T[]): readonly T[] {
    if (text === this._blocksSource && this._blocks !== null) return this._blocks as readonly T[];
    const blocks = build(text);
    this._blocks = blocks;
    this._blocksSource = text;
    return blocks;
  }

  enterEditMode(): void {
    if (this._phase === ConvertPhase.rebuilding) this.useOriginal();
    this._editBaseline = this.controller.text;
    this._editing = true;
    this.notifyListeners();
    this.deps.afterNextFrame(() => {
      if (!this.disposed) this.focusNode.requestFocus();
    });
  }

  exitEditMode(): void {
    if (this.disposed || !this._editing) return;
    const text = this.controller.text;
    this.focusNode.unfocus();
    this._markdown = text;
    this._editing = false;
    this._modifierPanelOpen = false;
    this._modifierSelection = null;
    this.notifyListeners();
    this.saveDraftIfNeeded(text);
  }

  private saveDraftIfNeeded(text: string): void {
    const draftId = this.args.draftId;
    if (draftId === undefined) return;
    if (text === this._editBaseline || text.trim() === '') return;
    this.deps.saveDraft(text, draftId, this.docTitle()).then(
      (answer) => {
        if (!answer.success) this.deps.showError('草稿保存失败，请稍后再试');
      },
      (error: unknown) => {
        debugLog(`[草稿] 保存失败: ${String(error)}`);
        this.deps.showError('草稿保存失败，请检查网络');
      },
    );
  }

  // AI polish.

  private isValidSelection(selection: TextRange): boolean {
    return (
      selection.start >= 0 &&
      selection.end <= this.controller.text.length &&
      selection.start < selection.end
    );
  }

  /** Opens the AI polish panel on a selection of the editor's text. */
  openModifierSheet(selection: TextRange): void {
    this.deps.logEvent('open_modifier_sheet');
    if (this._aiDecorating) {
      this.deps.showInfo('AI 正在处理中，请稍候');
      return;
    }
    if (!this.isValidSelection(selection)) {
      this.deps.showError('请先选中需要修饰的文本');
      return;
    }
    this.focusNode.unfocus();
    this._modifierPanelOpen = true;
    this._modifierSelection = selection;
    this.notifyListeners();
  }

  /** A tap on one of the panel's options: the panel closes, the rewrite starts a moment later. */
  chooseModifierOption(option: AiModifierOption): void {
    const selection = this._modifierSelection;
    this.closeModifierPanel();
    if (!selection) return;
    const passage = this.startFollowing(selection);
    if (!passage) return;
    setTimeout(() => {
      if (this.disposed) passage.stop();
      else void this.decorate(option, passage);
    }, AI_OPTION_DELAY_MS);
  }

  async applyAiDecoration(option: AiModifierOption, selection: TextRange): Promise<void> {
    const passage = this.startFollowing(selection);
    if (passage) await this.decorate(option, passage);
  }

  /** Takes the busy mark and starts following the passage, or says why it cannot. */
  private startFollowing(selection: TextRange): FollowedPassage | null {
    if (this._aiDecorating) {
      this.deps.showInfo('AI 正在处理中，请稍候');
      return null;
    }
    if (!this.isValidSelection(selection)) {
      this.deps.showError('请先选中需要修饰的文本');
      return null;
    }
    const passage = new FollowedPassage(this.controller, selection);
    if (passage.text.trim() === '') {
      passage.stop();
      this.deps.showError('当前没有可修饰的内容');
      return null;
    }
    this.setAiDecorating(true);
    return passage;
  }

  private async decorate(option: AiModifierOption, passage: FollowedPassage): Promise<void> {
    try {
      await this.deps.runSignedIn(() => this.requestDecoration(option, passage));
    } finally {
      passage.stop();
      this.setAiDecorating(false);
    }
  }

  private async requestDecoration(
    option: AiModifierOption,
    passage: FollowedPassage,
  ): Promise<void> {
    this.deps.showInfo(`正在${option.label}...`);
    try {
      const answer = await this.deps.gateway.decorateText(option.operation, passage.text);
      if (this.disposed) return;
      if (!answer.success || answer.code !== 200) {
        this.deps.showError(answer.message.trim() || 'AI修饰失败');
        return;
      }
      const result = textForm(answer.data?.text).trim();
      const place = passage.place;
      if (result === '') {
        this.deps.showError('AI未返回有效内容');
      } else if (!place) {
        this.deps.showError(PASSAGE_CHANGED);
      } else {
        this.replacePassage(place, result);
        this.deps.showSuccess(`${option.label}完成`);
      }
    } catch (error) {
      debugLog(`[AI修饰] 异常: ${String(error)}`);
      if (!this.disposed) this.deps.showError('AI修饰失败，请稍后再试');
    }
  }

  /** Puts the rewrite in place of the passage; a caret the user is typing at stays with its text. */
  private replacePassage(place: TextRange, replacement: string): void {
    const current = this.controller.text;
    const next = current.slice(0, place.start) + replacement + current.slice(place.end);
    const caret = this.focusNode.focusedCaret();
    const growth = replacement.length - (place.end - place.start);
    this.focusNode.placeCaret(
      caret === null || (caret > place.start && caret < place.end)
        ? place.start + replacement.length
        : caret >= place.end
          ? caret + growth
          : caret,
    );
    this.controller.setText(next);
    this._markdown = next;
    this._rebuildInput = null;
    this.notifyListeners();
  }

  private setAiDecorating(flag: boolean): void {
    if (this.disposed) return;
    this._aiDecorating = flag;
    this.notifyListeners();
  }

  // Conversation scope.

  onModeChanged(mode: ConversationMode): void {
    this.deps.logEvent('select_convert_mode', { mode });
    const assembler = this._assembler;
    if (!assembler) return;
    const text = assembler.assemble(mode, { assistantName: this._assistantName ?? 'AI' });
    this._mode = mode;
    this.showDocument(text, ConvertPhase.ready);
    this.notifyListeners();
  }

  closeModifierPanel(): void {
    this._modifierPanelOpen = false;
    this._modifierSelection = null;
    this.notifyListeners();
  }

  // The workspace menu.

  async copyMarkdown(): Promise<void> {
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
    this._customFileName = name === '' ? null : name;
    this.notifyListeners();
    this.deps.showSuccess('文件名已修改');
  }

  // Leaving.

  /** The back decision: the panel, then the editor, then the page itself may close. */
  onWillPop(): boolean {
    if (this._modifierPanelOpen) {
      this.closeModifierPanel();
      return false;
    }
    if (this._editing) {
      this.exitEditMode();
      return false;
    }
    if (this._phase === ConvertPhase.parsing) {
      this._parseSeq += 1;
      this.stopParseTimer();
    }
    this.cancelMarkdownRebuild();
    return true;
  }

  override dispose(): void {
    this.cancelMarkdownRebuild();
    this.stopParseTimer();
    this.controller.dispose();
    super.dispose();
  }
}
