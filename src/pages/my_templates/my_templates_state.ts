import type { PageContext } from '../../foundation/page_context';
import type { UserWordTemplate } from '../../models/word_template';
import type { ConvertGateway } from '../../network/convert_gateway';
import type { TemplateEditResult } from '../template_edit_page';
import { TemplateCatalogueState } from '../../services/template_catalogue_load';
import type { ParsedDateTime } from '../../utils/iso_date_time';

/** What the list page asks of the screens around it. */
export interface MyTemplatesDeps {
  readonly openEditor: (templateId: number | null) => Promise<TemplateEditResult | null>;
  readonly confirmDelete: (template: UserWordTemplate) => Promise<boolean>;
  readonly setDefault: (template: UserWordTemplate) => Promise<boolean>;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "更新于 MM/DD" of the last change, else of the creation; empty without either.
 * A time read with a zone shows its UTC date, one read without shows its local date.
 */
export function templateUpdatedLabel(template: UserWordTemplate): string {
  const time: ParsedDateTime | null = template.updateTimeRead ?? template.createTimeRead;
  if (!time) return '';
  const { date, hasZone } = time;
  const month = hasZone ? date.getUTCMonth() : date.getMonth();
  const day = hasZone ? date.getUTCDate() : date.getDate();
  return `更新于 ${twoDigits(month + 1)}/${twoDigits(day)}`;
}

/** The user's own templates: loading, and the reload after every change made on the backend. */
export class MyTemplatesState extends TemplateCatalogueState {
  constructor(
    gateway: ConvertGateway,
    context: PageContext,
    private readonly deps: MyTemplatesDeps,
  ) {
    super(gateway, context);
  }

  /** Loads when nothing is shown, loading or failed. */
  ensureLoaded(): void {
    if (this.catalogue === null && !this.loading && this.errorText === null) void this.load();
  }

  async openEditor(templateId: number | null): Promise<void> {
    const result = await this.deps.openEditor(templateId);
    if (result && this.context.mounted) await this.load();
  }

  async setDefault(template: UserWordTemplate): Promise<void> {
    if ((await this.deps.setDefault(template)) && this.context.mounted) await this.load();
  }

  async deleteTemplate(template: UserWordTemplate): Promise<void> {
    if ((await this.deps.confirmDelete(template)) && this.context.mounted) await this.load();
  }
}
