import { ChangeNotifier } from '../foundation/change_notifier';
import type { PageContext } from '../foundation/page_context';
import type { TemplatesResponse } from '../models/word_template';
import type { ConvertGateway } from '../network/convert_gateway';
import { TemplateService } from './template_service';

/** The catalogue, or the message a failed load shows. */
export type CatalogueLoad =
  | { readonly catalogue: TemplatesResponse; readonly error?: undefined }
  | { readonly catalogue?: undefined; readonly error: string };

/** Asks for the template catalogue; a failure becomes the text the template screens show. */
export async function fetchTemplateCatalogue(gateway: ConvertGateway): Promise<CatalogueLoad> {
  try {
    const answer = await gateway.getWordTemplates();
    if (!answer.success || !answer.data) {
      return {
        error: TemplateService.friendlyMessage(
          answer.code,
          answer.message,
          '模板加载失败，请稍后再试',
        ),
      };
    }
    return { catalogue: answer.data };
  } catch {
    return { error: '模板加载失败，请检查网络后重试' };
  }
}

/**
 * The catalogue of a template screen: one load at a time, the last catalogue kept
 * through a failed reload, nothing changed once the screen has closed.
 */
export class TemplateCatalogueState extends ChangeNotifier {
  catalogue: TemplatesResponse | null = null;
  loading = false;
  errorText: string | null = null;

  constructor(
    protected readonly gateway: ConvertGateway,
    protected readonly context: PageContext,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    const loaded = await fetchTemplateCatalogue(this.gateway);
    if (!this.context.mounted) return;
    if (loaded.catalogue) {
      this.catalogue = loaded.catalogue;
      this.loaded?.(loaded.catalogue);
    } else {
      this.errorText = loaded.error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Called with each catalogue that arrived. */
  protected loaded?(catalogue: TemplatesResponse): void;
}
