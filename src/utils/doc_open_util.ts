import { createElement } from 'react';
import type { PageContext } from '../foundation/page_context';
import type { ConvertRecord } from '../models/convert_record';
import { AppApi } from '../network/app_api';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { ConvertPage } from '../pages/convert_page';
import { debugLog } from './debug_log';
import { DownloadUtils } from './download_utils';
import { FilePreviewUtil } from './file_preview_util';
import { textForm } from './json_readers';
import { ToastUtils } from './toast_utils';

export type DocOpenContext = PageContext<NavigatorState>;

/** Opens a conversion record or a draft. */
export const DocOpenUtil = {
  /** Completes when what it opened has been closed. */
  async openRecord(context: DocOpenContext, record: ConvertRecord): Promise<void> {
    if (record.isDraft && record.draftId !== null) {
      await DocOpenUtil.openDraft(context, record.draftId, record.displayName);
      return;
    }
    const url = record.remoteFileName.trim();
    if (url === '') {
      ToastUtils.showError('文件地址缺失，无法打开');
      return;
    }
    try {
      await FilePreviewUtil.openFilePreview(
        context,
        DownloadUtils.getFileNameFromUrl(url),
        url,
        `${record.convertType}预览`,
      );
    } catch (error) {
      debugLog(`[DocOpen] 打开文件失败: ${String(error)}`);
      ToastUtils.showError('打开文件失败，请稍后重试');
    }
  },

  async openDraft(context: DocOpenContext, draftId: number, displayName: string): Promise<void> {
    try {
      const answer = await AppApi.draftDetail(draftId);
      if (!context.mounted) return;
      const content = textForm(answer.data?.content);
      if (!answer.success || content === '') {
        ToastUtils.showError(answer.message || '加载草稿失败');
        return;
      }
      const title = textForm(answer.data?.title) || displayName;
      await NavigationUtil.pushWithAnimation(
        context,
        createElement(ConvertPage, { content, title, draftId }),
      );
    } catch (error) {
      debugLog(`[DocOpen] 加载草稿失败: ${String(error)}`);
      ToastUtils.showError('加载草稿失败，请稍后重试');
    }
  },
};
