import {
  SelectedTemplate,
  type TemplatesResponse,
  type UserWordTemplate,
} from '../models/word_template';
import type { NavigatorContext } from '../navigation/navigation_util';
import type { ConvertGateway } from '../network/convert_gateway';
import { debugLog } from '../utils/debug_log';
import { ToastUtils } from '../utils/toast_utils';
import { showQvConfirm } from '../widgets/qv/qv_dialogs';
import { LogService } from './log_service';

/** What the template editor closes with after a successful save. */
export class TemplateEditResult {
  constructor(
    readonly id: number,
    readonly title: string,
    /** "保存并使用": the saved template becomes the export's choice. */
    readonly applyNow: boolean,
  ) {}
}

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

  /** Asks first; true when the template was deleted. */
  static async confirmDelete(
    context: NavigatorContext,
    gateway: ConvertGateway,
    template: UserWordTemplate,
  ): Promise<boolean> {
    const confirmed = await showQvConfirm(
      context,
      `确定删除「${template.title}」吗？删除后不可恢复`,
      '删除模板',
      { confirmText: '删除', danger: true },
    );
    if (!confirmed) return false;
    LogService.log('delete_template', { props: { template_id: String(template.id) } });
    return TemplateActions.send(
      () => gateway.deleteWordTemplate(template.id),
      '模板已删除',
      '删除失败，请稍后再试',
      '删除失败，请检查网络后重试',
    );
  }

  /** Marks the template as the default at once; true when it is. */
  static setDefault(gateway: ConvertGateway, template: UserWordTemplate): Promise<boolean> {
    LogService.log('set_default_template', { props: { template_id: String(template.id) } });
    return TemplateActions.send(
      () => gateway.setDefaultWordTemplate(template.id),
      '已设为默认模板',
      '设为默认失败，请稍后再试',
      '设为默认失败，请检查网络后重试',
    );
  }

  /**
   * Opens the template editor on `templateId` (none for a new template) and answers what it
   * saved. The editor page is not part of this build yet, so nothing is saved.
   */
  static openEditor(
    _context: NavigatorContext,
    _gateway: ConvertGateway,
    _showApplyButton: boolean,
    templateId: number | null,
  ): Promise<TemplateEditResult | null> {
    debugLog(`TemplateActions: 模板编辑页未接入 (template ${String(templateId)})`);
    return Promise.resolve(null);
  }

  private static async send(
    request: () => Promise<{ success: boolean; code: number; message: string }>,
    successText: string,
    failureFallback: string,
    networkText: string,
  ): Promise<boolean> {
    try {
      const answer = await request();
      if (answer.success) {
        ToastUtils.showSuccess(successText);
        return true;
      }
      ToastUtils.showError(
        TemplateService.friendlyMessage(answer.code, answer.message, failureFallback),
      );
      return false;
    } catch (error) {
      debugLog(`TemplateActions: 请求失败: ${String(error)}`);
      ToastUtils.showError(networkText);
      return false;
    }
  }
}
