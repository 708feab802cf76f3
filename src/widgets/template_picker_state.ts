/*
 * Holds what the template picker shows and decides which template it answers. The base class loads
 * the catalogue and calls loaded(), which settles the highlight in selection. The highlight and
 * the answer are separate: loading moves only the highlight, while a pick, a deletion of the
 * highlighted template or an applied edit writes to the holder. The holder must be written before
 * the sheet closes, because the opener reads it right afterwards. After an await, the methods
 * check that the page is still mounted before going on.
 */
import type { PageContext } from '../foundation/page_context';
import {
  SelectedTemplate,
  type TemplatesResponse,
  type UserWordTemplate,
} from '../models/word_template';
import type { ConvertGateway } from '../network/convert_gateway';
import type { TemplateEditResult } from '../models/template_edit_result';
import { LogService } from '../services/log_service';
import { TemplateCatalogueState } from '../services/template_catalogue_load';
import { TemplateActions } from '../services/template_service';

/** Carries the sheet's answer out of it, however the sheet closes. */
export class PickHolder {
  /**
   * Stays null when the user closes the sheet without a choice, which tells the opener to change
   * nothing.
   */
  picked: SelectedTemplate | null = null;
}

export type PickerTab = 0 | 1;

/** What the sheet asks of the screens around it. */
export interface TemplatePickerDeps {
  readonly openEditor: (templateId: number | null) => Promise<TemplateEditResult | null>;
  readonly confirmDelete: (template: UserWordTemplate) => Promise<boolean>;
  readonly setDefault: (template: UserWordTemplate) => Promise<boolean>;
  readonly close: () => void;
}

/**
 * The type is compared as well, since an official template may carry the same id.
 */
function isUserChoice(choice: SelectedTemplate | null, id: number): boolean {
  return choice?.type === 'user' && choice.id === id;
}

/** The template picker: catalogue, highlighted card, tab, and the actions on user templates. */
export class TemplatePickerState extends TemplateCatalogueState {
  selection: SelectedTemplate | null;
  tab: PickerTab;
  private started = false;

  constructor(
    gateway: ConvertGateway,
    current: SelectedTemplate | null,
    private readonly holder: PickHolder,
    context: PageContext,
    private readonly deps: TemplatePickerDeps,
  ) {
    super(gateway, context);
    this.selection = current;
    this.tab = current?.type === 'user' ? 1 : 0;
  }

  start(): void {
    // Makes repeated calls harmless; a retry calls load() directly and is not blocked by this.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  setTab(tab: PickerTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  protected override loaded(catalogue: TemplatesResponse): void {
    // Falls back to the default when nothing was chosen or the choice is gone. The holder is left
    // alone, so this highlight is not yet an answer.
    this.selection = this.matchSelected(catalogue) ?? TemplateActions.resolveDefault(catalogue);
  }

  /** The current choice found again in a catalogue, rebuilt from its entry; none when it is gone. */
  matchSelected(catalogue: TemplatesResponse): SelectedTemplate | null {
    const selection = this.selection;
    if (!selection) return null;
    if (selection.type === 'official') {
      const hit = catalogue.officialTemplates.find((entry) => entry.id === selection.id);
      return hit ? SelectedTemplate.official(hit.id, hit.code, hit.name) : null;
    }
    const hit = catalogue.userTemplates.find((entry) => entry.id === selection.id);
    return hit ? SelectedTemplate.user(hit.id, hit.title) : null;
  }

  pick(choice: SelectedTemplate): void {
    LogService.log('select_template', {
      props: { type: choice.type, template_id: String(choice.id), template_name: choice.name },
    });
    this.selection = choice;
    // Set before close(), so the answer is in place when the sheet ends.
    this.holder.picked = choice;
    this.notifyListeners();
    this.deps.close();
  }

  async setDefault(template: UserWordTemplate): Promise<void> {
    // Reloads only after a successful change. A highlighted template that still exists stays
    // highlighted, even if another one is now the default.
    if ((await this.deps.setDefault(template)) && this.context.mounted) await this.load();
  }

  async deleteTemplate(template: UserWordTemplate): Promise<void> {
    // Noted before the awaits, because the reload replaces the selection.
    const wasSelected = isUserChoice(this.selection, template.id);
    if (!(await this.deps.confirmDelete(template)) || !this.context.mounted) return;
    // A deleted template never leaves the sheet as its answer.
    if (isUserChoice(this.holder.picked, template.id)) this.holder.picked = null;
    // Cleared so that loaded() picks the default, and so that a failed reload leaves no deleted
    // template to hand out below.
    if (wasSelected) this.selection = null;
    await this.load();
    // The template the opener was using is gone, so the newly highlighted one replaces it as the
    // answer. Deleting any other template skips this.
    if (wasSelected && this.context.mounted && this.selection) this.holder.picked = this.selection;
  }

  /**
   * A null id opens the editor for a new template.
   */
  async openEditor(templateId: number | null): Promise<void> {
    const result = await this.deps.openEditor(templateId);
    if (!result || !this.context.mounted) return;
    await this.load();
    if (!this.context.mounted || !result.applyNow || result.id <= 0) return;
    // Built from the editor's result and not from the catalogue, so the saved template is applied
    // even if the reload failed.
    const choice = SelectedTemplate.user(result.id, result.title);
    this.selection = choice;
    this.tab = 1;
    this.holder.picked = choice;
    this.notifyListeners();
    this.deps.close();
  }
}
