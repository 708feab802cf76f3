import type { PageContext } from '../foundation/page_context';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import type { ImageCardWebViewResult } from './image_card/image_card_result';

export type { ImageCardWebViewResult } from './image_card/image_card_result';

/** The image-card export page. */
export const ImageCardWebViewPage = {
  /**
   * Opens the card page of `answer` (and the `question` it answers) and answers what the
   * page closes with: the site's result, or none when the user goes back.
   */
  async open(
    answer: string,
    context: PageContext<NavigatorState>,
    question: string,
  ): Promise<ImageCardWebViewResult | null> {
    if (!context.mounted) return null;
    const result = await NavigationUtil.pushLazy<ImageCardWebViewResult>(
      context,
      () =>
        import('./image_card/image_card_page_view').then(({ ImageCardPageView }) => (
          <ImageCardPageView answer={answer} question={question} />
        )),
      { isWebViewPage: true },
    );
    return result ?? null;
  },
};
