import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PageContext } from '../../foundation/page_context';
import { EditableTemplateSettings } from '../../models/template_settings';
import type { ConvertGateway } from '../../network/convert_gateway';
import { TemplateService } from '../../services/template_service';
import { isJsonMap, parseDecimalIntegerText, textForm } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import { TextController } from '../../widgets/qv/text_controller';
import {
  CUSTOM_MARGIN_INDEX,
  MARGIN_PRESETS,
  marginPreset,
  type LineOpt,
  type Margins,
} from './template_options';
import { TemplateEditResult } from '../../models/template_edit_result';

export { TemplateEditResult };

/** An integer as it is, another number truncated, else its text read as a decimal integer; 0 otherwise. */
function readId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  return parseDecimalIntegerText(textForm(value)) ?? 0;
}

export interface TemplateEditDeps {
  /** Asks whether unsaved edits may be dropped. */
  readonly confirmDiscard: () => Promise<boolean>;
  /** Drops the keyboard focus before a save. */
  readonly blur?: () => void;
}

/**
 * The template editor: the name, the settings document the form edits in place,
 * loading, unsaved-change tracking, leaving and saving.
 */
export class TemplateEditState extends ChangeNotifier {
  readonly nameCtrl = new TextController('');
  settings = EditableTemplateSettings.defaults();
  loading = false;
  loadError: string | null = null;
  saving = false;
  dirty = false;
  customMargins = false;
  private readonly markDirtyListener = () => this.markDirty();
  private started = false;

  constructor(
    readonly templateId: number | null,
    private readonly gateway: ConvertGateway,
    private readonly context: PageContext,
    private readonly deps: TemplateEditDeps,
  ) {
    super();
    this.loading = templateId !== null;
    this.nameCtrl.addListener(this.markDirtyListener);
  }

  /** Loads an existing template once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadDetail();
  }

  get isNew(): boolean {
    return this.templateId === null;
  }

  get margins(): Margins {
    const { marginTop, marginBottom, marginLeft, marginRight } = this.settings;
    return { top: marginTop, bottom: marginBottom, left: marginLeft, right: marginRight };
  }

  /** Whether the four margin inputs show. */
  get showsMarginInputs(): boolean {
    return this.customMargins || marginPreset(this.margins) < 0;
  }

  /** Typed changes (number and text rows) mark the page without redrawing it. */
  markDirty(): void {
    this.dirty = true;
  }

  /** A picker's or toggle's change: applied, marked unsaved, redrawn. */
  update(change: () => void): void {
    change();
    this.dirty = true;
    this.notifyListeners();
  }

  /** A picker's or toggle's value for one field. */
  set<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
    this.update(() => {
      target[key] = value;
    });
  }

  /** A keystroke in a number or text row: the field follows, the page is not redrawn. */
  type<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
    target[key] = value;
    this.markDirty();
  }

  setLine(target: { lineHeightType: string; lineHeight: number }, option: LineOpt): void {
    this.update(() => {
      target.lineHeightType = option.type;
      target.lineHeight = option.value;
    });
  }

  setMargins({ top, bottom, left, right }: Margins): void {
    this.settings.marginTop = top;
    this.settings.marginBottom = bottom;
    this.settings.marginLeft = left;
    this.settings.marginRight = right;
  }

  /** Applies the chosen row of the margin sheet. */
  applyMarginChoice(index: number): void {
    this.update(() => {
      const preset = MARGIN_PRESETS[index]?.margins;
      if (index === CUSTOM_MARGIN_INDEX || !preset) {
        this.customMargins = true;
        return;
      }
      this.setMargins(preset);
      this.customMargins = false;
    });
  }

  async loadDetail(): Promise<void> {
    if (this.templateId === null) return;
    this.loading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const answer = await this.gateway.getWordTemplateDetail(this.templateId);
      if (!this.context.mounted) return;
      const data = answer.data;
      if (!answer.success || !data) {
        this.loading = false;
        this.loadError = TemplateService.friendlyMessage(
          answer.code,
          answer.message,
          '模板加载失败，请稍后再试',
        );
        this.notifyListeners();
        return;
      }
      this.settings = EditableTemplateSettings.fromJson(
        isJsonMap(data.settings) ? data.settings : null,
      );
      this.nameCtrl.setText(
        data.title === undefined || data.title === null ? '' : textForm(data.title),
      );
      this.customMargins = marginPreset(this.margins) < 0;
      this.loading = false;
      this.dirty = false;
      this.notifyListeners();
    } catch {
      if (!this.context.mounted) return;
      this.loading = false;
      this.loadError = '模板加载失败，请检查网络后重试';
      this.notifyListeners();
    }
  }

  async save(apply: boolean): Promise<void> {
    if (this.saving) return;
    const name = this.nameCtrl.text.trim();
    if (name === '') {
      ToastUtils.showError('请输入模板名称');
      return;
    }
    this.deps.blur?.();
    this.saving = true;
    this.notifyListeners();
    try {
      const answer = await this.gateway.saveWordTemplate(this.settings.toJson(), {
        ...(this.templateId === null ? {} : { templateId: this.templateId }),
        title: name,
      });
      if (!this.context.mounted) return;
      if (!answer.success) {
        ToastUtils.showError(
          TemplateService.friendlyMessage(answer.code, answer.message, '保存失败，请稍后再试'),
        );
      } else {
        const data = answer.data ?? {};
        let id = readId(data.template_id);
        if (id < 1) id = readId(data.id);
        if (id < 1) id = this.templateId ?? 0;
        ToastUtils.showSuccess(this.isNew ? '模板已创建' : '模板已保存');
        this.dirty = false;
        this.context.navigator.pop(new TemplateEditResult(id, name, apply));
      }
    } catch {
      if (this.context.mounted) ToastUtils.showError('保存失败，请检查网络后重试');
    } finally {
      if (this.context.mounted) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** Whether the page may close: at once when nothing is unsaved or a save runs, else after asking. */
  confirmLeave(): Promise<boolean> {
    if (!this.dirty || this.saving) return Promise.resolve(true);
    return this.deps.confirmDiscard();
  }

  override dispose(): void {
    this.nameCtrl.removeListener(this.markDirtyListener);
    super.dispose();
  }
}
