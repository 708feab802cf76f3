import { createElement } from 'react';
import type { PageContext } from '../foundation/page_context';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';

function FileNamePage({ fileName, url }: { fileName: string; url: string }) {
  return createElement(
    'div',
    { style: { position: 'absolute', inset: 0, background: QvColors.page } },
    createElement(AppAppBar, { title: fileName }),
    createElement(
      'p',
      {
        'data-testid': 'file-preview-url',
        style: {
          padding: 20,
          color: QvColors.inkSecondary,
          fontSize: qvFontSize(13),
          wordBreak: 'break-all',
        },
      },
      url,
    ),
  );
}

export const FilePreviewUtil = {
  /** Shows the file; completes when its page has closed. */
  async openFilePreview(
    context: PageContext<NavigatorState>,
    fileName: string,
    url: string,
    _title: string,
  ): Promise<void> {
    if (!context.mounted) return;
    await NavigationUtil.pushWithAnimation(
      context,
      createElement(FileNamePage, { fileName, url }),
      { isWebViewPage: true },
    );
  },
};
