import { SelectedTemplate, type TemplatesResponse } from '../models/word_template';

const CJK_IDEOGRAPH = /[\u4e00-\u9fa5]/;

/** The app-wide template service; it keeps no state. */
export class TemplateService {
  private static current: TemplateService | null = null;

  private constructor() {}

  static get instance(): TemplateService {
    TemplateService.current ??= new TemplateService();
    return TemplateService.current;
  }

  /** The server's message when it is Chinese, else the caller's fallback. */
  static friendlyMessage(code: number, message: string, fallback: string): string {
    if (code === 404) return '模板功能正在升级，请稍后再试';
    const trimmed = message.trim();
    return CJK_IDEOGRAPH.test(trimmed) ? trimmed : fallback;
  }
}

/** Template operations shared by several screens. */
export class TemplateActions {
  private constructor() {}

  /** The template an export uses when the user chose none. */
  static resolveDefault(catalogue: TemplatesResponse): SelectedTemplate | null {
    const marked = catalogue.userTemplates.find((template) => template.isDefault);
    if (marked) return SelectedTemplate.user(marked.id, marked.title);
    const official = catalogue.officialTemplates[0];
    if (official) return SelectedTemplate.official(official.id, official.code, official.name);
    const first = catalogue.userTemplates[0];
    return first ? SelectedTemplate.user(first.id, first.title) : null;
  }
}
