import { createElement } from 'react';
import type { PageContext } from '../foundation/page_context';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { QvColors } from '../theme/qv_theme';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';

/** What the image-card page hands back: one image, or several in order. */
export interface ImageCardWebViewResult {
  readonly url: string;
  readonly fileName: string;
  readonly urls: readonly string[];
}

function ImageCardPage() {
  return createElement(
    'div',
    {
      'data-testid': 'image-card-page',
      style: { position: 'absolute', inset: 0, background: QvColors.page },
    },
    createElement(AppAppBar, { title: '卡片图' }),
  );
}

/** The image-card export page. */
export const ImageCardWebViewPage = {
  /**
   * Opens the image-card page for `answer` and answers its result, none when it was closed
   * without one. The card web page is not part of this build yet: the page closes with none.
   */
  async open(
    _answer: string,
    context: PageContext<NavigatorState>,
    _question: string,
  ): Promise<ImageCardWebViewResult | null> {
    if (!context.mounted) return null;
    await NavigationUtil.pushWithAnimation(context, createElement(ImageCardPage), {
      isWebViewPage: true,
    });
    return null;
  },
};
