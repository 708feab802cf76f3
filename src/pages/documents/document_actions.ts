/*
 * Holds the actions behind the menus of records and drafts. Each menu opens a sheet titled after
 * its document; deleting asks for confirmation and then goes through the library state, while
 * sharing goes directly to WeChat.
 */
import type { NavigatorContext } from '../../navigation/navigation_util';
import type { ConvertRecord } from '../../models/convert_record';
import type { JsonMap } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import { WechatUtil } from '../../utils/wechat_util';
import { showQvActionSheet, showQvConfirm } from '../../widgets/qv/qv_dialogs';
import type { DocumentLibraryPageState } from './document_library_state';
import { recordTitle } from '../record_labels';
import { draftId, draftTitle, urlSegmentExtension } from './record_rows';

/** "分享" sends the record's file to WeChat under its title and the URL's extension. */
export async function shareRecord(record: ConvertRecord): Promise<void> {
  const url = record.remoteFileName;
  if (url === '') {
    ToastUtils.showError('文件地址缺失，无法分享');
    return;
  }
  // The title carries no extension of its own here, so it is taken from the URL: the title 报告 with
  // ".pdf" becomes 报告.pdf.
  const fileName = recordTitle(record) + urlSegmentExtension(url);
  // Failures arrive through the callback, and an empty message stays silent. Success is judged by
  // the returned value alone, so a callback reporting success shows nothing.
  const handedOver = await WechatUtil.shareFileUrlToWeChat(fileName, url, (success, message) => {
    if (!success && message !== '') ToastUtils.showError(message);
  });
  if (handedOver) ToastUtils.showSuccess('已发送到微信');
}

export function recordMenu(
  context: NavigatorContext,
  state: DocumentLibraryPageState,
  record: ConvertRecord,
): Promise<void> {
  return showQvActionSheet(
    [
      { label: '分享', icon: 'share_rounded', onTap: () => shareRecord(record) },
      {
        label: '删除',
        destructive: true,
        onTap: async () => {
          // Without an id there is nothing the server could delete, so this returns before asking
          // the user.
          if (record.id === null) return;
          const confirmed = await showQvConfirm(
            context,
            '删除后文件将无法再打开',
            '删除这条记录？',
            {
              confirmText: '删除',
              danger: true,
            },
          );
          // The sheet's action awaits both the question and the deletion; a declined question
          // leaves the record untouched.
          if (confirmed) await state.deleteRecord(record);
        },
      },
    ],
    context,
    { title: recordTitle(record) },
  );
}

export function draftMenu(
  context: NavigatorContext,
  state: DocumentLibraryPageState,
  draft: JsonMap,
): Promise<void> {
  return showQvActionSheet(
    [
      {
        label: '删除',
        destructive: true,
        onTap: async () => {
          // The same guard as for records, but the id is read out of the draft's raw JSON by
          // draftId.
          if (draftId(draft) === null) return;
          const confirmed = await showQvConfirm(context, '删除后无法恢复', '删除这份草稿？', {
            confirmText: '删除',
            danger: true,
          });
          if (confirmed) await state.deleteDraft(draft);
        },
      },
    ],
    context,
    { title: draftTitle(draft) },
  );
}
