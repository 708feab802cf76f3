import { AppFileStore } from '../services/platform/app_file_store';
import { CUSTOM_SHARE_CHANNEL } from '../services/platform/channel_names';
import { MethodChannel } from '../services/platform/method_channel';
import { debugLog } from './debug_log';

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
]);

/** The MIME type the chooser is told, by the text after the last "." (a name without one is looked up whole). */
export function chooserMimeType(fileName: string): string {
  const key = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES.get(key) ?? 'application/octet-stream';
}

/** Calls on the native host's "custom_share_channel" that answer a flag. */
export const CustomShareUtil = {
  /** True only when the host answered true; a missing file or a failed call answers false. */
  async openFileWithChooser(fileName: string, filePath: string, subject: string): Promise<boolean> {
    try {
      if (!(await AppFileStore.instance.exists(filePath))) {
        debugLog(`文件不存在: ${filePath}`);
        return false;
      }
      const answer = await new MethodChannel(CUSTOM_SHARE_CHANNEL).invokeMethod(
        'openFileWithChooser',
        {
          filePath,
          fileName,
          mimeType: chooserMimeType(fileName),
          text: '使用其他应用打开文件',
          subject,
        },
      );
      return answer === true;
    } catch (error) {
      debugLog(`CustomShareUtil: 打开文件选择器失败: ${String(error)}`);
      return false;
    }
  },
};
