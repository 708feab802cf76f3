import { ChangeNotifier } from '../foundation/change_notifier';
import {
  SelectedTemplate,
  type TemplatesResponse,
  type UserWordTemplate,
} from '../models/word_template';
import type { ApiResponse } from '../network/api_response';
import {
  TemplateActions,
  TemplateService,
  type TemplateEditResult,
} from '../services/template_service';
import { debugLog } from '../utils/debug_log';
import type { JsonMap } from '../utils/json_readers';

/** Carries the sheet's answer out, however the sheet is closed. */
export class PickHolder {
  picked: SelectedTemplate | null = null;
}

export type PickerTab = 0 | 1;

/** What the picker reaches outside itself. */
export interface TemplatePickerDeps {
  readonly loadCatalogue: () => Promise<ApiResponse<TemplatesResponse>>;
  readonly confirmDelete: (template: UserWordTemplate) => Promise<boolean>;
  readonly setDefault: (template: UserWordTemplate) => Promise<boolean>;
  readonly openEditor: (templateId: number | null) => Promise<TemplateEditResult | null>;
  readonly logEvent: (name: string, props?: JsonMap) => void;
  readonly close: () => void;
}

/** The template picker's catalogue, highlighted card and tab; lives while the sheet is open. */
export class TemplatePickerState extends ChangeNotifier {
  private _catalogue: TemplatesResponse | null = null;
  private _loading = false;
  private _errorText: string | null = null;
  private _selection: SelectedTemplate | null;
  private _tab: PickerTab;

  constructor(
    current: SelectedTemplate | null,
    readonly holder: PickHolder,
    private readonly deps: TemplatePickerDeps,
  ) {
    super();
    this._selection = current;
    this._tab = current?.type === 'user' ? 1 : 0;
  }

  get catalogue(): TemplatesResponse | null {
    return this._catalogue;
  }
  get loading(): boolean {
    return this._loading;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get selection(): SelectedTemplate | null {
    return this._selection;
  }
  get tab(): PickerTab {
    return this._tab;
  }

  selectTab(tab: PickerTab): void {
    if (tab === this._tab) return;
    this._tab = tab;
    this.notifyListeners();
  }

  isSelected(type: 'official' | 'user', id: number): boolean {
    return this._selection?.type === type && this._selection.id === id;
  }

  async load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this._errorText = null;
    this.notifyListeners();
    try {
      const answer = await this.deps.loadCatalogue();
      if (this.disposed) return;
      if (!answer.success || !answer.data) {
        this._errorText = TemplateService.friendlyMessage(
          answer.code,
          answer.message,
          '模板加载失败，请稍后再试',
        );
      } else {
        this._catalogue = answer.data;
        this._selection =
          this.matchSelected(answer.data) ?? TemplateActions.resolveDefault(answer.data);
      }
    } catch (error) {
      debugLog(`[模板选择] 加载失败: ${String(error)}`);
      if (!this.disposed) this._errorText = '模板加载失败，请检查网络后重试';
    } finally {
      if (!this.disposed) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  private matchSelected(catalogue: TemplatesResponse): SelectedTemplate | null {
    const selection = this._selection;
    if (!selection) return null;
    if (selection.type === 'official') {
      const hit = catalogue.officialTemplates.find((template) => template.id === selection.id);
      return hit ? SelectedTemplate.official(hit.id, hit.code, hit.name) : null;
    }
    const hit = catalogue.userTemplates.find((template) => template.id === selection.id);
    return hit ? SelectedTemplate.user(hit.id, hit.title) : null;
  }

  pick(choice: SelectedTemplate): void {
    this.deps.logEvent('select_template', {
      type: choice.type,
      template_id: String(choice.id),
      template_name: choice.name,
    });
    this._selection = choice;
    this.notifyListeners();
    this.holder.picked = choice;
    this.deps.close();
  }

  async setDefault(template: UserWordTemplate): Promise<void> {
    if ((await this.deps.setDefault(template)) && !this.disposed) await this.load();
  }

  async delete(template: UserWordTemplate): Promise<void> {
    const wasSelected = this.isSelected('user', template.id);
    if (!(await this.deps.confirmDelete(template)) || this.disposed) return;
    const held = this.holder.picked;
    // A deleted template is never handed back, whatever put it into the holder.
    if (held?.type === 'user' && held.id === template.id) this.holder.picked = null;
    if (wasSelected) this._selection = null;
    await this.load();
    if (wasSelected && !this.disposed && this._selection) this.holder.picked = this._selection;
  }

  async openEditor(templateId: number | null): Promise<void> {
    const result = await this.deps.openEditor(templateId);
    if (!result || this.disposed) return;
    await this.load();
    if (this.disposed || !result.applyNow || result.id <= 0) return;
    const choice = SelectedTemplate.user(result.id, result.title);
    this._selection = choice;
    this._tab = 1;
    this.notifyListeners();
    this.holder.picked = choice;
    this.deps.close();
  }
}
