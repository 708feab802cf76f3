/*
 * Starts a draft save without making the caller wait, and turns an unsuccessful answer or a
 * rejected promise into an error message.
 */
import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import type { JsonMap } from '../../utils/json_readers';

export interface DraftSaveDeps {
  readonly saveDraft: (content: string, id: number, title: string) => Promise<ApiResponse<JsonMap>>;
  readonly showError: (message: string) => void;
}

/** Saves an edited draft in the background; only a failure is told. */
export function saveEditedDraft(
  deps: DraftSaveDeps,
  text: string,
  id: number,
  title: string,
): void {
  // Both handlers go to one then call, so an exception thrown while handling an answer is not
  // reported as a network failure.
  deps.saveDraft(text, id, title).then(
    (answer) => {
      if (!answer.success) deps.showError('草稿保存失败，请稍后再试');
    },
    (error: unknown) => {
      debugLog(`[草稿] 保存失败: ${String(error)}`);
      deps.showError('草稿保存失败，请检查网络');
    },
  );
}
