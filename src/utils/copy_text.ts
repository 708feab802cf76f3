import { AppClipboardWriter } from '../services/platform/clipboard_writer';
import { debugLog } from './debug_log';
import { errorText } from './error_text';
import { ToastUtils } from './toast_utils';

export const COPY_FAILED_MESSAGE = '复制失败，请稍后再试';

/**
 * Puts `text` on the clipboard as plain text. The user is told when it failed, and when it
 * worked with `successMessage` if there is one; the answer says whether it was copied.
 */
export async function copyPlainText(text: string, successMessage: string | null): Promise<boolean> {
  try {
    await AppClipboardWriter.instance.writePlainText(text);
  } catch (error) {
    debugLog(`copyPlainText: 复制失败: ${errorText(error)}`);
    ToastUtils.showError(COPY_FAILED_MESSAGE);
    return false;
  }
  if (successMessage !== null) ToastUtils.showSuccess(successMessage);
  return true;
}
