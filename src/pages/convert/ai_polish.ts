import type { ConvertGateway } from '../../network/convert_gateway';
import { debugLog } from '../../utils/debug_log';
import { textForm, type JsonMap } from '../../utils/json_readers';
import type { TextController } from '../../widgets/qv/text_controller';
import type { AiModifierOption } from './ai_modifier_options';
import type { EditorFocus } from './editor_focus';
import { FollowedPassage, type TextRange } from './followed_passage';

export interface AiPolishDeps {
  readonly gateway: ConvertGateway;
  readonly logEvent: (name: string, props?: JsonMap) => void;
  readonly showError: (message: string) => void;
  readonly showInfo: (message: string) => void;
  readonly showSuccess: (message: string) => void;
  readonly runSignedIn: (action: () => Promise<void>, onLoginFailed?: () => void) => Promise<void>;
}

/** The editor the polish works in. */
export interface AiPolishHost {
  /** The workspace has closed: nothing more happens. */
  disposed(): boolean;
  readonly controller: TextController;
  readonly focusNode: EditorFocus;
  /** A rewrite replaced its passage; `text` is the editor's whole new text. */
  rewritten(text: string): void;
  changed(): void;
}

const AI_OPTION_DELAY_MS = 120;
const BUSY = 'AI 正在处理中，请稍候';
const NO_SELECTION = '请先选中需要修饰的文本';
const PASSAGE_CHANGED = '原文已修改，未替换';

/**
 * AI polish of a selected passage: the options panel, one rewrite at a time, and the rewrite
 * put in place of its passage wherever the edits made meanwhile moved it.
 */
export class AiPolish {
  private _running = false;
  private _panelOpen = false;
  private _selection: TextRange | null = null;

  constructor(
    private readonly host: AiPolishHost,
    private readonly deps: AiPolishDeps,
  ) {}

  /** A rewrite is on its way. */
  get running(): boolean {
    return this._running;
  }

  get panelOpen(): boolean {
    return this._panelOpen;
  }

  /** The selection the open panel works on. */
  get selection(): TextRange | null {
    return this._selection;
  }

  /** Opens the options panel on a selection of the editor's text. */
  openPanel(selection: TextRange): void {
    this.deps.logEvent('open_modifier_sheet');
    if (this._running) {
      this.deps.showInfo(BUSY);
      return;
    }
    if (!this.isValidSelection(selection)) {
      this.deps.showError(NO_SELECTION);
      return;
    }
    this.host.focusNode.unfocus();
    this._panelOpen = true;
    this._selection = selection;
    this.host.changed();
  }

  closePanel(): void {
    this._panelOpen = false;
    this._selection = null;
    this.host.changed();
  }

  /** A tap on one of the panel's options: the panel closes, the rewrite starts a moment later. */
  choose(option: AiModifierOption): void {
    const selection = this._selection;
    this.closePanel();
    if (!selection) return;
    const passage = this.startFollowing(selection);
    if (!passage) return;
    setTimeout(() => {
      if (this.host.disposed()) passage.stop();
      else void this.decorate(option, passage);
    }, AI_OPTION_DELAY_MS);
  }

  async apply(option: AiModifierOption, selection: TextRange): Promise<void> {
    const passage = this.startFollowing(selection);
    if (passage) await this.decorate(option, passage);
  }

  private isValidSelection(selection: TextRange): boolean {
    return (
      selection.start >= 0 &&
      selection.end <= this.host.controller.text.length &&
      selection.start < selection.end
    );
  }

  /** Takes the busy mark and starts following the passage, or says why it cannot. */
  private startFollowing(selection: TextRange): FollowedPassage | null {
    if (this._running) {
      this.deps.showInfo(BUSY);
      return null;
    }
    if (!this.isValidSelection(selection)) {
      this.deps.showError(NO_SELECTION);
      return null;
    }
    const passage = new FollowedPassage(this.host.controller, selection);
    if (passage.text.trim() === '') {
      passage.stop();
      this.deps.showError('当前没有可修饰的内容');
      return null;
    }
    this.setRunning(true);
    return passage;
  }

  private async decorate(option: AiModifierOption, passage: FollowedPassage): Promise<void> {
    try {
      await this.deps.runSignedIn(() => this.request(option, passage));
    } finally {
      passage.stop();
      this.setRunning(false);
    }
  }

  private async request(option: AiModifierOption, passage: FollowedPassage): Promise<void> {
    this.deps.showInfo(`正在${option.label}...`);
    try {
      const answer = await this.deps.gateway.decorateText(option.operation, passage.text);
      if (this.host.disposed()) return;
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
        this.replace(place, result);
        this.deps.showSuccess(`${option.label}完成`);
      }
    } catch (error) {
      debugLog(`[AI修饰] 异常: ${String(error)}`);
      if (!this.host.disposed()) this.deps.showError('AI修饰失败，请稍后再试');
    }
  }

  /** Puts the rewrite in place of the passage; a caret the user is typing at stays with its text. */
  private replace(place: TextRange, replacement: string): void {
    const { controller, focusNode } = this.host;
    const current = controller.text;
    const next = current.slice(0, place.start) + replacement + current.slice(place.end);
    const caret = focusNode.focusedCaret();
    const growth = replacement.length - (place.end - place.start);
    focusNode.placeCaret(
      caret === null || (caret > place.start && caret < place.end)
        ? place.start + replacement.length
        : caret >= place.end
          ? caret + growth
          : caret,
    );
    controller.setText(next);
    this.host.rewritten(next);
  }

  private setRunning(flag: boolean): void {
    if (this.host.disposed()) return;
    this._running = flag;
    this.host.changed();
  }
}
