import type { PageContext } from '../foundation/page_context';
import type { ConvertRecord } from '../models/convert_record';
import { AppApi } from '../network/app_api';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { PageSlot } from '../navigation/page_slot';
import { debugLog } from './debug_log';
import { lastPathSegment } from './download_utils';
import { errorText } from './error_text';
import { FilePreviewUtil } from './file_preview_util';
import { textForm } from './json_readers';
import { ToastUtils } from './toast_utils';

export type DocOpenContext = PageContext<NavigatorState>;

export interface DraftWorkspaceProps {
  readonly content: string;
  readonly title: string | undefined;
  readonly draftId: number;
}

/** The workspace a draft opens in, registered by the app's pages. */
export const draftWorkspacePage = new PageSlot<DraftWorkspaceProps>('ConvertPage');

/** The name a record's file is opened under: the display name with the URL's extension, else the URL's own name. */
export function recordFileName(record: ConvertRecord): string {
  const segment =
    lastPathSegment(record.remoteFileName) || `转换文件.${record.convertType.toLowerCase()}`;
  const dot = segment.lastIndexOf('.');
  if (record.displayName === '' || dot < 0) return segment;
  return record.displayName + segment.slice(dot);
}

/** Opens what the document lists show: a file in the preview, a draft in the workspace. */
export const DocOpenUtil = {
  /** Completes when the preview has closed, or at once after a failure. */
  async openRecord(context: DocOpenContext, record: ConvertRecord): Promise<void> {
    if (record.isDraft && record.draftId !== null) {
      await DocOpenUtil.openDraft(context, record.draftId, record.displayName);
      return;
    }
    if (record.remoteFileName === '') {
      ToastUtils.showError('文件地址缺失，无法打开');
      return;
    }
    try {
      const fileName = recordFileName(record);
      await FilePreviewUtil.openFilePreview(
        context,
        fileName,
        record.remoteFileName,
        `${record.convertType}预览`,
      );
    } catch (error) {
      debugLog(`DocOpenUtil: 打开文件失败: ${errorText(error)}`);
      ToastUtils.showError('打开文件失败，请稍后重试');
    }
  },

  /** Completes when the workspace has closed, or at once after a failure. */
  async openDraft(context: DocOpenContext, draftId: number, fallbackTitle: string): Promise<void> {
    try {
      const answer = await AppApi.draftDetail(draftId);
      const data = answer.data;
      const content = textForm(data?.content);
      if (!answer.success || content === '') {
        ToastUtils.showError(answer.message || '加载草稿失败');
        return;
      }
      if (!context.mounted) return;
      const title = data && 'title' in data ? textForm(data.title) : fallbackTitle;
      await NavigationUtil.pushLazy(context, () =>
        draftWorkspacePage.load({ content, title: title === '' ? undefined : title, draftId }),
      );
    } catch (error) {
      debugLog(`DocOpenUtil: 加载草稿失败: ${errorText(error)}`);
      ToastUtils.showError('加载草稿失败，请稍后重试');
    }
  },
};
