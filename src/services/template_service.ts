import {
  SelectedTemplate,
  type TemplatesResponse,
  type UserWordTemplate,
} from '../models/word_template';
import { TemplateEditResult } from '../models/template_edit_result';
import type { ConvertGateway } from '../network/convert_gateway';
import { NavigationUtil, type NavigatorContext } from '../navigation/navigation_util';
import { templateEditorPage } from './template_editor_slot';
import { ToastUtils } from '../utils/toast_utils';
import { showQvConfirm } from '../widgets/qv/qv_dialogs';
import { LogService } from './log_service';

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

  /** Deletes a user template after the user confirms; true when it is gone. */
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

  /** Marks a user template as the default of exports; true when it now is. */
  static setDefault(gateway: ConvertGateway, template: UserWordTemplate): Promise<boolean> {
    LogService.log('set_default_template', { props: { template_id: String(template.id) } });
    return TemplateActions.send(
      () => gateway.setDefaultWordTemplate(template.id),
      '已设为默认模板',
      '设为默认失败，请稍后再试',
      '设为默认失败，请检查网络后重试',
    );
  }

  /** Opens the template editor; answers what it saved, none when the user left it. */
  static async openEditor(
    context: NavigatorContext,
    gateway: ConvertGateway,
    showApplyButton: boolean,
    templateId: number | null,
  ): Promise<TemplateEditResult | null> {
    const result = await NavigationUtil.pushLazy(context, () =>
      templateEditorPage.load({ templateId, gateway, showApplyButton }),
    );
    return result instanceof TemplateEditResult ? result : null;
  }

  private static async send(
    request: () => Promise<{ success: boolean; code: number; message: string }>,
    successText: string,
    failureFallback: string,
    offlineText: string,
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
    } catch {
      ToastUtils.showError(offlineText);
      return false;
    }
  }
}
