import type { PageContext } from '../foundation/page_context';
import type { NavigatorState } from '../navigation/navigator';
import { debugLog } from '../utils/debug_log';

/** What the image-card page hands back: one image, or several in order. */
export interface ImageCardWebViewResult {
  readonly url: string;
  readonly fileName: string;
  readonly urls: readonly string[];
}

/** The image-card export page. */
export const ImageCardWebViewPage = {
  /**
   * Opens the image-card page for `answer` and answers its result, none when it was closed
   * without one. The web page is not part of this build yet, so it closes without a result.
   */
  open(
    answer: string,
    context: PageContext<NavigatorState>,
    question: string,
  ): Promise<ImageCardWebViewResult | null> {
    debugLog(
      `ImageCardWebViewPage: 卡片图页面未接入 (answer ${answer.length}, question ${question.length}, mounted ${String(context.mounted)})`,
    );
    return Promise.resolve(null);
  },
};
